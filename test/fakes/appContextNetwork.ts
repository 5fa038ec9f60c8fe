/**
 * The network state that `NetInfo.fetch` and `NetInfo.refresh` answer, per test. Importing this
 * file resets both to a connected cellular network before each test.
 */

interface NetInfoMock {
  fetch: jest.Mock<Promise<unknown>, []>;
  refresh: jest.Mock<Promise<unknown>, []>;
}

const CONNECTED_CELLULAR = {
  type: 'cellular',
  isConnected: true,
  isInternetReachable: true,
  isWifiEnabled: false,
  details: null,
};

function netInfo(): NetInfoMock {
  return require('@react-native-community/netinfo');
}

/** Later fetches answer `state`, or reject when it is an Error. */
export function setNetworkFetch(state: Record<string, unknown> | Error): void {
  netInfo().fetch.mockImplementation(() =>
    state instanceof Error ? Promise.reject(state) : Promise.resolve(state),
  );
}

/** The next fetch waits until the returned function is called with its answer. */
export function deferNetworkFetch(): (state: Record<string, unknown>) => void {
  let resolve: (state: Record<string, unknown>) => void = () => undefined;
  netInfo().fetch.mockImplementationOnce(
    () =>
      new Promise((done) => {
        resolve = done;
      }),
  );
  return (state) => resolve(state);
}

/** Later refreshes answer `state`, or reject when it is an Error. */
export function setNetworkRefresh(state: Record<string, unknown> | Error): void {
  netInfo().refresh.mockImplementation(() =>
    state instanceof Error ? Promise.reject(state) : Promise.resolve(state),
  );
}

export function networkRefreshCount(): number {
  return netInfo().refresh.mock.calls.length;
}

export function networkFetchCount(): number {
  return netInfo().fetch.mock.calls.length;
}

beforeEach(() => {
  setNetworkFetch(CONNECTED_CELLULAR);
  setNetworkRefresh(CONNECTED_CELLULAR);
});
