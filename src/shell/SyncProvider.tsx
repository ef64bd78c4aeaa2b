import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';

import { log } from '@/platform/log';

/** A list's reload; the hub starts it and does not wait for it. */
export type Reload = () => void | Promise<void>;

export interface SyncHub {
  registerInboxRefresh(quiet: Reload, reported: Reload): void;
  registerOutboxRefresh(quiet: Reload, reported: Reload): void;
  syncAll(showResult?: boolean): void;
  syncInbox(showResult?: boolean): void;
  syncOutbox(showResult?: boolean): void;
}

type ListName = 'inbox' | 'outbox';
interface Slots {
  quiet: Reload | null;
  reported: Reload | null;
}

const SyncContext = createContext<SyncHub | null>(null);

function createHub(): SyncHub {
  const slots: Record<ListName, Slots> = {
    inbox: { quiet: null, reported: null },
    outbox: { quiet: null, reported: null },
  };

  const register = (list: ListName) => (quiet: Reload, reported: Reload) => {
    slots[list] = { quiet, reported };
    log(`sync: ${list} list registered`);
  };

  // A reload that fails is the list's to report; the hub only keeps one
  // list's fault from stopping the other's reload.
  const run = (list: ListName, showResult: boolean) => {
    const reload = showResult ? slots[list].reported : slots[list].quiet;
    if (!reload) return;
    try {
      Promise.resolve(reload()).catch((error: unknown) =>
        log(`sync: ${list} reload failed`, error),
      );
    } catch (error) {
      log(`sync: ${list} reload failed`, error);
    }
  };

  const sync =
    (lists: ListName[], label: string) =>
    (showResult = false) => {
      log(`sync: ${label}${showResult ? ' (reported)' : ''}`);
      lists.forEach((list) => run(list, showResult));
    };

  return {
    registerInboxRefresh: register('inbox'),
    registerOutboxRefresh: register('outbox'),
    syncAll: sync(['inbox', 'outbox'], 'all lists'),
    syncInbox: sync(['inbox'], 'inbox'),
    syncOutbox: sync(['outbox'], 'outbox'),
  };
}

export function SyncProvider({ children }: { children: ReactNode }) {
  // Created once: screens may keep the operations for the hub's whole life.
  const [hub] = useState(createHub);
  return <SyncContext.Provider value={hub}>{children}</SyncContext.Provider>;
}

export function useSync(): SyncHub {
  const hub = useContext(SyncContext);
  if (!hub) throw new Error('useSync must be used within a SyncProvider');
  return hub;
}
