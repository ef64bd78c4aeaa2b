// Shared steps of the shell's component tests: clean stores, a stored login, the whole app.
import { fireEvent, screen } from '@testing-library/react-native';

import { AppInner } from '@/app/AppInner';
import { settingsStore, type SettingKey } from '@/server/settingsStore';

import type { DemoServer, LoggedRequest } from '../../../demo-server/server';
import { renderWithProviders } from '../../../test/renderWithProviders';

export { resetStores, setUpDemoServer, storeLogin, storeServer } from '../../../test/demoServer';

export const IVANOV = {
  username: 'ivanov',
  password: 'ivanov123',
  execMain: '68d2ce07-e929-49d7-a073-77a40de00e5f',
  execDoc: '0677700F-C022-4AE2-8764-9F3A520340DA',
};
export const PETROVA = {
  username: 'petrova',
  password: 'petrova123',
  execMain: '97c71bf1-e210-4a3e-aebc-19ea1b535207',
  execDoc: '3D39B678-BD84-4ED0-962B-BC7DD0BEB036',
};

/**
 * Kept by hand: the type rejects an unknown key but not a forgotten one, so a setting absent here
 * is silently absent from storedSettings too.
 */
const ALL_KEYS: SettingKey[] = [
  'serverUrl',
  'apiKey',
  'useSSL',
  'ExecId_main',
  'ExecId_doc',
  'username',
  'lang',
  'outbox_documents',
];

/** Every setting as the store now holds it; keys without a value are left out. */
export async function storedSettings(): Promise<Partial<Record<SettingKey, string>>> {
  // The reads run together, yet Promise.all returns the values in the order of ALL_KEYS, which is
  // what lets the index pair them below.
  const values = await Promise.all(ALL_KEYS.map((key) => settingsStore.get(key)));
  const out: Partial<Record<SettingKey, string>> = {};
  ALL_KEYS.forEach((key, i) => {
    const value = values[i];
    // Drops null and undefined but keeps an empty string, so a stored '' still shows up in the
    // result.
    if (value != null) out[key] = value;
  });
  return out;
}

/**
 * Leading slashes collapse to one before the comparison, so '//esb/get_file.php' counts as
 * '/esb/get_file.php'. The match is by prefix, not equality.
 */
export function requestsTo(server: DemoServer, path: string): LoggedRequest[] {
  return server.requests().filter((r) => r.path.replace(/^\/+/, '/').startsWith(path));
}

export async function renderApp() {
  return renderWithProviders(<AppInner />);
}

/**
 * The label must match exactly one element on the screen, since getByLabelText throws on none or
 * several.
 */
export async function type(label: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

export async function press(name: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name }));
}
