/**
 * Runs `task` once the interactions and animations running now have ended; gives a canceller.
 * React Native no longer tracks interactions (its `InteractionManager` is a deprecated stub that
 * waits one turn of the event loop), so this waits that turn itself.
 */
export function runAfterInteractions(task: () => void): () => void {
  const handle = setImmediate(task);
  return () => clearImmediate(handle);
}
