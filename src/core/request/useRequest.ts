import { useMemo } from 'react';

import { useAppContext } from '../appContext/context';
import { t } from '../i18n/i18n';
import { useReLogin } from '../navigation/stackHooks';

import { createRequest, type RequestOperations } from './request';

/** `get`, `post` and `file` for a screen, bound to the app context and the re-login route. */
export function useRequest(): RequestOperations {
  const app = useAppContext();
  const reLogin = useReLogin();
  const { handleHttpAbort, toast, loading, setState } = app;
  return useMemo(
    () =>
      createRequest({
        // Read at each call: a login expiry puts a new controller in place.
        httpController: () => app.httpController,
        handleHttpAbort,
        toast,
        loading,
        setState,
        t: (key) => t(key),
        reLogin,
      }),
    // The context value is rebuilt on every render; only these parts matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [handleHttpAbort, toast, loading, setState, reLogin],
  );
}
