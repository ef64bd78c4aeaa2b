// Alerts shown through the system alert (react-native's Alert.alert, mocked in
// test/setup.ts). Importing this file also clears the record before each test.
import { act, waitFor } from '@testing-library/react-native';

import { mockState, type ShownAlert } from './mockState';

export type { ShownAlert } from './mockState';

beforeEach(() => clearAlerts());

/** Every alert shown since the last clear, oldest first. */
export function shownAlerts(): ShownAlert[] {
  return mockState().alerts;
}

export function lastAlert(): ShownAlert | undefined {
  const alerts = mockState().alerts;
  return alerts[alerts.length - 1];
}

/** The newest alert that no button has answered yet. */
export function openAlert(): ShownAlert | undefined {
  return newestOpen(undefined);
}

export function clearAlerts(): void {
  mockState().alerts.length = 0;
}

type Match = string | RegExp | ((alert: ShownAlert) => boolean);

function matches(alert: ShownAlert, match: Match | undefined): boolean {
  if (match === undefined) return true;
  if (typeof match === 'function') return match(alert);
  const text = `${alert.title}\n${alert.message ?? ''}`;
  return typeof match === 'string' ? text.includes(match) : match.test(text);
}

function newestOpen(match: Match | undefined): ShownAlert | undefined {
  return mockState().alerts.findLast((a) => !a.answered && matches(a, match));
}

/**
 * Waits until an unanswered alert shows whose title or message contains
 * `match` (any alert when omitted) and returns it.
 */
export async function waitForAlert(match?: Match): Promise<ShownAlert> {
  let found: ShownAlert | undefined;
  await waitFor(() => {
    found = newestOpen(match);
    if (!found) {
      const seen = mockState().alerts.map((a) => `"${a.title}: ${a.message ?? ''}"`);
      throw new Error(
        `No open alert matching ${String(match)}; shown: ${seen.join(', ') || 'none'}`,
      );
    }
  });
  return found as ShownAlert;
}

/**
 * Presses the button labelled `text` on the newest open alert (or on `alert`),
 * as a user would: the alert closes, then the button's handler runs.
 */
export async function pressAlertButton(text: string, alert?: ShownAlert): Promise<void> {
  const target = alert ?? openAlert();
  if (!target) throw new Error(`No open alert to press "${text}" on`);
  if (target.answered) throw new Error(`Alert "${target.title}" is already closed`);
  const button = target.buttons.find((b) => b.text === text);
  if (!button) {
    const texts = target.buttons.map((b) => `"${b.text ?? ''}"`).join(', ');
    throw new Error(`Alert "${target.title}" has no button "${text}"; it has ${texts}`);
  }
  target.answered = true;
  await act(async () => {
    button.onPress?.();
  });
}
