/*
 * Builds the parameter object for starting the offline package framework. The edition selects the
 * label and project names, the platform selects the store channel, and the build settings decide
 * the environment and whether packages are disabled. Nothing is kept between calls.
 */
import { Platform } from 'react-native';

import { getDomains } from '../config/domains';
import { resolveEditionAppId, type AppId } from '../config/edition';
import { ENV, H5_SOURCE_MODE } from '../config/settings';
import {
  OFFLINE_DOMESTIC_APP_PROJECT_NAME,
  OFFLINE_INTL_APP_PROJECT_NAME,
  resolveOfflineH5ProjectName,
} from '../h5/projectNames';
import type { OfflinePackageInitParams } from './types';

/**
 * The Record over AppId makes the compiler demand an entry here for a newly added edition.
 */
const LABELS: Readonly<Record<AppId, string>> = { vorlans: 'kestro', mendora: 'mendora_kestro' };

const APP_PROJECT_NAMES: Readonly<Record<AppId, string>> = {
  vorlans: OFFLINE_DOMESTIC_APP_PROJECT_NAME,
  mendora: OFFLINE_INTL_APP_PROJECT_NAME,
};

/** The framework's initialisation parameters for the running edition and build. */
export function buildVorlanOfflinePackageInitParams(): OfflinePackageInitParams {
  // Resolved once, so label, app project and page project belong to the same edition. Below, an
  // ENV other than 'prod', such as 'dev', becomes 'test'.
  const edition = resolveEditionAppId();
  return {
    label: LABELS[edition],
    channel: Platform.OS === 'ios' ? 'appStore' : 'googlePlay',
    env: ENV === 'prod' ? 'release' : 'test',
    appProjectName: APP_PROJECT_NAMES[edition],
    mainPackage: {
      h5ProjectName: resolveOfflineH5ProjectName(edition),
      onlineUrl: getDomains('h5PageUrl'),
    },
    subPackages: [],
    disable: H5_SOURCE_MODE === 'local',
  };
}
