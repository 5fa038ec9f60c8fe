import { isRecord } from '../../lib/util/isRecord';

/** Regions the "INTL" domain serves; any other region is sent as "HK" there. */
export const INTL_REQUEST_REGIONS: readonly string[] = ['CN', 'HK', 'ID'];
const INTL_DEFAULT_REGION = 'HK';

/** Trimmed and upper-cased, with "TW" read as "HK"; "" for an empty, absent or non-text code. */
export function normalizeRegionCode(code: unknown): string {
  if (typeof code !== 'string') {
    return '';
  }
  const region = code.trim().toUpperCase();
  return region === 'TW' ? 'HK' : region;
}

function firstTextField(record: Record<string, unknown>, names: readonly string[]): string {
  for (const name of names) {
    const region = normalizeRegionCode(record[name]);
    if (region !== '') {
      return region;
    }
  }
  return '';
}

/**
 * The region in a stored "keys.country" value: JSON text of a region text or of a record with
 * `alphaTwoCode` or `countryCode`, or plain region text.
 */
export function parseStoredRegionCode(stored: string | undefined): string {
  if (stored === undefined || stored === '') {
    return '';
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return normalizeRegionCode(stored);
  }
  if (typeof parsed === 'string') {
    return normalizeRegionCode(parsed);
  }
  if (isRecord(parsed)) {
    return firstTextField(parsed, ['alphaTwoCode', 'countryCode']);
  }
  return '';
}

/** On the "INTL" domain a region outside the served ones (or none) becomes "HK". */
export function normalizeRequestRegionCode(region: string, intl: boolean): string {
  if (intl && !INTL_REQUEST_REGIONS.includes(region)) {
    return INTL_DEFAULT_REGION;
  }
  return region;
}
