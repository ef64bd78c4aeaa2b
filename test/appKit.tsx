// Shared steps of the shell's component tests: clean stores, a stored login, the whole app.
import { fireEventAsync, screen } from '@testing-library/react-native';

import { AppInner } from '@/shell/AppInner';
import { settingsStore, type SettingKey } from '@/server/settingsStore';

import { USERS } from '../demo-server/seed';
import type { DemoServer, LoggedRequest } from '../demo-server/server';
import { settle } from './pendingWork';
import { renderWithProviders } from './renderWithProviders';

export { resetStores, setUpDemoServer, storeLogin, storeServer } from './demoServer';

// The seeded users (ivanov, petrova, sidorov) the shell's tests log in as.
export const [IVANOV, PETROVA, SIDOROV] = USERS;

const ALL_KEYS: SettingKey[] = [
  'serverUrl',
  'apiKey',
  'useSSL',
  'ExecId_main',
  'ExecId_doc',
  'username',
  'lang',
  'appearance',
  'outbox_documents',
];

/**
 * Every setting as the store holds it once what the app has running has ended;
 * keys without a value are left out.
 */
export async function storedSettings(): Promise<Partial<Record<SettingKey, string>>> {
  await settle();
  const values = await Promise.all(ALL_KEYS.map((key) => settingsStore.get(key)));
  const out: Partial<Record<SettingKey, string>> = {};
  ALL_KEYS.forEach((key, i) => {
    const value = values[i];
    if (value != null) out[key] = value;
  });
  return out;
}

export function requestsTo(server: DemoServer, path: string): LoggedRequest[] {
  return server.requests().filter((r) => r.path.replace(/^\/+/, '/').startsWith(path));
}

/**
 * The home's code, which the app loads lazily once a login is known. Under Jest
 * that load requires the home's whole module graph, which on a busy machine (or
 * with a cold transform cache) outlasts a find's one-second wait: load it first.
 */
export async function loadHomeCode(): Promise<void> {
  await import('@/shell/HomeTabs');
}

export async function renderApp() {
  await loadHomeCode();
  return renderWithProviders(<AppInner />, { app: true });
}

// Each step waits for its control as a user would (a screen or window may
// still be on its way in) and then lets the work it starts settle inside act.
export async function type(label: string, text: string): Promise<void> {
  await fireEventAsync.changeText(await screen.findByLabelText(label), text);
}

export async function press(name: string): Promise<void> {
  await fireEventAsync.press(await screen.findByRole('button', { name }));
}
