import { getImChatEngine } from '../../platform/imChatEngine';

/** The engine's signed-in user, or "" when it names none or cannot say. */
export function engineUserID(): string {
  const engine = getImChatEngine();
  if (typeof engine?.getMyUserID !== 'function') {
    return '';
  }
  const user = engine.getMyUserID();
  return typeof user === 'string' ? user : '';
}
