import { getBuildSettings } from '../config/settings';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';

function nonBlank(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

/** The build's `DEBUG_TOKEN` when set, else the stored access token, read now. */
export function resolveEffectiveAccessToken(): string | undefined {
  return nonBlank(getBuildSettings().DEBUG_TOKEN) ?? nonBlank(Storage.load(StorageKeys.token));
}

/** The Authorization value for a token, or undefined without one. */
export function bearerOf(token: string | null | undefined): string | undefined {
  return typeof token === 'string' && token.trim() !== '' ? `Bearer ${token}` : undefined;
}
