import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import { parseMendoraUniversalLinkAttribution, type UniversalLinkAttribution } from './attribution';

export type AttributionHandler = (payload: UniversalLinkAttribution) => void;

export interface AttributionCoordinatorOptions {
  /** Epoch milliseconds; the wall clock by default. */
  now?: () => number;
}

export interface AttributionCoordinator {
  /** True for an attribution link, whether delivered, queued or dropped as a repeat. */
  capture(url: unknown): boolean;
  /** Installs the handler and hands it the queued payloads, oldest first. */
  enable(handler: AttributionHandler): void;
}

export const ATTRIBUTION_QUEUE_LIMIT = 10;
export const ATTRIBUTION_REPEAT_WINDOW_MS = 2000;

const log = createLogger('[LinkAttribution]');

function deliver(handler: AttributionHandler, payload: UniversalLinkAttribution): void {
  // One failing delivery must not lose the others or fail the link handling.
  try {
    handler(payload);
  } catch (error) {
    log.warn('归因投递失败', { error: errorText(error) });
  }
}

export function createMendoraAttributionCoordinator(
  options: AttributionCoordinatorOptions = {},
): AttributionCoordinator {
  const now = options.now ?? (() => Date.now());
  let queue: { key: string; payload: UniversalLinkAttribution }[] = [];
  let handler: AttributionHandler | null = null;
  let lastKey = '';
  let lastAcceptedAt = 0;

  return {
    capture(url) {
      const payload = parseMendoraUniversalLinkAttribution(url);
      if (!payload || typeof url !== 'string') {
        return false;
      }
      const key = url.trim();
      const at = now();
      if (key === lastKey && at - lastAcceptedAt < ATTRIBUTION_REPEAT_WINDOW_MS) {
        return true;
      }
      lastKey = key;
      lastAcceptedAt = at;
      if (handler) {
        deliver(handler, payload);
      } else {
        queue.push({ key, payload });
        if (queue.length > ATTRIBUTION_QUEUE_LIMIT) {
          queue.shift();
        }
      }
      return true;
    },
    enable(next) {
      handler = next;
      const queued = queue;
      queue = [];
      for (const entry of queued) {
        deliver(next, entry.payload);
      }
    },
  };
}

/** The process-wide coordinator, made when the module loads. */
let processCoordinator = createMendoraAttributionCoordinator();

export function captureMendoraUniversalLinkAttribution(url: unknown): boolean {
  return processCoordinator.capture(url);
}

export function enableMendoraUniversalLinkAttribution(handler: AttributionHandler): void {
  processCoordinator.enable(handler);
}

/** Tests only: a fresh process-wide coordinator. */
export function resetMendoraAttributionCoordinatorForTest(): void {
  processCoordinator = createMendoraAttributionCoordinator();
}
