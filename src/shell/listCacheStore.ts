// Where the lists' cache is kept between runs, and its removal at logout.
// Kept apart from the cache itself so that the logout does not load the query library.
import { log } from '@/platform/log';
import { keyValueStore } from '@/platform/keyValueStore';

const PREFIX = 'listCache.';

/** One stored cache per user: a login as someone else never reads the last user's lists. */
export const listCacheKey = (userId: string) => `${PREFIX}${userId}`;

// The open home's cache: it stops writing and empties itself before the stored one goes.
let closeOpen: (() => void) | null = null;

export function setOpenListCache(close: (() => void) | null): void {
  closeOpen = close;
}

/** Empties the open cache and removes every stored one; a failure only goes to the log. */
export async function clearListCaches(): Promise<void> {
  closeOpen?.();
  closeOpen = null;
  try {
    const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    if (keys.length > 0) await keyValueStore.multiRemove(keys);
  } catch (error) {
    log('List cache: removing the stored lists failed', error);
  }
}
