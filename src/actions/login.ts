// Logging in with a user name and password, and renewing the identifiers from
// the account window: both ask the stored server, read once, who the user is.
import { log } from '@/platform/log';
import { authenticate, type AuthResult } from '@/server/documentServerClient';
import { isSet, readConnection, settingsStore, type SettingKey } from '@/server/settingsStore';
import { configured, isNotConfigured, type Failed, type NotConfigured } from './outcome';

/** The server's no, as `authenticate` reports it. */
export type AuthRefusal = Exclude<AuthResult, { ok: true }>;

export type AuthOutcome =
  | { kind: 'done' }
  | NotConfigured
  | { kind: 'refused'; refusal: AuthRefusal }
  /** The stored login could not be ended first; the user was told. */
  | { kind: 'stayed' }
  | Failed;

/** What a password login must settle with the app lock; the shell and the lock own it. */
export interface LoginLock {
  /** The lock stands in front of a stored login that has not been opened in this run. */
  isLocked(): Promise<boolean>;
  /** Ends the stored login as a logout does; false when it is still stored. */
  endStoredLogin(): Promise<boolean>;
  /** Keeps the lock for the same user with a clean count, or drops it. */
  settle(storedUser: string | null, user: string): Promise<void>;
}

type Accepted = Extract<AuthResult, { ok: true }>;

/** Asks the stored server; `accepted` stores what the answer gave. */
async function askServer(
  label: string,
  username: string,
  password: string,
  accepted: (
    result: Accepted,
    stored: { serverUrl: string; apiKey: string; username: string | null },
  ) => Promise<AuthOutcome>,
): Promise<AuthOutcome> {
  try {
    const connection = await readConnection();
    log(
      `${label}: server`,
      connection.serverUrl ?? '(none)',
      'API key stored:',
      isSet(connection.apiKey) ? 'yes' : 'no',
    );
    const stored = configured(connection, ['serverUrl', 'apiKey']);
    if (isNotConfigured(stored)) return stored;
    const result = await authenticate(stored.serverUrl, stored.apiKey, username, password);
    if (!result.ok) return { kind: 'refused', refusal: result };
    return await accepted(result, stored);
  } catch (error) {
    log(`${label} failed:`, error);
    return { kind: 'failed', error };
  }
}

export function login(username: string, password: string, lock: LoginLock): Promise<AuthOutcome> {
  return askServer('Login', username, password, async (result, stored) => {
    const identity: [SettingKey, string][] = [
      ['ExecId_main', result.execIdMain],
      ['ExecId_doc', result.execIdDoc],
      ['username', username],
      // Written empty when the answer has none, so no earlier user's name stays.
      ['fullName', result.fullName ?? ''],
    ];
    if (await lock.isLocked()) {
      // Behind the lock a password starts a login of its own: the stored one ends
      // first, as at a logout, and this one keeps the server it was accepted by.
      if (!(await lock.endStoredLogin())) return { kind: 'stayed' };
      await settingsStore.setMany([
        ['serverUrl', stored.serverUrl],
        ['apiKey', stored.apiKey],
        ...identity,
      ]);
    } else {
      await lock.settle(stored.username, username);
      await settingsStore.setMany(identity);
    }
    log(
      'Login: accepted; ExecId_main',
      result.execIdMain,
      'ExecId_doc',
      result.execIdDoc,
      'user',
      username,
    );
    return { kind: 'done' };
  });
}

/** New identifiers for the stored login, from the account window. */
export function reAuthorise(username: string, password: string): Promise<AuthOutcome> {
  return askServer('Re-authorisation', username, password, async (result) => {
    await settingsStore.setMany([
      ['ExecId_main', result.execIdMain],
      ['ExecId_doc', result.execIdDoc],
    ]);
    log('Re-authorisation: ExecId_main', result.execIdMain, 'ExecId_doc', result.execIdDoc);
    return { kind: 'done' };
  });
}
