import { createLogger } from '../../lib/log/logger';
import { isBuildEnv } from './buildEnv';
import { mergeBuildSettings } from './mergeSettings';
import { DEFAULT_BUILD_SETTINGS, type BuildSettings } from './settingsDefaults';

export type { BuildSettingName, BuildSettings } from './settingsDefaults';

const log = createLogger('[BuildSettings]');

/** The git-ignored per-build settings file; a build without one uses the defaults. */
function readLocalSettings(): unknown {
  try {
    // Optional module: Metro and jest both let a missing file fail here at run time.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./settings.local.json');
  } catch {
    return undefined;
  }
}

function loadBuildSettings(): BuildSettings {
  const { settings, ignored, malformed } = mergeBuildSettings(
    DEFAULT_BUILD_SETTINGS,
    readLocalSettings(),
  );
  if (malformed) {
    log.warn('settings.local.json 不是对象，已忽略');
  }
  if (ignored.length > 0) {
    // Names only: values may be secrets.
    log.warn('忽略未知或类型不符的构建设置', { names: ignored });
  }
  if (!isBuildEnv(settings.ENV)) {
    log.warn('未知的 ENV，应为 "dev"、"test" 或 "prod"', { ENV: settings.ENV });
  }
  return settings;
}

const buildSettings = loadBuildSettings();
/** The settings as given, and as they take effect. */
let given: BuildSettings = buildSettings;
let current: BuildSettings = buildSettings;

export let ENV = '';
/** Empty unless set for a build whose ENV is not "prod". */
export let DEBUG_TOKEN = '';
export let HTTP_LOG = '';
export let API_HOST = '';
export let VCONSOLE = '';
export let DEBUG_PAGE = '';
export let DOMAIN_NAMES = '';
export let LOCAL_H5IP = '';
export let H5_SOURCE_MODE = '';

function publish(settings: BuildSettings): void {
  given = settings;
  current = {
    ...settings,
    DEBUG_TOKEN: settings.ENV === 'prod' ? '' : settings.DEBUG_TOKEN,
  };
  ENV = current.ENV;
  DEBUG_TOKEN = current.DEBUG_TOKEN;
  HTTP_LOG = current.HTTP_LOG;
  API_HOST = current.API_HOST;
  VCONSOLE = current.VCONSOLE;
  DEBUG_PAGE = current.DEBUG_PAGE;
  DOMAIN_NAMES = current.DOMAIN_NAMES;
  LOCAL_H5IP = current.LOCAL_H5IP;
  H5_SOURCE_MODE = current.H5_SOURCE_MODE;
}

publish(buildSettings);

/** Every build setting of this build (hosts, webhooks and the constants above). */
export function getBuildSettings(): BuildSettings {
  return current;
}

/** Tests only: replaces some settings until `resetBuildSettings`. */
export function overrideBuildSettingsForTesting(partial: Partial<BuildSettings>): void {
  publish({ ...given, ...partial });
}

/** Tests only: back to this build's settings. */
export function resetBuildSettings(): void {
  publish(buildSettings);
}
