export {
  createSessionClear,
  setSessionClearHooks,
  type SessionClearContext,
  type SessionClearHooks,
  type SessionClearOperations,
} from './sessionClear';
