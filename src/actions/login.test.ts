/*
 * Checks what a login, a renewed login, a server check and a logout leave in the settings store,
 * with a local demo server answering the requests. A case puts a known state into the store, runs
 * an action and compares both the returned outcome and what is read back, because an action that
 * gives up must leave the stored values alone. The lock and the guard are plain objects whose
 * answers the case fixes beforehand, so the locked paths run without a user. Server faults and
 * store failures are switched on only after the setup has written its values.
 */
import { USERS } from '../../demo-server/seed';
import { setUpDemoServer, storeLogin, storeServer } from '../../test/demoServer';
import { setSecureStoreFailing } from '../../test/nativeMocks';
import { useShortRequestTimeout } from '../../test/timeouts';

import { checkServer, type ReplaceGuard } from '@/actions/checkServer';
import { login, reAuthorise, type LoginLock } from '@/actions/login';
import { logout } from '@/actions/logout';
import { keyValueStore } from '@/platform/keyValueStore';
import { readConnection, settingsStore } from '@/server/settingsStore';

const [IVANOV, PETROVA] = USERS;
const AUTH = '/esb/get_auth.php';

/** A lock that is not up, or one that stands before a stored login and may or may not end it. */
function lockOf(locked: boolean, ends = true): LoginLock & { settled: unknown[] } {
  const settled: unknown[] = [];
  return {
    settled,
    isLocked: async () => locked,
    // Removes the server address and key along with the identity, so a login that goes on
    // afterwards has to store them again itself. With `ends` false it removes nothing and reports
    // that the login is still there.
    endStoredLogin: async () => {
      if (ends)
        await settingsStore.removeMany([
          'ExecId_main',
          'ExecId_doc',
          'username',
          'serverUrl',
          'apiKey',
        ]);
      return ends;
    },
    settle: async (stored, user) => {
      settled.push([stored, user]);
    },
  };
}

describe('login and reAuthorise against the stand-in server', () => {
  const server = setUpDemoServer();
  useShortRequestTimeout();
  // Only the address and key are stored here, no identity, so a null `execIdMain` later means that
  // the action wrote none.
  beforeEach(() => storeServer(server));

  const identity = async () => {
    const { execIdMain, execIdDoc, username } = await readConnection();
    return { execIdMain, execIdDoc, username };
  };

  it('an accepted login stores who the user is and settles the lock for them', async () => {
    // An earlier user with another name makes the two arguments of `settle` distinguishable: the
    // name stored before the login, then the new one.
    await settingsStore.set('username', PETROVA.username);
    const lock = lockOf(false);
    expect(await login(IVANOV.username, IVANOV.password, lock)).toEqual({ kind: 'done' });
    expect(await identity()).toEqual({
      execIdMain: IVANOV.execMain,
      execIdDoc: IVANOV.execDoc ?? '',
      username: IVANOV.username,
    });
    expect(lock.settled).toEqual([[PETROVA.username, IVANOV.username]]);
  });

  it.each([
    [
      'gives one',
      { Exec_Id: { main: 'M', doc: 'D' }, FIO: 'Петрова Анна Сергеевна' },
      'Петрова Анна Сергеевна',
    ],
    ['gives none', { Exec_Id: { main: 'M', doc: 'D' } }, ''],
  ])(
    "the full name is stored as the answer %s, over an earlier user's",
    async (_name, body, stored) => {
      await settingsStore.set('fullName', 'Иванов Иван Иванович');
      // With status 200 this fault is not a refusal: it only replaces the body, so the login is
      // accepted with the identifiers and name given here.
      server.setFault(AUTH, { kind: 'refuse', status: 200, body });
      expect(await login(IVANOV.username, IVANOV.password, lockOf(false))).toEqual({
        kind: 'done',
      });
      expect(await settingsStore.get('fullName')).toBe(stored);
    },
  );

  it('behind the lock the stored login ends first and the new one keeps its server', async () => {
    expect(await login(IVANOV.username, IVANOV.password, lockOf(true))).toEqual({ kind: 'done' });
    // The lock's `endStoredLogin` has just removed both values, so finding them here shows that
    // login wrote them back.
    expect(await readConnection()).toMatchObject({ serverUrl: server.url, apiKey: server.apiKey });
  });

  it('behind a lock that cannot end the stored login nothing is stored', async () => {
    await storeLogin(server);
    // The stored name must differ from the one logging in, or an overwrite by the new login would
    // go unnoticed.
    await settingsStore.set('username', PETROVA.username);
    expect(await login(IVANOV.username, IVANOV.password, lockOf(true, false))).toEqual({
      kind: 'stayed',
    });
    expect((await identity()).username).toBe(PETROVA.username);
  });

  // Both are brought to the same two arguments so that one case can run either; `reAuthorise`
  // takes no lock.
  const decisions = [
    ['login', (user: string, password: string) => login(user, password, lockOf(false))],
    ['reAuthorise', reAuthorise],
  ] as const;

  it.each(decisions)('%s: a wrong password is refused and stores nothing', async (_n, ask) => {
    const outcome = await ask(IVANOV.username, 'wrong');
    expect(outcome).toMatchObject({ kind: 'refused', refusal: { ok: false } });
    expect((await identity()).execIdMain).toBeNull();
  });

  it.each([
    ['login', 'serverUrl'],
    ['login', 'apiKey'],
    ['reAuthorise', 'serverUrl'],
    ['reAuthorise', 'apiKey'],
  ] as const)('%s without %s asks nothing', async (name, missing) => {
    await settingsStore.removeMany([missing]);
    const ask = decisions.find(([n]) => n === name)![1];
    expect(await ask(IVANOV.username, IVANOV.password)).toEqual({ kind: 'notConfigured', missing });
    // An empty request list shows that the missing setting is noticed before anything is sent.
    expect(server.requests()).toEqual([]);
  });

  it.each(decisions)('%s: no answer in time has failed', async (_n, ask) => {
    // The delay has to outlast the shortened request timeout, or the correct password would be
    // accepted after all.
    server.setFault(AUTH, { kind: 'delay', ms: 2000 });
    expect((await ask(IVANOV.username, IVANOV.password)).kind).toBe('failed');
    expect((await identity()).execIdMain).toBeNull();
  });

  it('reAuthorise renews the identifiers and leaves the user name', async () => {
    await settingsStore.setMany([
      ['ExecId_main', 'old'],
      ['username', PETROVA.username],
    ]);
    expect(await reAuthorise(IVANOV.username, IVANOV.password)).toEqual({ kind: 'done' });
    expect(await identity()).toEqual({
      execIdMain: IVANOV.execMain,
      execIdDoc: IVANOV.execDoc ?? '',
      username: PETROVA.username,
    });
  });
});

