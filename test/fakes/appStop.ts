/**
 * A native fault that ends the app on the device. The call still fails, so that the test goes
 * on, but the test itself fails as well, whatever the code under test did with the failure.
 */
export function mockAppStop(reason: string): Error {
  const error = new Error(`the app would stop here: ${reason}`);
  const { suppressedErrors } = expect.getState();
  expect.setState({ suppressedErrors: [...suppressedErrors, error] });
  return error;
}
