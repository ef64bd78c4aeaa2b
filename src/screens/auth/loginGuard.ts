// What the login and server settings screens may do with the stored login
// while the app lock stands in front of it. The shell provides it.
import { createContext, useContext } from 'react';

import { hasPin } from '@/screens/lock/appLock';

export interface LoginGuard {
  /**
   * A code is set and the lock has not been passed in this run: the stored
   * key stays in the app, and a new server or login ends the stored one first.
   */
  isLocked(): Promise<boolean>;
  /** Ends the stored login as a logout does; false when it is still stored (the user was told). */
  endStoredLogin(): Promise<boolean>;
}

/** Without a shell around the screens nothing has been passed, and nothing can be ended. */
const NO_SHELL: LoginGuard = {
  isLocked: () => hasPin().catch(() => true),
  endStoredLogin: () => Promise.resolve(false),
};

export const LoginGuardContext = createContext<LoginGuard>(NO_SHELL);

export function useLoginGuard(): LoginGuard {
  return useContext(LoginGuardContext);
}
