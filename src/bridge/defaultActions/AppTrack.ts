import { createLogger } from '../../lib/log/logger';
import {
  resolveSensorsAnalyticsApi,
  type SensorsAnalyticsProperties,
} from '../../platform/sensorsAnalytics';
import { isRecord } from '../../lib/util/isRecord';

const log = createLogger('[Bridge]');

/** The container's own tracking, straight over the Sensors Analytics SDK. */
export const AppTrack = {
  login(id: unknown): void {
    resolveSensorsAnalyticsApi()?.login(String(id));
  },

  /** Resolves true once the SDK took the event; rejects without a reason when there is no SDK. */
  async track(eventName: string, params?: unknown): Promise<true> {
    // The params go as the line's detail, through the redactor: a page may put phone numbers or
    // tokens in them.
    log.info(`埋点-------AppTrack-----${eventName}`, params);
    const api = resolveSensorsAnalyticsApi();
    if (!api) {
      return Promise.reject(undefined);
    }
    api.track(eventName, isRecord(params) ? (params as SensorsAnalyticsProperties) : undefined);
    return true;
  },

  trackStart(_eventName: string): Promise<never> {
    return Promise.reject(undefined);
  },

  trackEnd(_eventName: string, _params?: unknown): Promise<never> {
    return Promise.reject(undefined);
  },
};
