// What the login and server settings screens may do with the stored login
// while the app lock stands in front of it. The shell hands it to both.
export interface LoginGuard {
  /**
   * A code is set and the lock has not been passed in this run: the stored
   * key stays in the app, and a new server or login ends the stored one first.
   */
  isLocked(): Promise<boolean>;
  /** Ends the stored login as a logout does; false when it is still stored (the user was told). */
  endStoredLogin(): Promise<boolean>;
}
