// The stand-in server for one test file, and the stored states tests start from.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settingsStore } from '@/server/settingsStore';

import { USERS } from '../demo-server/seed';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { lateBound } from './lateBound';
import { resetNativeMocks } from './nativeMocks';
import { settle } from './pendingWork';

const [IVANOV] = USERS;

/**
 * Starts the stand-in server (test mode) before the file's tests and closes it
 * after them; before each test its data, request log and faults are reset and
 * the app's stores emptied. Call at the top of a file or a describe block.
 */
export function setUpDemoServer(): DemoServer {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startDemoServer({ testMode: true });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    server?.reset();
    await resetStores();
  });
  // An answer a test kept held goes out while the screen is still there.
  afterEach(() => server?.release());
  return lateBound('The stand-in server', () => server);
}

/**
 * Sends the answers the 'hold' fault kept for `path` and waits until the app
 * has read them and drawn what they change; resolves with how many went out.
 */
export async function answerHeld(server: DemoServer, path: string): Promise<number> {
  const released = await server.release(path);
  await settle();
  return released;
}

/** Empties the key-value store and the native-module mocks (secure store included). */
export async function resetStores(): Promise<void> {
  await AsyncStorage.clear();
  resetNativeMocks();
}

/** The server settings and ivanov's login, as after a completed first run. */
export async function storeLogin(server: DemoServer): Promise<void> {
  await settingsStore.setMany([
    ['serverUrl', server.url],
    ['apiKey', server.apiKey],
    ['useSSL', 'false'],
    ['ExecId_main', IVANOV.execMain],
    ['ExecId_doc', IVANOV.execDoc ?? ''],
    ['username', IVANOV.username],
  ]);
}

/** The server address and key alone: the login form can send a request. */
export async function storeServer(server: DemoServer): Promise<void> {
  await settingsStore.setMany([
    ['serverUrl', server.url],
    ['apiKey', server.apiKey],
  ]);
}
