import { isRecord } from '../../lib/util/isRecord';

/** The entry address in a package answer of the framework, when it gives one. */
export function readPackageAnswerUrl(answer: unknown): string | null {
  if (!isRecord(answer)) {
    return null;
  }
  const { url } = answer;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The version code in a package answer; 0 when it gives none. */
export function readPackageAnswerVersionCode(answer: unknown): number {
  if (!isRecord(answer) || !isRecord(answer.version)) {
    return 0;
  }
  const { versionCode } = answer.version;
  return typeof versionCode === 'number' && Number.isFinite(versionCode) ? versionCode : 0;
}
