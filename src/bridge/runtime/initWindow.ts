/*
 * Pairs a runtime payload with the session fields a page may read, counting either token alone as
 * signed in, whatever the expiry time says.
 */
import type { Session } from '../../core/session/session';
import type { VorlanInitWindowResult, VorlanRuntimePayload } from './types';

export function buildVorlanInitWindowResult(
  runtime: VorlanRuntimePayload,
  session: Session,
): VorlanInitWindowResult {
  const { accessToken, refreshToken, accessTokenExpireAt, userId } = session;
  return {
    runtime,
    session: {
      state: accessToken !== '' || refreshToken !== '' ? 'authenticated' : 'anonymous',
      accessToken,
      refreshToken,
      accessTokenExpireAt,
      userId,
    },
  };
}
