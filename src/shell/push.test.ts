/*
 * Runs the push registration, the listeners and the sign-out clean-up against a scripted push
 * service and a local demo server. The tests steer the shared mockService, call the push module
 * and then read three records: the service's events and counters, the requests the server got, and
 * the captured log. A reset before each test puts service, settings, faults, requests and log back
 * to a state in which an upload succeeds. The listener arrays are left out of that reset, so the
 * listener tests remove what they add. After each test the log is searched for the token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  registerAndSendToken,
  registerForPushNotificationsAsync,
  startPushListeners,
  stopNotificationsForUser,
  stopPushListeners,
} from '@/shell/push';
import { captureLog } from '@/platform/log';
import { settingsStore } from '@/server/settingsStore';

import { USERS } from '../../demo-server/seed';
import { startDemoServer } from '../../demo-server/server';
import type { DemoServer } from '../../demo-server/server';

const TOKEN = 'ExponentPushToken[xk3-unit-test-9f]';
const [USER] = USERS;

// The platform's push service, steered per test.
const mockService = {
  projectId: 'folivo-project' as string | undefined,
  channelSetUps: 0,
  physical: true,
  status: 'granted',
  answer: 'granted',
  token: TOKEN as string | Error,
  channelError: null as Error | null,
  asked: 0,
  tokenRequests: [] as (string | undefined)[],
  listeners: { received: [] as (() => void)[], tapped: [] as ((tap?: unknown) => void)[] },
  removed: 0,
  /** What reached the service, in order, from the unregistration on. */
  events: [] as string[],
  unregisterError: null as Error | null,
  /** Held until the test lets it go. */
  unregisterGate: null as Promise<void> | null,
};

// Jest moves this call above the imports, and lets its factory use an outer variable only because
// the name begins with "mock". The object may not be filled yet when the factory runs, so
// mockService is read only inside the functions, at call time. That also lets a test change the
// service after the push module was loaded.
jest.mock('@/platform/push', () => {
  const subscribe = <L>(list: L[], listener: L) => {
    list.push(listener);
    return {
      remove: () => {
        list.splice(list.indexOf(listener), 1);
        mockService.removed += 1;
      },
    };
  };
  return {
    push: {
      setUpChannel: async () => {
        mockService.channelSetUps += 1;
        if (mockService.channelError) throw mockService.channelError;
      },
      isPhysicalDevice: () => mockService.physical,
      getPermissionStatus: async () => mockService.status,
      requestPermission: async () => {
        mockService.asked += 1;
        return mockService.answer;
      },
      // Records the request before a possible throw, so a failed one still counts. It goes into
      // the same events list as the unregistering, which makes the order of the two comparable.
      getPushToken: async (projectId: string | undefined) => {
        mockService.tokenRequests.push(projectId);
        mockService.events.push('token');
        if (mockService.token instanceof Error) throw mockService.token;
        return mockService.token;
      },
      projectId: () => mockService.projectId,
      installForegroundRule: () => {},
      addReceivedListener: (l: () => void) => subscribe(mockService.listeners.received, l),
      addTappedListener: (l: () => void) => subscribe(mockService.listeners.tapped, l),
      // The start is recorded before the gate and the end only on success. A null gate lets the
      // call pass at once; a pending promise stops it between the two.
      unregister: async () => {
        mockService.events.push('unregister');
        await mockService.unregisterGate;
        if (mockService.unregisterError) throw mockService.unregisterError;
        mockService.events.push('unregistered');
      },
      clearShown: async () => {
        mockService.events.push('cleared');
      },
    },
  };
});

let server: DemoServer;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  server = await startDemoServer({ testMode: true });
});
afterAll(async () => {
  await server.close();
});

// A field that is not listed here keeps its value into the next test. The arrays are made anew, so
// nothing recorded earlier shows up later.
beforeEach(async () => {
  Object.assign(mockService, {
    projectId: 'folivo-project',
    channelSetUps: 0,
    physical: true,
    status: 'granted',
    answer: 'granted',
    token: TOKEN,
    channelError: null,
    asked: 0,
    tokenRequests: [],
    removed: 0,
    events: [],
    unregisterError: null,
    unregisterGate: null,
  });
  await AsyncStorage.clear();
  await settingsStore.setMany([
    ['username', USER.username],
    ['serverUrl', server.url],
    ['ExecId_main', USER.execMain],
  ]);
  server.clearFaults();
  server.clearRequests();
  log = captureLog();
});

