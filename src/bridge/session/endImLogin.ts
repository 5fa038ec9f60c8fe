import { withTimeout } from '../../lib/async/timeout';
import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import { nativeIM } from '../../services/im';
import type { SessionClearContext } from './sessionClearContext';

const log = createLogger('[Bridge]');

/** How long the session clear waits for the IM service to sign out. */
export const IM_LOGOUT_WAIT_MS = 3000;

/**
 * Ends the IM login with the app's session: the page's IM subscriptions stop, the IM service
 * signs out (which unbinds push; waited for at most 3 s), and a call-kit login the context
 * records is ended too.
 */
export async function endImLogin(context: SessionClearContext): Promise<void> {
  context.clearImSubscription?.();
  // The ending goes on after the wait and logs its own failure.
  const ending = nativeIM.logout().then(
    () => undefined,
    (error: unknown) => log.warn('im error', { error: errorText(error) }),
  );
  await withTimeout(ending, IM_LOGOUT_WAIT_MS, () =>
    log.warn('im logout still running', { waitedMs: IM_LOGOUT_WAIT_MS }),
  );
  context.setState({ imLogged: false });
  if (context.state.callLogged) {
    nativeIM.callKitLogout(undefined, (error) =>
      log.warn('call logout error', { error: errorText(error) }),
    );
    context.setState({ callLogged: false });
  }
}
