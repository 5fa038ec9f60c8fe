/*
 * Builds and checks the records that describe a start of the fingerprint service. Untyped input
 * passes through normalizeNativeInitializationRuntime, which fills gaps from the defaults;
 * omitYidunToken then cuts the result down to the form without a token. Only the bridge record can
 * carry the token onward, as thirdToken. The two tests at the end tell a usable record from one
 * that no start has touched.
 */
import { Platform } from 'react-native';

/** The outcome of one native start of the fingerprint service, token included. */
export interface YidunNativeInitializationRuntime {
  available: boolean;
  initialized: boolean;
  platform: string;
  /** The fingerprint token: never published, persisted, injected or logged. */
  token: string;
  deviceId: string;
  /**
   * Null until a start reports a code; 0 is a real code and must not be treated as missing.
   */
  code: number | null;
  codeStr: string;
  businessId: string;
  updatedAt: number | null;
}

/** The fingerprint state that is published, logged, persisted and injected: no token. */
export type YidunFingerprintRuntime = Omit<YidunNativeInitializationRuntime, 'token'>;

/** What the page gets once, in the reply to its start request. */
export type YidunFingerprintBridgeRuntime = YidunFingerprintRuntime & { thirdToken?: string };

const isSupportedPlatform = (platform: string) => platform === 'android' || platform === 'ios';

export function createDefaultNativeInitializationRuntime(
  platform: string = Platform.OS,
): YidunNativeInitializationRuntime {
  return {
    available: isSupportedPlatform(platform),
    initialized: false,
    platform,
    token: '',
    deviceId: '',
    code: null,
    codeStr: '',
    businessId: '',
    updatedAt: null,
  };
}

/**
 * Compares the type and converts nothing, so '5' is refused as a number while NaN passes.
 */
const field = <T>(value: unknown, type: 'boolean' | 'string' | 'number', fallback: T): T =>
  typeof value === type ? (value as T) : fallback;

/** A record from anything the native side answers; fields of the wrong type take the default. */
export function normalizeNativeInitializationRuntime(
  value: unknown,
): YidunNativeInitializationRuntime {
  const source = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  // Settled before the defaults, because available depends on it: a record with only the platform
  // 'web' gets available false, one with 'ios' gets true.
  const platform =
    typeof source.platform === 'string' && source.platform !== '' ? source.platform : Platform.OS;
  const base = createDefaultNativeInitializationRuntime(platform);
  return {
    available: field(source.available, 'boolean', base.available),
    initialized: field(source.initialized, 'boolean', base.initialized),
    platform,
    token: field(source.token, 'string', base.token),
    deviceId: field(source.deviceId, 'string', base.deviceId),
    code: field<number | null>(source.code, 'number', base.code),
    codeStr: field(source.codeStr, 'string', base.codeStr),
    businessId: field(source.businessId, 'string', base.businessId),
    updatedAt: field<number | null>(source.updatedAt, 'number', base.updatedAt),
  };
}

/**
 * Names the fields to keep rather than deleting the token, so unknown fields are dropped too and
 * the input stays unchanged.
 */
export function omitYidunToken(value: unknown): YidunFingerprintRuntime {
  const { available, initialized, platform, deviceId, code, codeStr, businessId, updatedAt } =
    normalizeNativeInitializationRuntime(value);
  return { available, initialized, platform, deviceId, code, codeStr, businessId, updatedAt };
}

export function createYidunFingerprintBridgeRuntime(value: unknown): YidunFingerprintBridgeRuntime {
  const record = normalizeNativeInitializationRuntime(value);
  const runtime: YidunFingerprintBridgeRuntime = omitYidunToken(record);
  const token = record.token.trim();
  // With initialized true the token ' t1 ' is handed on as 't1'; with initialized false, or a
  // blank token, the key thirdToken is absent.
  if (record.initialized && token !== '') {
    runtime.thirdToken = token;
  }
  return runtime;
}

export function createDefaultFingerprintRuntime(
  platform: string = Platform.OS,
): YidunFingerprintRuntime {
  return omitYidunToken(createDefaultNativeInitializationRuntime(platform));
}

/**
 * The code and the time make this differ from the default record, so a stored record does not take
 * its place for the page.
 */
export function createMissingModuleRuntime(): YidunFingerprintRuntime {
  return {
    ...createDefaultFingerprintRuntime(),
    available: false,
    code: -2,
    codeStr: 'YidunModule is not registered',
    updatedAt: Date.now(),
  };
}

/**
 * A deviceId of blanks alone does not count.
 */
export function hasUsableYidunFingerprintRuntime(runtime: YidunFingerprintRuntime): boolean {
  return runtime.initialized && runtime.deviceId.trim() !== '';
}

/**
 * Ignores available and platform, which vary by device before any start.
 */
export function isDefaultYidunFingerprintRuntime(runtime: YidunFingerprintRuntime): boolean {
  return (
    !runtime.initialized &&
    runtime.deviceId === '' &&
    runtime.code === null &&
    runtime.updatedAt === null
  );
}
