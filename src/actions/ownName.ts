// The logged-in user's names, for the cards of their own drafts.
import { settingsStore } from '@/server/settingsStore';

/** Who is logged in, by the name typed at login and the full name the server gave. */
export interface OwnName {
  username: string | null;
  fullName: string | null;
}

export async function loadOwnName(): Promise<OwnName> {
  const [username, fullName] = await Promise.all([
    settingsStore.get('username'),
    settingsStore.get('fullName'),
  ]);
  return { username, fullName };
}
