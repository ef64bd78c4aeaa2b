/*
 * Drives the refresh hub through useSync and checks which list reloads it runs, in what order and
 * with what log lines. Fake lists register a quiet and a reported reload each; a sync call then
 * picks one by its flag, and the recorded names show the choice. Most cases take the hub from a
 * bare hook render, while the last one presses the real SyncButton inside the providers.
 * Registration has to come before the sync that should reach a list.
 */
import { fireEvent, renderAsync, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SyncButton } from '@/shell/SyncButton';
import { SyncProvider, useSync } from '@/shell/SyncProvider';
import type { SyncHub } from '@/shell/SyncProvider';
import { I18nProvider } from '@/i18n';
import { captureLog } from '@/platform/log';

function Hub({ children }: { children: ReactNode }) {
  return <SyncProvider>{children}</SyncProvider>;
}

/** The four reloads of both lists, recording which one ran. */
function lists() {
  // Each call has its own record, so two sets of lists on one hub can be told apart. The reloads
  // push synchronously, which lets a test check the record right after a sync.
  const ran: string[] = [];
  const reload = (name: string) => () => {
    ran.push(name);
  };
  return {
    ran,
    registerInbox: (hub: SyncHub) =>
      hub.registerInboxRefresh(reload('inbox quiet'), reload('inbox reported')),
    registerOutbox: (hub: SyncHub) =>
      hub.registerOutboxRefresh(reload('outbox quiet'), reload('outbox reported')),
  };
}

/**
 * Mounts a provider of its own for each call and hands out the hub read once after the first
 * render.
 */
async function hub(): Promise<SyncHub> {
  const { result } = await renderHook(() => useSync(), { wrapper: Hub });
  return result.current;
}

describe('refresh hub', () => {
  // Each row gives the test's title, the call and the reloads expected in order. Leaving the flag
  // out must act like false: syncAll() runs the two quiet reloads.
  it.each<[string, (h: SyncHub) => void, string[]]>([
    ['syncAll(true)', (h) => h.syncAll(true), ['inbox reported', 'outbox reported']],
    ['syncAll()', (h) => h.syncAll(), ['inbox quiet', 'outbox quiet']],
    ['syncInbox(true)', (h) => h.syncInbox(true), ['inbox reported']],
    ['syncInbox()', (h) => h.syncInbox(), ['inbox quiet']],
    ['syncOutbox(true)', (h) => h.syncOutbox(true), ['outbox reported']],
    ['syncOutbox(false)', (h) => h.syncOutbox(false), ['outbox quiet']],
  ])('%s runs the chosen reloads, inbox first', async (_name, sync, expected) => {
    const h = await hub();
    const l = lists();
    // Registered outbox first: the order of the calls must still be inbox, outbox.
    l.registerOutbox(h);
    l.registerInbox(h);
    sync(h);
    expect(l.ran).toEqual(expected);
  });

  it('skips a list that has not registered', async () => {
    const h = await hub();
    const l = lists();
    // With nothing registered this must neither throw nor be remembered: the inbox registered
    // afterwards runs once, for the second sync only, and the absent outbox is passed over.
    h.syncAll(true);
    l.registerInbox(h);
    h.syncAll(true);
    expect(l.ran).toEqual(['inbox reported']);
  });

  it('calls only the second registration of a list', async () => {
    const h = await hub();
    const first = lists();
    const second = lists();
    first.registerInbox(h);
    second.registerInbox(h);
    // One sync of each kind shows that both reloads of the first registration were replaced, not
    // just one.
    h.syncAll(true);
    h.syncAll(false);
    expect(first.ran).toEqual([]);
    expect(second.ran).toEqual(['inbox reported', 'inbox quiet']);
  });

  it('starts each sync anew: two taps run two reloads of each list', async () => {
    const h = await hub();
    const l = lists();
    l.registerInbox(h);
    l.registerOutbox(h);
    h.syncAll(true);
    h.syncAll(true);
    expect(l.ran).toEqual([
      'inbox reported',
      'outbox reported',
      'inbox reported',
      'outbox reported',
    ]);
  });

  it('does not wait for a reload and keeps one failing list from stopping the other', async () => {
    const h = await hub();
    const ran: string[] = [];
    // Never settles, so a hub that waited for the quiet inbox reload would never get to the
    // outbox.
    const pending = new Promise<void>(() => {});
    h.registerInboxRefresh(
      () => pending,
      () => {
        // Fails by throwing during the call, while the quiet outbox reload below fails by a
        // rejected promise: the hub has to handle both.
        throw new Error('inbox broke');
      },
    );
    h.registerOutboxRefresh(
      () => Promise.reject(new Error('outbox broke')),
      () => {
        ran.push('outbox reported');
      },
    );
    const log = captureLog();
    h.syncAll(true);
    h.syncAll(false);
    // The rejection is handled in a microtask, so the test yields once before the capture stops;
    // otherwise its log line could be missed.
    await Promise.resolve();
    log.stop();
    expect(ran).toEqual(['outbox reported']);
    // One line for the inbox's throw in the reported sync and one for the outbox's rejection in
    // the quiet one.
    expect(log.lines.filter((line) => line.includes('reload failed'))).toHaveLength(2);
  });

  it('keeps the same operations for its whole life', async () => {
    const { result, rerender } = await renderHook(() => useSync(), { wrapper: Hub });
    const first = result.current;
    await rerender({});
    // Compared by identity: an effect that lists the hub or one of its functions as a dependency
    // would run again if a render made new ones.
    expect(result.current).toBe(first);
    expect(result.current.syncAll).toBe(first.syncAll);
    expect(result.current.registerInboxRefresh).toBe(first.registerInboxRefresh);
  });

  it('logs registrations and syncs', async () => {
    const h = await hub();
    const log = captureLog();
    lists().registerInbox(h);
    h.syncAll(true);
    log.stop();
    // The whole log is compared, so a sync writes one line for the call and none for each list's
    // reload.
    expect(log.lines).toEqual(['sync: inbox list registered', 'sync: all lists (reported)']);
  });

  it('fails at once outside a SyncProvider', async () => {
    // React reports the render error on the console as well; keep the output clean.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSync())).toThrow('must be used within a SyncProvider');
    quiet.mockRestore();
  });
});

describe('SyncButton', () => {
  function Registered({ onReady }: { onReady: (h: SyncHub) => void }) {
    // Runs during render, so the callback may be called more than once; the flag in the test below
    // keeps registration to the first time.
    onReady(useSync());
    return <SyncButton />;
  }

  it('runs the reported reloads of both lists', async () => {
    const l = lists();
    let registered = false;
    await renderAsync(
      <I18nProvider>
        <SyncProvider>
          <Registered
            onReady={(h) => {
              if (registered) return;
              registered = true;
              l.registerInbox(h);
              l.registerOutbox(h);
            }}
          />
        </SyncProvider>
      </I18nProvider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Обновить списки' }));
    expect(l.ran).toEqual(['inbox reported', 'outbox reported']);
  });
});
