import { isRecord } from '../../lib/util/isRecord';
import type { BuildSettingName, BuildSettings, BuildSettingValue } from './settingsDefaults';

export interface MergedBuildSettings {
  settings: BuildSettings;
  /** Names given that are unknown or whose value has the wrong type; values are never kept. */
  ignored: string[];
  /** True when the local settings are not a record at all. */
  malformed: boolean;
}

function isStringList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function sameKind(fallback: BuildSettingValue, value: unknown): value is BuildSettingValue {
  return typeof fallback === 'string' ? typeof value === 'string' : isStringList(value);
}

/** The defaults with each entry of `local` whose name is known and whose type matches. */
export function mergeBuildSettings(defaults: BuildSettings, local: unknown): MergedBuildSettings {
  const merged: Record<string, BuildSettingValue> = { ...defaults };
  const ignored: string[] = [];
  if (!isRecord(local)) {
    return { settings: defaults, ignored: [], malformed: local !== undefined };
  }
  for (const [name, value] of Object.entries(local)) {
    const fallback = Object.prototype.hasOwnProperty.call(defaults, name)
      ? defaults[name as BuildSettingName]
      : undefined;
    if (fallback !== undefined && sameKind(fallback, value)) {
      merged[name] = typeof value === 'string' ? value : [...value];
    } else {
      ignored.push(name);
    }
  }
  return { settings: merged as unknown as BuildSettings, ignored, malformed: false };
}
