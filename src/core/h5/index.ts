export { formatH5Url, getH5Url, WebUrls, WebUrlsModel } from './h5Url';
export type { H5UrlBase } from './h5Url';
export { buildBundledOfflineH5EntryUrl } from './offlineEntry';
export type { BundledOfflineH5EntryInput } from './offlineEntry';
export {
  OFFLINE_DOMESTIC_APP_PROJECT_NAME,
  OFFLINE_DOMESTIC_H5_PROJECT_NAME,
  OFFLINE_H5_PROJECT_NAME_MAP,
  OFFLINE_INTL_APP_PROJECT_NAME,
  OFFLINE_INTL_H5_PROJECT_NAME,
  resolveOfflineH5ProjectName,
} from './projectNames';
export { WebHost, WebHostModel } from './webHost';
export type { OfflinePackageCandidate } from './webHost';
