// The home's lists as one query cache. Each list is a query keyed by what it
// depends on; windows patch it in place and then have it reloaded. The last
// answers are kept for the logged-in user in the key-value store, so that the
// lists show without a network; a logout removes them (`listCacheStore`).
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  focusManager,
  onlineManager,
  QueryClient,
  QueryClientProvider,
  type Query,
} from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { network } from '@/platform/network';
import { isSet, readAccount } from '@/server/settingsStore';
import { listCacheKey, setOpenListCache } from '@/shell/listCacheStore';
import { idle } from '@/ui/whenIdle';

/** The lists' query keys; a prefix (`['inbox']`) reaches every user's list. */
export const listKeys = {
  inbox: (userId: string) => ['inbox', userId] as const,
  outbox: (userId: string) => ['outbox', userId] as const,
  drafts: ['drafts'] as const,
};

/** An answer younger than this is not asked again when the app comes back to the front. */
export const FRESH_MS = 60_000;
/** A stored answer older than this is not shown: a week without a network is a lost phone. */
const KEPT_MS = 7 * 24 * 60 * 60 * 1000;

let managersInstalled = false;

/** The library's focus and network states, fed from the app's state and the system's connectivity. */
function installManagers(): void {
  if (managersInstalled) return;
  managersInstalled = true;
  focusManager.setEventListener((handleFocus) => {
    const subscription = AppState.addEventListener('change', (state) =>
      handleFocus(state === 'active'),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) => network.subscribe(setOnline));
}

// Only the server lists are kept: drafts have a store of their own, and
// nothing stored holds the key (the query keys name the user, not the login).
const kept = (query: Query) =>
  query.state.status === 'success' &&
  (query.queryKey[0] === 'inbox' || query.queryKey[0] === 'outbox');

function createCache(userId: string) {
  let closed = false;
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        // A failed load tells its outcome at once and keeps what the list showed.
        retry: false,
        staleTime: FRESH_MS,
        gcTime: KEPT_MS,
        refetchOnWindowFocus: false,
      },
    },
  });
  const persister = createAsyncStoragePersister({
    key: listCacheKey(userId),
    // Writing the lists costs as much as reading them: it waits until the
    // answer is drawn, so a big list's first card does not wait for the store.
    serialize: async (client) => {
      await idle();
      return closed ? '' : JSON.stringify(client);
    },
    storage: {
      getItem: (key) => keyValueStore.getItem(key),
      // A closed cache writes nothing more: a late write would bring back what the logout removed.
      setItem: async (key, value) => {
        if (closed) return;
        await keyValueStore
          .setItem(key, value)
          .catch((error: unknown) => log('List cache: storing the lists failed', error));
      },
      removeItem: (key) => keyValueStore.multiRemove([key]),
    },
  });
  const close = () => {
    closed = true;
    client.clear();
  };
  return { client, persister, close };
}

type Cache = ReturnType<typeof createCache>;

const UserContext = createContext<string | null>(null);

/** The logged-in user the lists belong to (their "ExecId_doc"), or null without one. */
export function useListUser(): string | null {
  return useContext(UserContext);
}

export function ListCacheProvider({ children }: { children: ReactNode }) {
  const [cache, setCache] = useState<{ userId: string | null; cache: Cache } | null>(null);

  useEffect(() => {
    installManagers();
    let alive = true;
    let made: Cache | null = null;
    void readAccount()
      .then(({ execIdDoc }) => (isSet(execIdDoc) ? execIdDoc : null))
      .catch((error: unknown) => {
        log('List cache: the account could not be read', error);
        return null;
      })
      .then((userId) => {
        if (!alive) return;
        made = createCache(userId ?? '');
        setOpenListCache(made.close);
        setCache({ userId, cache: made });
      });
    return () => {
      alive = false;
      // Its timers go with it; a write it would still make could outlive a logout.
      if (made) {
        made.close();
        setOpenListCache(null);
      }
    };
  }, []);

  if (!cache) return null;
  const { userId } = cache;
  const { client, persister } = cache.cache;
  const body = <UserContext.Provider value={userId}>{children}</UserContext.Provider>;
  // Without a user there is nothing to keep: the lists stay empty anyway.
  if (userId === null) return <QueryClientProvider client={client}>{body}</QueryClientProvider>;
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={{
        persister,
        maxAge: KEPT_MS,
        dehydrateOptions: { shouldDehydrateQuery: kept },
      }}
    >
      {body}
    </PersistQueryClientProvider>
  );
}
