/**
 * State that belongs to one test: `make` builds it afresh the first time each test asks.
 * Setup files run before jest's hooks exist, so the test's identity stands in for an afterEach.
 */
export function perTestState<T>(make: () => T): () => T {
  let owner: string | undefined;
  let state: T | undefined;
  return () => {
    const { testPath, currentTestName } = expect.getState();
    const current = `${testPath ?? ''}\u0000${currentTestName ?? ''}`;
    if (state === undefined || current !== owner) {
      owner = current;
      state = make();
    }
    return state;
  };
}
