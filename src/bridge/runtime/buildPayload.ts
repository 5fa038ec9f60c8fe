/*
 * Turns the flat inputs into the nested payload that pages receive, and holds the tolerant readers
 * for the stored country. The country text is parsed once; the parsed record goes out whole, and
 * its two-letter code also feeds the locale. Bad or absent stored text becomes null instead of an
 * exception, so the payload can still be built.
 */
import { isRecord } from '../../lib/util/isRecord';
import type { VorlanRuntimeInputs, VorlanRuntimePayload } from './types';

/** The parsed JSON value of a stored text, or null when it does not parse. */
export function parseStoredJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string' || text === '') {
    return null;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The non-empty `alphaTwoCode` text of a country record. */
export function readAlphaTwoCode(country: unknown): string | undefined {
  if (!isRecord(country)) {
    return undefined;
  }
  const code = country.alphaTwoCode;
  // The code keeps its stored case and spacing; the agreement context does its own trimming and
  // upper-casing.
  return typeof code === 'string' && code !== '' ? code : undefined;
}

export function buildVorlanRuntimePayload(
  inputs: VorlanRuntimeInputs,
  env: string,
): VorlanRuntimePayload {
  // With unparsable text this is null, no code is found, and locale.country takes the system
  // country.
  const country = parseStoredJson(inputs.country);
  // An empty app language means the system language, and the same result fills both language and
  // locale.language.
  const language = inputs.language !== '' ? inputs.language : inputs.systemLanguage;
  return {
    token: inputs.token,
    app: {
      appId: inputs.appId,
      version: inputs.appVersion,
      versionCode: inputs.buildNumber,
      offlinePackageVersionCode: inputs.offlinePackageVersionCode,
      channel: inputs.apkChannel,
      platform: inputs.platform,
      env,
      fingerprint: inputs.fingerprint,
    },
    locale: {
      country: readAlphaTwoCode(country) ?? inputs.systemCountry,
      language,
      systemLanguage: inputs.systemLanguage,
      systemCountry: inputs.systemCountry,
    },
    country,
    language,
    startupCompleted: inputs.startupCompleted,
    device: {
      brand: inputs.deviceBrand,
      model: inputs.deviceModel,
      systemName: inputs.systemName,
      systemVersion: inputs.systemVersion,
      statusBarHeight: inputs.statusBarHeight,
      safeAreaLeftHeight: inputs.safeAreaLeftHeight,
      safeAreaRightHeight: inputs.safeAreaRightHeight,
      safeAreaBottomHeight: inputs.safeAreaBottomHeight,
    },
    dev: {
      DEBUG_PAGE: inputs.debugPage,
      ENABLE_VCONSOLE: inputs.enableVConsole,
      H5_SOURCE_MODE: inputs.h5SourceMode,
    },
  };
}
