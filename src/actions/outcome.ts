// What every action hands back: a typed outcome the screen turns into its
// alert, so that no screen reads settings, status codes or answers itself.
import { isOnline } from '@/server/online';
import { isSet } from '@/server/settingsStore';
import { isServerError, ServerError } from '@/server/serverError';
import { isOutcomeUnknown } from '@/server/userMessage';

/** A stored setting an action cannot go without. */
export type Setting = 'serverUrl' | 'apiKey' | 'execIdMain';

export interface NotConfigured {
  kind: 'notConfigured';
  missing: Setting;
}

/** The server answered no; `error` carries its words for `userMessage`. */
export interface Refused {
  kind: 'refused';
  error: unknown;
}

/** A request that changes the server got no answer in time: reload to see what it did. */
export interface Unknown {
  kind: 'unknown';
  error: unknown;
}

/** Nothing reached the server, or the phone itself failed. */
export interface Failed {
  kind: 'failed';
  error: unknown;
}

export type Trouble = Refused | Unknown | Failed;

/**
 * The one rule for "not configured": the first of `needs`, in their order,
 * that is not stored (a missing value and the empty text alike), or null.
 */
export function missingSetting(
  connection: Partial<Record<Setting, string | null>>,
  needs: readonly Setting[],
): Setting | null {
  return needs.find((need) => !isSet(connection[need])) ?? null;
}

/**
 * Without a network a request could only fail: an action that changes the
 * server says so before it tries, and nothing is sent.
 */
export function offline(): Failed | null {
  return isOnline() ? null : { kind: 'failed', error: new ServerError('offline', 'offline') };
}

/** A failure of a call, by what the user must be told. */
export function troubleOf(error: unknown): Trouble {
  if (isServerError(error) && (error.kind === 'refused' || error.kind === 'status')) {
    return { kind: 'refused', error };
  }
  return unknownOrFailed(error);
}

/** A failure of a call whose refusals come as answers, not failures. */
export function unknownOrFailed(error: unknown): Unknown | Failed {
  return isOutcomeUnknown(error) ? { kind: 'unknown', error } : { kind: 'failed', error };
}

/** Narrows settings read once to ones with `needs` set, or says which is missing. */
export function configured<C extends Partial<Record<Setting, string | null>>, K extends Setting>(
  stored: C,
  needs: readonly K[],
): (C & Record<K, string>) | NotConfigured {
  const missing = missingSetting(stored, needs);
  return missing === null ? (stored as C & Record<K, string>) : { kind: 'notConfigured', missing };
}

export function isNotConfigured(value: object): value is NotConfigured {
  return 'kind' in value && value.kind === 'notConfigured';
}
