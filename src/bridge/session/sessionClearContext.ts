import type { AppContextState } from '../../core/appContext/appContextState';

/** The part of the app context that the session clear works on. */
export interface SessionClearContext {
  state: AppContextState;
  setState(partial: Partial<AppContextState>): void;
  /** Ends the host page's IM subscriptions. */
  clearImSubscription?(): void;
}
