// Push registration: after each login the device's token goes to the document
// server. Every outcome is a log line only; nothing here is shown or stored.
import { log, logText } from '@/platform/log';
import { push } from '@/platform/push';
import type { NotificationSubscription, NotificationTap } from '@/platform/push';
import { probeServer, savePushToken } from '@/server/documentServerClient';
import type { PushUploadOutcome } from '@/server/documentServerClient';
import { isSet, readAccount } from '@/server/settingsStore';

// An HTML error page can be long; the log keeps its start.
const MAX_LOGGED_ANSWER = 500;

let unconfiguredLogged = false;
// The last sign-out's unregistration; a new token waits for it.
let unregistering: Promise<void> = Promise.resolve();

// A build without a push project can never get a token: say so once per run
// rather than ask the user for a permission that leads nowhere.
function configuredProjectId(): string | undefined {
  const projectId = push.projectId();
  if (!projectId && !unconfiguredLogged) {
    unconfiguredLogged = true;
    log('push: not configured in this build (no push project id), registration skipped');
  }
  return projectId;
}

/** Channel, permission and token; resolves with no token where none can be had. */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  const projectId = configuredProjectId();
  if (!projectId) return null;
  // A token asked for while the last user's unregistration runs would die with it.
  await unregistering;
  await push.setUpChannel();
  if (!push.isPhysicalDevice()) {
    log('push: a physical device is needed for push notifications');
    return null;
  }
  let status = await push.getPermissionStatus();
  if (status !== 'granted') status = await push.requestPermission();
  if (status !== 'granted') {
    log(`push: notification permission is "${status}", no token can be had`);
    return null;
  }
  try {
    const token = await push.getPushToken(projectId);
    log('push: token obtained');
    return token;
  } catch (error) {
    log('push: token request failed:', logText(error));
    return null;
  }
}

/** Started (not awaited) each time the user becomes authenticated; never rejects. */
export async function registerAndSendToken(): Promise<void> {
  if (!configuredProjectId()) return;
  log('push: token upload started');
  let token: string | null = null;
  try {
    token = await registerForPushNotificationsAsync();
    if (!token) {
      log('push: no token, nothing to upload');
      return;
    }
    const { username, serverUrl, execIdMain: userId } = await readAccount();
    if (!isSet(username) || !isSet(serverUrl) || !isSet(userId)) {
      log(
        `push: stored login incomplete (username: ${yesNo(username)}, serverUrl: ${yesNo(serverUrl)}, ExecId_main: ${yesNo(userId)}), upload skipped`,
      );
      return;
    }
    try {
      const probeStatus = await probeServer(serverUrl);
      log(`push: server probe answered with status ${probeStatus}`);
    } catch (error) {
      log('push: server unreachable:', redact(logText(error), token));
      return;
    }

    const { status, outcome } = await savePushToken(serverUrl, { username, userId, token });
    log(`push: token upload answered with status ${status}`);
    log(redact(describeOutcome(outcome), token));
  } catch (error) {
    const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
    log(redact(`push: token upload failed: ${logText(error)}${stack}`, token));
  } finally {
    log('push: token upload finished');
  }
}

function describeOutcome(outcome: PushUploadOutcome): string {
  switch (outcome.kind) {
    case 'stored':
      return 'push: token stored on the server';
    case 'refused':
      return `push: server did not store the token: ${logText(outcome.error)}`;
    case 'notJson':
      return `push: answer is not JSON (${outcome.error}): ${outcome.text.slice(0, MAX_LOGGED_ANSWER)}`;
    case 'empty':
      return 'push: empty answer';
  }
}

function yesNo(value: string | null): string {
  return isSet(value) ? 'yes' : 'no';
}

// A server that echoes the request must not put the token into the log.
function redact(line: string, token: string | null): string {
  return token ? line.split(token).join('[push token]') : line;
}

/** Shows foreground notifications as an alert with sound; called once at start. */
export function installForegroundRule(): void {
  push.installForegroundRule();
}

let receivedSubscription: NotificationSubscription | null = null;
let tappedSubscription: NotificationSubscription | null = null;

export interface PushHandlers {
  onReceived?: () => void;
  onTapped?: (tap: NotificationTap) => void;
}

/** Added while a user is signed in, or may be (the start-up check has not ended yet). */
export function startPushListeners(handlers: PushHandlers = {}): void {
  // A second start without a stop must not leave the first pair behind.
  if (receivedSubscription || tappedSubscription) removeListeners();
  receivedSubscription = push.addReceivedListener(() => {
    log('push: notification received');
    handlers.onReceived?.();
  });
  tappedSubscription = push.addTappedListener((tap) => {
    log('push: notification tapped');
    handlers.onTapped?.(tap);
  });
  log('push: notification listeners added');
}

/** Removed when the user is signed out, or the app ends. */
export function stopPushListeners(): void {
  log('push: removing notification listeners');
  removeListeners();
}

function removeListeners(): void {
  receivedSubscription?.remove();
  receivedSubscription = null;
  tappedSubscription?.remove();
  tappedSubscription = null;
}

/**
 * At sign-out the phone stops receiving the user's notifications: the server
 * has no way to forget a token, so the device gives it up, and what is still
 * shown goes with the badge. The next sign-in asks for a token again.
 */
export function stopNotificationsForUser(): Promise<void> {
  // A build without a push project never registered.
  if (!push.projectId()) return unregistering;
  unregistering = (async () => {
    try {
      await push.unregister();
      log('push: unregistered from notifications');
    } catch (error) {
      log('push: unregistering failed:', logText(error));
    }
    try {
      await push.clearShown();
    } catch (error) {
      log('push: clearing the shown notifications failed:', logText(error));
    }
  })();
  return unregistering;
}
