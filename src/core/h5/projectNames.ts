import type { AppId } from '../config/edition';

export const OFFLINE_DOMESTIC_H5_PROJECT_NAME = 'kestro-page';
export const OFFLINE_INTL_H5_PROJECT_NAME = 'mendora-page';
export const OFFLINE_DOMESTIC_APP_PROJECT_NAME = 'to-kestro-app';
export const OFFLINE_INTL_APP_PROJECT_NAME = 'to-mendora-app';

export const OFFLINE_H5_PROJECT_NAME_MAP: Readonly<Record<AppId, string>> = {
  vorlans: OFFLINE_DOMESTIC_H5_PROJECT_NAME,
  mendora: OFFLINE_INTL_H5_PROJECT_NAME,
};

/** The H5 project of an edition: the built-in package's folder and the framework's package. */
export function resolveOfflineH5ProjectName(edition: AppId): string {
  return OFFLINE_H5_PROJECT_NAME_MAP[edition];
}
