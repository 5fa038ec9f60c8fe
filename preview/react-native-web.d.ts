// react-native-web ships no types; the shim only re-exports it.
declare module 'react-native-web';
