import { scriptLiteral } from '../../protocol/scriptLiteral';
import type { VorlanRuntimePayload } from './types';

export const VORLANS_RUNTIME_UPDATED_EVENT = 'vorlans-runtime-updated';
export const VORLANS_YIDUN_RUNTIME_UPDATED_EVENT = 'vorlans-yidun-runtime-updated';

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
