import { createLogger } from '../../lib/log/logger';
import { clearSession } from '../../core/session/session';
import { errorText } from '../../lib/util/errorText';
import { endImLogin } from './endImLogin';
import type { SessionClearContext } from './sessionClearContext';

const log = createLogger('[Bridge]');

/** Further logins that end with the session; the IM login ends by default. */
export interface SessionClearHooks {
  /** Ends the IM and call-kit logins the context records. */
  endImLogin(context: SessionClearContext): void | Promise<void>;
  /** Drops the device's push binding to the account. */
  unbindPush(): void | Promise<void>;
}

const DEFAULT_HOOKS: SessionClearHooks = {
  endImLogin,
  unbindPush: () => undefined,
};

let hooks: SessionClearHooks = DEFAULT_HOOKS;

/** Sets some of the hooks; gives the function that puts the earlier ones back. */
export function setSessionClearHooks(next: Partial<SessionClearHooks>): () => void {
  const previous = hooks;
  hooks = { ...hooks, ...next };
  return () => {
    hooks = previous;
  };
}

async function runHook(name: keyof SessionClearHooks, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.warn('退出登录清理失败', { hook: name, error: errorText(error) });
  }
}

export interface SessionClearOperations {
  /** Wipes the stored login and resets the app's login state; settles once the hooks have run. */
  clearSessionState(): Promise<void>;
  /** The same clear, under the name the login and logout actions use. */
  syncNativeLogoutState(): Promise<void>;
}

/** The session clear of one render, over that render's app context. */
export function createSessionClear(context: SessionClearContext): SessionClearOperations {
  const clearSessionState = async (): Promise<void> => {
    clearSession();
    context.setState({ token: '', appArchVersion: 1, isNote: false, isPublish: false });
    const current = hooks;
    await runHook('endImLogin', () => current.endImLogin(context));
    await runHook('unbindPush', () => current.unbindPush());
  };
  return { clearSessionState, syncNativeLogoutState: clearSessionState };
}
