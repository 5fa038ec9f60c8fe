import type {
  DefaultActionEnv,
  handleDefaultMessage as HandleDefaultMessage,
} from '../../src/bridge/defaultActions/handleDefaultMessage';

/** What the container handed its default actions, one entry a served message, oldest first. */
export const defaultActionEnvs: DefaultActionEnv[] = [];

/**
 * The default-actions module with its handler recording every environment it is given; for
 * `jest.mock('<path to>/defaultActions/handleDefaultMessage', () =>
 * require('<path to>/test/harness/defaultActionEnvs').recordingDefaultActions())`.
 */
export function recordingDefaultActions(): Record<string, unknown> {
  const actual = jest.requireActual('../../src/bridge/defaultActions/handleDefaultMessage') as {
    handleDefaultMessage: typeof HandleDefaultMessage;
  };
  return {
    ...actual,
    handleDefaultMessage: (...[context, env]: Parameters<typeof HandleDefaultMessage>) => {
      defaultActionEnvs.push(env);
      return actual.handleDefaultMessage(context, env);
    },
  };
}

beforeEach(() => {
  defaultActionEnvs.length = 0;
});
