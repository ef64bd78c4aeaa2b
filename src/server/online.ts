// The one network check for callers about to ask the server: the query
// library's online state, which the home feeds from the system's reports.
import { onlineManager } from '@tanstack/react-query';

export function isOnline(): boolean {
  return onlineManager.isOnline();
}

/** For `useSyncExternalStore`. */
export function subscribeOnline(onChange: () => void): () => void {
  return onlineManager.subscribe(onChange);
}
