export {
  createSessionClear,
  setSessionClearHooks,
  type SessionClearHooks,
  type SessionClearOperations,
} from './sessionClear';
export type { SessionClearContext } from './sessionClearContext';
