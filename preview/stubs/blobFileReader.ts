// The network logger reads response blobs with React Native's FileReader; the browser has its own.
export default globalThis.FileReader;
