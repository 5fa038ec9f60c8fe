export { NetworkLogBox } from './NetworkLogBox';
export { startRequestCapture } from './networkCapture';