describe('checkServer against the stand-in server', () => {
  const server = setUpDemoServer();

  const guardOf = (locked: boolean, agrees = true): ReplaceGuard & { asked: number } => {
    const guard = {
      asked: 0,
      isLocked: async () => locked,
      confirm: async () => {
        // Counts on the very object that is returned; a copy made by spreading would keep showing
        // 0 to the test.
        guard.asked += 1;
        return agrees;
      },
      // Agrees without removing anything, so a changed key in the store comes from `checkServer`
      // writing its own group.
      endStoredLogin: async () => true,
    };
    return guard;
  };
  const stored = async () => {
    const [serverUrl, apiKey, useSSL] = await Promise.all(
      (['serverUrl', 'apiKey', 'useSSL'] as const).map((k) => settingsStore.get(k)),
    );
    return { serverUrl, apiKey, useSSL };
  };

  it('a pair the server accepts is stored together', async () => {
    const outcome = await checkServer(
      { address: server.url, apiKey: server.apiKey, https: false },
      guardOf(false),
    );
    expect(outcome).toEqual({ kind: 'done' });
    expect(await stored()).toEqual({
      serverUrl: server.url,
      apiKey: server.apiKey,
      useSSL: 'false',
    });
  });

  it('a wrong key is refused with the server words and stores nothing', async () => {
    const outcome = await checkServer(
      { address: server.url, apiKey: 'wrong', https: false },
      guardOf(false),
    );
    expect(outcome.kind).toBe('refused');
    // Nothing is stored beforehand in this block, so three nulls mean that no part of the group
    // was written.
    expect(await stored()).toEqual({ serverUrl: null, apiKey: null, useSSL: null });
  });

  it.each([
    ['the same pair goes on without asking', 'same', true, { kind: 'done' }, 0],
    ['another key asks, and a no keeps the stored login', 'another', false, { kind: 'kept' }, 1],
    ['another key asks, and a yes stores it', 'another', true, { kind: 'done' }, 1],
  ] as const)('behind the lock %s', async (_name, storedKey, agrees, outcome, asked) => {
    await storeLogin(server);
    // `storeLogin` has stored the server's own key, which is the "same" case. For "another" with a
    // no, the stored "another" differs from the key being checked, `confirm` is asked once and
    // returns false, and "another" stays.
    if (storedKey === 'another') await settingsStore.set('apiKey', 'another');
    const guard = guardOf(true, agrees);
    expect(
      await checkServer({ address: server.url, apiKey: server.apiKey, https: false }, guard),
    ).toEqual(outcome);
    expect(guard.asked).toBe(asked);
    const kept = outcome.kind === 'kept';
    expect((await stored()).apiKey).toBe(kept ? 'another' : server.apiKey);
  });

  it('a server that does not answer has failed', async () => {
    // Relies on nothing listening on that local port: the request then fails and `checkServer`
    // turns the error into an outcome instead of throwing.
    const outcome = await checkServer(
      { address: 'http://127.0.0.1:9', apiKey: 'k', https: false },
      guardOf(false),
    );
    expect(outcome.kind).toBe('failed');
  });
});

describe('logout', () => {
  const server = setUpDemoServer();
  beforeEach(() => storeLogin(server));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['nothing fails', () => {}, { kind: 'done' }],
    [
      'the keychain can neither delete nor overwrite',
      () => setSecureStoreFailing('delete', 'set'),
      { kind: 'keyLeft' },
    ],
  ] as const)('when %s the login is over', async (_name, fail, outcome) => {
    fail();
    expect(await logout()).toEqual(outcome);
    // Called with no operation named, it ends the failure, so the next case's `storeLogin` can
    // write again.
    setSecureStoreFailing();
    const left = await readConnection();
    expect(left).toMatchObject({ serverUrl: null, execIdMain: null, username: null });
    // Compares two booleans, so it checks both ways: the key must still be there for `keyLeft` and
    // must be gone for `done`.
    expect(left.apiKey === server.apiKey).toBe(outcome.kind === 'keyLeft');
  });

  it('when the plain store fails the login stays whole', async () => {
    jest.spyOn(keyValueStore, 'multiRemove').mockRejectedValue(new Error('broken'));
    expect(await logout()).toEqual({ kind: 'kept' });
    // The key is checked too: a logout that dropped it before the plain store failed would leave a
    // login without its key.
    expect(await readConnection()).toMatchObject({
      serverUrl: server.url,
      apiKey: server.apiKey,
      execIdMain: IVANOV.execMain,
    });
  });
});
