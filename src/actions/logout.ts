// Ending the stored login: who the user is and where goes first, the API key
// after it. The lock, the notifications and the saved files are the shell's to
// clear, since only it knows when the login is over.
import { removeStoredLogin } from '@/server/settingsStore';

export type LogoutOutcome =
  | { kind: 'done' }
  /** Nothing could be removed: the user is still logged in. */
  | { kind: 'kept' }
  /** The login is over, but the API key stayed in the secret store. */
  | { kind: 'keyLeft' };

export async function logout(): Promise<LogoutOutcome> {
  const removal = await removeStoredLogin();
  return { kind: removal === 'removed' ? 'done' : removal };
}
