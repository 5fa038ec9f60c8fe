import { isRecord } from '../../lib/util/isRecord';

/** A keyed record: an object that is neither null nor a list. */
export const isRecordPayload = isRecord;

/** The request's nested `params` when they are a record. */
export function nestedParams(source: Record<string, unknown>): Record<string, unknown> | undefined {
  return isRecord(source.params) ? source.params : undefined;
}

/**
 * A text parameter, trimmed: the nested `params` value when it is text (even a blank one), else
 * the top-level value when it is text, else "".
 */
export function resolveBridgeStringParam(source: unknown, key: string): string {
  if (!isRecord(source)) {
    return '';
  }
  const nested = nestedParams(source)?.[key];
  if (typeof nested === 'string') {
    return nested.trim();
  }
  const own = source[key];
  return typeof own === 'string' ? own.trim() : '';
}

/**
 * A number parameter: the nested `params` value, or the top-level one when that is absent or
 * null; finite numbers and numeric texts count, anything else gives `fallback`.
 */
export function resolveBridgeNumberParam(source: unknown, key: string, fallback: number): number {
  if (!isRecord(source)) {
    return fallback;
  }
  return readFiniteNumber(nestedParams(source)?.[key] ?? source[key]) ?? fallback;
}

/** A finite number, or a numeric text read as one; undefined for anything else. */
export function readFiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** The value under `key` when it is a finite number; texts are not read as numbers. */
export function readOptionalNumberPayload(
  record: Record<string, unknown>,
  key: string,
): number | undefined {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readRequiredNumberPayload(record: Record<string, unknown>, key: string): number {
  const value = readOptionalNumberPayload(record, key);
  if (value === undefined) {
    throw new Error(`${key} is invalid`);
  }
  return value;
}

/** The value under `key` trimmed, when it is text that is not blank. */
export function readOptionalStringPayload(
  record: Record<string, unknown>,
  key: string,
): string | undefined {
  const value = record[key];
  if (typeof value !== 'string') {
    return undefined;
  }
  const text = value.trim();
  return text === '' ? undefined : text;
}

export type CoordinateType = 'WGS84' | 'GCJ02';

export function readCoordinateTypePayload(
  record: Record<string, unknown>,
): CoordinateType | undefined {
  const value = record.coordinateType;
  return value === 'WGS84' || value === 'GCJ02' ? value : undefined;
}
