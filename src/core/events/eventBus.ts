import { createLogger } from '../../lib/log/logger';

const log = createLogger('[EventBus]');

/** Events announced on the app's bus and their payloads. */
export type AppEventMap = {
  APP_ROUTE_JUMP: { tab: 'H5Web' };
};

export type EventListener<P> = (payload: P) => void;

type Entry = { listener: EventListener<never> };

/** Synchronous publish and subscribe, one list of listeners per event in subscription order. */
export class EventBus<Events extends Record<string, unknown>> {
  readonly listeners = new Map<keyof Events, Entry[]>();

  /** Adds `listener` to the event's list; the returned function removes this subscription only. */
  on<K extends keyof Events>(eventName: K, listener: EventListener<Events[K]>): () => void {
    // A fresh entry per call, so the same function subscribed twice is removed once per remover.
    const entry: Entry = { listener };
    let list = this.listeners.get(eventName);
    if (!list) {
      list = [];
      this.listeners.set(eventName, list);
    }
    list.push(entry);
    return () => {
      const current = this.listeners.get(eventName);
      const index = current ? current.indexOf(entry) : -1;
      if (current && index >= 0) {
        current.splice(index, 1);
      }
    };
  }

  /** Calls the event's listeners in order; an event nobody ever subscribed to is dropped silently. */
  emit<K extends keyof Events>(eventName: K, payload: Events[K]): void {
    const list = this.listeners.get(eventName);
    if (!list) {
      return;
    }
    log.info(`emit: ${String(eventName)}`, payload);
    // Delivery follows the list as it was when the emit began.
    for (const entry of [...list]) {
      (entry.listener as EventListener<Events[K]>)(payload);
    }
  }
}

export const eventBus = new EventBus<AppEventMap>();
