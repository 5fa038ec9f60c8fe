export { resolveAppScratchPath, resolveLocalPath, resolvePageAddress } from './localPath';
export type { PageAddress } from './localPath';
