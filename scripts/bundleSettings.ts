// The settings file a bundle is built with: which one, what it overrides, and whether it may ship.
import fs from 'fs';
import path from 'path';

import { isBuildEnv } from '../src/core/config/buildEnv';
import { mergeBuildSettings } from '../src/core/config/mergeSettings';
import { DEFAULT_BUILD_SETTINGS } from '../src/core/config/settingsDefaults';

export const LOCAL_SETTINGS_FILE = path.join('src', 'core', 'config', 'settings.local.json');

export interface BundleSettings {
  /** The file read, or null when there is no local file and the committed defaults hold. */
  file: string | null;
  /** Names of the settings the file overrides; values are never kept. */
  overridden: string[];
}

/** A reason the bundle must not be built, in one line that shows no setting's value. */
export class BundleSettingsError extends Error {}

/**
 * Reads `given` (a path from BUILD_SETTINGS_FILE, which must exist) or else the local settings
 * file under `root` (which may be absent).
 */
export function readBundleSettings(root: string, given?: string): BundleSettings {
  const file = given ? path.resolve(root, given) : path.join(root, LOCAL_SETTINGS_FILE);
  if (!fs.existsSync(file)) {
    if (given) {
      throw new BundleSettingsError(`settings file not found: ${file}`);
    }
    return { file: null, overridden: [] };
  }
  let local: unknown;
  try {
    local = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    throw new BundleSettingsError(`${file} is not valid JSON`);
  }
  const { settings, ignored, malformed } = mergeBuildSettings(DEFAULT_BUILD_SETTINGS, local);
  if (!isBuildEnv(settings.ENV)) {
    throw new BundleSettingsError(
      `${file}: ENV is ${JSON.stringify(settings.ENV)}; it must be "dev", "test" or "prod"`,
    );
  }
  if (settings.ENV === 'prod' && settings.DEBUG_TOKEN !== '') {
    throw new BundleSettingsError(`${file}: DEBUG_TOKEN must be empty when ENV is "prod"`);
  }
  const names = malformed ? [] : Object.keys(local as object);
  return { file, overridden: names.filter((name) => !ignored.includes(name)) };
}

/** What the build prints about its settings. */
export function describeBundleSettings({ file, overridden }: BundleSettings): string[] {
  return [
    `settings: ${file ?? `committed defaults (no ${LOCAL_SETTINGS_FILE})`}`,
    `overrides: ${overridden.length > 0 ? overridden.join(', ') : 'none'}`,
  ];
}