afterEach(() => {
  log.stop();
  // Whatever the outcome, the token never reaches the diagnostic log.
  expect(log.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
});

const uploads = () => server.requests().filter((r) => r.path.endsWith('/esb/save_push_token.php'));
const logged = (text: string) => log.lines.some((line) => line.includes(text));

describe('token upload', () => {
  it('probes the address without its trailing "/" and posts the token there', async () => {
    // Three slashes, not one, show that the whole run of them is cut: with one left over, the
    // upload path would begin with "//".
    await settingsStore.set('serverUrl', `${server.url}///`);
    await registerAndSendToken();

    expect(server.requests().map((r) => [r.method, r.path])).toEqual([
      ['HEAD', '/'],
      ['POST', '/esb/save_push_token.php'],
    ]);
    expect(JSON.parse(uploads()[0].body)).toEqual({
      username: USER.username,
      user_id: USER.execMain,
      expo_push_token: TOKEN,
    });
    expect(server.pushTokens()).toEqual([
      { username: USER.username, userId: USER.execMain, token: TOKEN },
    ]);
    expect(mockService.tokenRequests).toEqual(['folivo-project']);
    expect(logged('push: token stored on the server')).toBe(true);
    expect(log.lines.at(-1)).toBe('push: token upload finished');
  });

  it('asks for the permission once when it is not granted yet', async () => {
    mockService.status = 'undetermined';
    await registerAndSendToken();
    expect(mockService.asked).toBe(1);
    expect(uploads()).toHaveLength(1);
  });

  // Each case changes only the fields it names, on top of the working defaults. The refusal sets
  // both status and answer, since a status that is not granted can lead to a question. No request
  // may follow, not even the probe.
  it.each<[string, Partial<typeof mockService>, string]>([
    ['not a physical device', { physical: false }, 'a physical device is needed'],
    ['the permission refused', { status: 'denied', answer: 'denied' }, 'permission is "denied"'],
    ['the token request failing', { token: new Error('no project') }, 'token request failed'],
  ])('sends nothing with %s', async (_case, service, line) => {
    Object.assign(mockService, service);
    await registerAndSendToken();
    expect(server.requests()).toEqual([]);
    expect(logged(line)).toBe(true);
    expect(logged('push: no token, nothing to upload')).toBe(true);
  });

  it('asks for no token on an emulator', async () => {
    mockService.physical = false;
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(mockService.asked).toBe(0);
    expect(mockService.tokenRequests).toEqual([]);
  });

  // One setting is blanked while the other two stay, and the expected log line says of each name
  // just yes or no, without its value.
  it.each<['username' | 'serverUrl' | 'ExecId_main', string]>([
    ['username', 'username: no, serverUrl: yes, ExecId_main: yes'],
    ['serverUrl', 'username: yes, serverUrl: no, ExecId_main: yes'],
    ['ExecId_main', 'username: yes, serverUrl: yes, ExecId_main: no'],
  ])('sends nothing when "%s" is not stored', async (key, presence) => {
    await settingsStore.set(key, '');
    await registerAndSendToken();
    expect(server.requests()).toEqual([]);
    expect(logged(presence)).toBe(true);
  });

  it('stops after a failed probe of an unreachable server', async () => {
    // Nothing is expected to listen on this port, so the probe gets no answer at all. The upload
    // is then not tried, which the missing log line shows.
    await settingsStore.set('serverUrl', 'http://127.0.0.1:1/');
    await registerAndSendToken();
    expect(logged('push: server unreachable')).toBe(true);
    expect(logged('save_push_token')).toBe(false);
  });

  // Both faults hit only the upload address, so the probe succeeds and one upload is counted. In
  // the second case the server's own text carries the token, and the log must show "[push token]"
  // in its place; the check after each test would fail too if the token came through.
  it.each<[string, Parameters<DemoServer['setFault']>[1], string[]]>([
    [
      'an HTML error page',
      { kind: 'status', status: 500 },
      ['answered with status 500', 'push: answer is not JSON'],
    ],
    [
      'a refusal that echoes the token',
      { kind: 'refuse', body: { success: false, error: `token ${TOKEN} is not valid` } },
      ['push: server did not store the token', '[push token] is not valid'],
    ],
  ])('only logs %s', async (_case, fault, lines) => {
    server.setFault('/esb/save_push_token.php', fault);
    await expect(registerAndSendToken()).resolves.toBeUndefined();
    expect(uploads()).toHaveLength(1);
    for (const line of lines) expect(logged(line)).toBe(true);
  });

  it('logs a failing channel set-up and goes on as if nothing happened', async () => {
    mockService.channelError = new Error('channel refused');
    // The inner function lets the error out, while registerAndSendToken catches and logs it, so
    // its callers can start an upload without handling a failure.
    await expect(registerForPushNotificationsAsync()).rejects.toThrow('channel refused');
    await expect(registerAndSendToken()).resolves.toBeUndefined();
    expect(logged('push: token upload failed: Error: channel refused')).toBe(true);
    expect(server.requests()).toEqual([]);
  });
});

describe('a build without a push project', () => {
  it('logs once that push is not configured and asks for nothing', async () => {
    mockService.projectId = undefined;
    await registerAndSendToken();
    await registerAndSendToken();
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();

    // The whole log is compared, so the note may appear once over the three calls, two of the
    // upload and one of the registration.
    expect(log.lines).toEqual([
      'push: not configured in this build (no push project id), registration skipped',
    ]);
    expect(mockService.channelSetUps + mockService.asked).toBe(0);
    expect(mockService.tokenRequests).toEqual([]);
    expect(server.requests()).toEqual([]);
  });
});

describe('notification listeners', () => {
  // The reset before each test touches neither the module's listeners nor the mock's arrays of
  // them; without this a pair would stay attached for the next test.
  afterEach(() => stopPushListeners());

  it('log received and tapped notifications while added', async () => {
    startPushListeners();
    mockService.listeners.received.forEach((l) => l());
    mockService.listeners.tapped.forEach((l) => l());
    expect(logged('push: notification received')).toBe(true);
    expect(logged('push: notification tapped')).toBe(true);
  });

  it('hand a received notification and a tap to the handlers given', async () => {
    const received = jest.fn();
    const tapped = jest.fn();
    startPushListeners({ onReceived: received, onTapped: tapped });
    mockService.listeners.received.forEach((l) => l());
    const tap = { id: 'n-1', data: { doc_id: 'A1' } };
    mockService.listeners.tapped.forEach((l) => l(tap));
    expect(received).toHaveBeenCalledTimes(1);
    expect(tapped).toHaveBeenCalledWith(tap);
  });

  it('are removed on stop, each once, and a second start replaces the first pair', async () => {
    startPushListeners();
    startPushListeners();
    expect(mockService.listeners.received).toHaveLength(1);
    expect(mockService.listeners.tapped).toHaveLength(1);
    stopPushListeners();
    stopPushListeners();
    expect(mockService.listeners.received).toHaveLength(0);
    expect(mockService.listeners.tapped).toHaveLength(0);
    // The second start removes the first pair (2), the first stop removes the second pair (2), and
    // the second stop finds nothing left: 4 in all.
    expect(mockService.removed).toBe(4);
  });
});

describe('at sign-out', () => {
  it('the device gives up its registration and what it shows, and a new token waits for that', async () => {
    let release = () => {};
    mockService.unregisterGate = new Promise((resolve) => (release = resolve));
    // Neither call is awaited, because the gate holds the unregistering open while the upload
    // starts. The 50 ms let the upload go as far as it can, and the single event then shows that
    // it has asked for no token.
    const stopped = stopNotificationsForUser();
    const upload = registerAndSendToken();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(mockService.events).toEqual(['unregister']);
    release();
    await Promise.all([stopped, upload]);
    expect(mockService.events).toEqual(['unregister', 'unregistered', 'cleared', 'token']);
    expect(uploads()).toHaveLength(1);
  });

  it('clears what is shown even when unregistering fails, and logs the failure', async () => {
    mockService.unregisterError = new Error('not available');
    await expect(stopNotificationsForUser()).resolves.toBeUndefined();
    // "unregistered" is missing because the mock throws before recording it, yet "cleared" still
    // follows. The failure must not block the next upload either, although an upload waits for the
    // unregistering to end.
    expect(mockService.events).toEqual(['unregister', 'cleared']);
    expect(logged('push: unregistering failed: Error: not available')).toBe(true);
    await registerAndSendToken();
    expect(uploads()).toHaveLength(1);
  });

  it('asks nothing of a build without a push project', async () => {
    mockService.projectId = undefined;
    await stopNotificationsForUser();
    expect(mockService.events).toEqual([]);
  });
});
