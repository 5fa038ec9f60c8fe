import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import { nativeIM } from '../../services/im';
import type { SessionClearContext } from './sessionClear';

const log = createLogger('[Bridge]');

/**
 * Ends the IM login with the app's session: the page's IM subscriptions stop, the IM service
 * signs out (which unbinds push), and a call-kit login the context records is ended too.
 */
export async function endImLogin(context: SessionClearContext): Promise<void> {
  context.clearImSubscription?.();
  try {
    await nativeIM.logout();
  } catch (error) {
    log.warn('im error', { error: errorText(error) });
  }
  context.setState({ imLogged: false });
  if (context.state.callLogged) {
    nativeIM.callKitLogout(undefined, (error) =>
      log.warn('call logout error', { error: errorText(error) }),
    );
    context.setState({ callLogged: false });
  }
}
