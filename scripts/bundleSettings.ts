// The settings file a bundle is built with: which one, what it overrides, and whether it may ship.
import fs from 'fs';
import path from 'path';

import { isBuildEnv } from '../src/core/config/buildEnv';
import { mergeBuildSettings } from '../src/core/config/mergeSettings';
import {
  DEFAULT_BUILD_SETTINGS,
  type BuildSettingName,
  type BuildSettingValue,
} from '../src/core/config/settingsDefaults';

export const LOCAL_SETTINGS_FILE = path.join('src', 'core', 'config', 'settings.local.json');

export type SettingOverrides = Partial<Record<BuildSettingName, BuildSettingValue>>;

export interface BundleSettings {
  /** The file read, or null when there is no local file and the committed defaults hold. */
  file: string | null;
  /** Names of the settings the file overrides, in the file's order. */
  overridden: string[];
  /** The overrides themselves: the only part of the file that is compiled in. */
  values: SettingOverrides;
}

/** A reason the bundle must not be built, in one line that shows no setting's value. */
export class BundleSettingsError extends Error {}

/** What a JSON value is, in words; never the value itself. */
function kindOf(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'a list';
  }
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    default:
      return 'an object';
  }
}

/** Why the merge refused a name: unknown, or a value of the wrong type. */
function refusal(name: string, value: unknown): string {
  if (!Object.prototype.hasOwnProperty.call(DEFAULT_BUILD_SETTINGS, name)) {
    return `${name} is not a setting`;
  }
  if (typeof DEFAULT_BUILD_SETTINGS[name as BuildSettingName] === 'string') {
    return `${name} must be text, not ${kindOf(value)}`;
  }
  const item = Array.isArray(value) ? value.find((entry) => typeof entry !== 'string') : undefined;
  return Array.isArray(value)
    ? `${name} must be a list of texts, not a list holding ${kindOf(item)}`
    : `${name} must be a list of texts, not ${kindOf(value)}`;
}

/**
 * Reads `given` (a path from BUILD_SETTINGS_FILE, which must exist) or else the local settings
 * file under `root` (which may be absent), and refuses any name, type or value a build must not
 * ship.
 */
export function readBundleSettings(root: string, given?: string): BundleSettings {
  const file = given ? path.resolve(root, given) : path.join(root, LOCAL_SETTINGS_FILE);
  if (!fs.existsSync(file)) {
    if (given) {
      throw new BundleSettingsError(`settings file not found: ${file}`);
    }
    return { file: null, overridden: [], values: {} };
  }
  let local: unknown;
  try {
    local = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    throw new BundleSettingsError(`${file} is not valid JSON`);
  }
  const { settings, ignored, malformed } = mergeBuildSettings(DEFAULT_BUILD_SETTINGS, local);
  if (malformed) {
    throw new BundleSettingsError(`${file} must hold one JSON object, not ${kindOf(local)}`);
  }
  const entries = Object.entries(local as Record<string, unknown>);
  if (ignored.length > 0) {
    const reasons = entries
      .filter(([name]) => ignored.includes(name))
      .map(([name, value]) => refusal(name, value));
    throw new BundleSettingsError(`${file}: ${reasons.join('; ')}`);
  }
  if (!isBuildEnv(settings.ENV)) {
    throw new BundleSettingsError(
      `${file}: ENV is ${JSON.stringify(settings.ENV)}; it must be "dev", "test" or "prod"`,
    );
  }
  if (settings.ENV === 'prod' && settings.DEBUG_TOKEN !== '') {
    throw new BundleSettingsError(`${file}: DEBUG_TOKEN must be empty when ENV is "prod"`);
  }
  return {
    file,
    overridden: entries.map(([name]) => name),
    values: Object.fromEntries(entries) as SettingOverrides,
  };
}

/** What the build prints about its settings. */
export function describeBundleSettings({ file, overridden }: BundleSettings): string[] {
  return [
    `settings: ${file ?? `committed defaults (no ${LOCAL_SETTINGS_FILE})`}`,
    `overrides: ${overridden.length > 0 ? overridden.join(', ') : 'none'}`,
  ];
}

/**
 * The settings a bundle is built with; when they must not ship, prints the reason as the one
 * line every bundle fails with and ends the process.
 */
export function bundleSettingsOrExit(root: string, given?: string): BundleSettings {
  try {
    return readBundleSettings(root, given);
  } catch (error) {
    if (!(error instanceof BundleSettingsError)) {
      throw error;
    }
    console.error(`bundle: ${error.message}`);
    process.exit(1);
  }
}
