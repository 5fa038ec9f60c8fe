/*
 * Forwards analytics set-up, default properties and universal-link attribution to one native
 * module. Each exported function names its method through `callNativeMethod`, whose type arguments
 * tie that name to the interface below. The functions keep no state and return nothing, so callers
 * have no outcome to wait for.
 */
import { callNativeMethod } from './nativeModule';

/** The app's native Google Analytics module (mendora edition); nothing it answers is read. */

export const GOOGLE_ANALYTICS_BRIDGE_MODULE = 'GoogleAnalyticsBridge';

export type GoogleDefaultProperties = Readonly<Record<string, string | number | boolean>>;

export interface GoogleUniversalLinkOpen {
  utm_source: string;
  utm_medium: string;
  utm_campaign: string;
  channel: string;
}

/**
 * The method names here must match the strings passed below, as the native side is reached by name
 * at run time.
 */
interface GoogleAnalyticsBridgeNativeModule {
  initialize(properties: GoogleDefaultProperties): unknown;
  setDefaultProperties(properties: GoogleDefaultProperties): unknown;
  trackUniversalLinkOpen(attribution: GoogleUniversalLinkOpen): unknown;
}

export function initializeGoogleAnalyticsBridge(properties: GoogleDefaultProperties): void {
  // The `undefined` holds the third position, ahead of the method's own arguments; without it
  // `properties` would move into that place.
  callNativeMethod<GoogleAnalyticsBridgeNativeModule, 'initialize', undefined>(
    GOOGLE_ANALYTICS_BRIDGE_MODULE,
    'initialize',
    undefined,
    properties,
  );
}

export function setGoogleAnalyticsBridgeDefaultProperties(
  properties: GoogleDefaultProperties,
): void {
  callNativeMethod<GoogleAnalyticsBridgeNativeModule, 'setDefaultProperties', undefined>(
    GOOGLE_ANALYTICS_BRIDGE_MODULE,
    'setDefaultProperties',
    undefined,
    properties,
  );
}

export function trackGoogleUniversalLinkOpen(attribution: GoogleUniversalLinkOpen): void {
  callNativeMethod<GoogleAnalyticsBridgeNativeModule, 'trackUniversalLinkOpen', undefined>(
    GOOGLE_ANALYTICS_BRIDGE_MODULE,
    'trackUniversalLinkOpen',
    undefined,
    attribution,
  );
}
