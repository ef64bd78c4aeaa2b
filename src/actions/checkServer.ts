// The server settings' check: the address and key are tried on the server,
// and only a connection that answers is stored, as one group.
import { log } from '@/platform/log';
import { checkConnection } from '@/server/documentServerClient';
import { settingsStore } from '@/server/settingsStore';
import type { Failed } from './outcome';

export interface ServerSettings {
  address: string;
  apiKey: string;
  https: boolean;
}

/** What a new address or key must settle with a stored login behind the app lock. */
export interface ReplaceGuard {
  isLocked(): Promise<boolean>;
  /** Asks the user; true when they agree to end the stored login. */
  confirm(): Promise<boolean>;
  /** Ends the stored login as a logout does; false when it is still stored. */
  endStoredLogin(): Promise<boolean>;
}

export type CheckOutcome =
  | { kind: 'done' }
  /** The server did not accept the pair; `reason` is its own words, when it gave some. */
  | { kind: 'refused'; reason?: string }
  /** The stored login stays (the user said no, or it could not be ended): nothing was stored. */
  | { kind: 'kept' }
  | Failed;

export async function checkServer(
  settings: ServerSettings,
  guard: ReplaceGuard,
): Promise<CheckOutcome> {
  const { address, apiKey, https } = settings;
  log('Server settings: checking', address);
  try {
    const result = await checkConnection(address, apiKey);
    if (!result.ok) return { kind: 'refused', reason: result.reason };
    if (!(await mayReplaceStoredLogin(address, apiKey, guard))) return { kind: 'kept' };
    await settingsStore.setMany([
      ['serverUrl', address],
      ['apiKey', apiKey],
      ['useSSL', https ? 'true' : 'false'],
    ]);
    log('Server settings: saved');
    return { kind: 'done' };
  } catch (error) {
    log('Server settings: check failed:', error);
    return { kind: 'failed', error };
  }
}

/** Locked, another address or key first ends the stored login, once the user agrees. */
async function mayReplaceStoredLogin(
  address: string,
  apiKey: string,
  guard: ReplaceGuard,
): Promise<boolean> {
  if (!(await guard.isLocked())) return true;
  const [storedUrl, storedKey] = await Promise.all([
    settingsStore.get('serverUrl'),
    settingsStore.get('apiKey'),
  ]);
  if (address === storedUrl && apiKey === storedKey) return true;
  if (!(await guard.confirm())) return false;
  log('Server settings: ending the stored login for another server or key');
  return guard.endStoredLogin();
}
