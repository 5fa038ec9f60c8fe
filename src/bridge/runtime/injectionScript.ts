import type { VorlanRuntimePayload } from './types';

export const VORLANS_RUNTIME_UPDATED_EVENT = 'vorlans-runtime-updated';
export const VORLANS_YIDUN_RUNTIME_UPDATED_EVENT = 'vorlans-yidun-runtime-updated';

/** JSON text that is also a safe script literal (line separators escaped for older engines). */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Sets `window.__vorlans`, then fires the runtime event with it and the fingerprint event with
 * its fingerprint (or null).
 */
export function buildVorlanRuntimeInjectionScript(payload: VorlanRuntimePayload): string {
  return [
    '(function(){',
    `window.__vorlans=${scriptLiteral(payload)};`,
    `window.dispatchEvent(new CustomEvent(${JSON.stringify(VORLANS_RUNTIME_UPDATED_EVENT)},{detail:window.__vorlans}));`,
    'var app=window.__vorlans.app;',
    `window.dispatchEvent(new CustomEvent(${JSON.stringify(VORLANS_YIDUN_RUNTIME_UPDATED_EVENT)},{detail:(app&&app.fingerprint)||null}));`,
    '})();true;',
  ].join('');
}
