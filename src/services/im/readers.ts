import { readFiniteNumber } from '../../protocol/params/readers';
import { isRecord } from '../../lib/util/isRecord';

/** Tolerant field readers of the engine's loose records. A record is an object that is no list. */

export { isRecord };

export type UnknownRecord = Record<string, unknown>;

/** The key's value when it is a record. */
export function readRecord(record: unknown, key: string): UnknownRecord | undefined {
  if (!isRecord(record)) {
    return undefined;
  }
  const value = record[key];
  return isRecord(value) ? value : undefined;
}

/** The first key holding a text (as it is, even "") or a number (as decimal text); else "". */
export function readString(record: unknown, keys: readonly string[]): string {
  if (!isRecord(record)) {
    return '';
  }
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string') {
      return value;
    }
    if (typeof value === 'number') {
      return String(value);
    }
  }
  return '';
}

/** The first finite number or numeric text among the keys, passing over the rest; else 0. */
export function readNumber(record: unknown, keys: readonly string[]): number {
  if (!isRecord(record)) {
    return 0;
  }
  for (const key of keys) {
    const number = readFiniteNumber(record[key]);
    if (number !== undefined) {
      return number;
    }
  }
  return 0;
}

/** The first boolean among the keys. */
export function readBoolean(record: unknown, keys: readonly string[]): boolean | undefined {
  if (!isRecord(record)) {
    return undefined;
  }
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'boolean') {
      return value;
    }
  }
  return undefined;
}

function listUnder(record: UnknownRecord, keys: readonly string[]): unknown[] | undefined {
  for (const key of keys) {
    const value = record[key];
    if (Array.isArray(value)) {
      return value;
    }
  }
  return undefined;
}

/**
 * A list itself; else the first of the keys holding a list, else `data` when a list, else the
 * same search inside a `data` record; else an empty list.
 */
export function extractList(value: unknown, keys: readonly string[]): unknown[] {
  if (Array.isArray(value)) {
    return value;
  }
  if (!isRecord(value)) {
    return [];
  }
  const own = listUnder(value, keys);
  if (own) {
    return own;
  }
  const data = value.data;
  if (Array.isArray(data)) {
    return data;
  }
  if (isRecord(data)) {
    return listUnder(data, keys) ?? [];
  }
  return [];
}
