import dayjs from 'dayjs';

export type StorageDate = Date | number | string;

/** The date as "YYYY-MM-DD" in local time; null when it names no valid date. */
export function formatStorageDate(date: StorageDate | null | undefined): string | null {
  if (date === null || date === undefined || date === '') {
    return null;
  }
  const day = dayjs(date);
  return day.isValid() ? day.format('YYYY-MM-DD') : null;
}

/** The key of one account: "42" and "note" give "42.note". */
export function buildAccountKey(accountId: string, key: string): string {
  return `${accountId}.${key}`;
}

/** The key of one day: "note" on the fifth of March 2024 gives "note.2024-03-05". */
export function buildDatedKey(key: string, formattedDate: string): string {
  return `${key}.${formattedDate}`;
}
