import { isRecord } from '../../lib/util/isRecord';

const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,99}$/;

/** A letter, then at most 99 letters, digits or "_", after trimming. */
export function isValidAnalyticsEventName(name: unknown): boolean {
  return typeof name === 'string' && EVENT_NAME.test(name.trim());
}

function isValidPropertyValue(value: unknown): boolean {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return true;
  }
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** Absent, or a record of non-empty keys whose values are texts, numbers, booleans or text lists. */
export function isValidAnalyticsProperties(properties: unknown): boolean {
  if (properties === undefined) {
    return true;
  }
  if (!isRecord(properties)) {
    return false;
  }
  return Object.entries(properties).every(
    ([key, value]) => key !== '' && isValidPropertyValue(value),
  );
}
