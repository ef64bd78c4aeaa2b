// What the first screen depends on: where the app opens (a complete stored
// login, the app lock), the stored language and appearance. index.ts starts this read before the first render; on
// the web a first start answers it from localStorage within the same task, so
// the first render already knows the answer and needs neither the loading view
// nor the language chooser.
import { isLang, type Lang } from '@/i18n';
import { getDeviceLocale } from '@/platform/locale';
import { log } from '@/platform/log';
import { languageFromLocale } from '@/screens/auth/authRules';
import { hasPin, readFailures } from '@/screens/lock/appLock';
import { startGate, type StartGate } from '@/screens/lock/lockRules';
import { isSet, settingsStore, type SettingKey } from '@/server/settingsStore';
import { isAppearance, type Appearance } from '@/ui/ThemeProvider';

export interface StartState {
  /** Where the app opens: the login, the home, the app lock's code, or a logout first. */
  gate: StartGate;
  /** The stored "lang" as it stands, null when none (or when it cannot be read). */
  storedLang: string | null;
  /** The stored "appearance", null when none (or when it cannot be read). */
  storedAppearance: string | null;
}

const LOGIN_KEYS: SettingKey[] = ['ExecId_main', 'ExecId_doc', 'apiKey', 'serverUrl'];

/**
 * The stored login: complete, none, or identifiers whose API key is gone
 * (taken from the browser's storage, say), which must not come back to life
 * when a key is entered again. A failing read counts as none.
 */
async function readStoredLogin(): Promise<'complete' | 'keyLost' | 'none'> {
  try {
    const values = await Promise.all(LOGIN_KEYS.map((key) => settingsStore.get(key)));
    const present = LOGIN_KEYS.map((key, i) => `${key}=${isSet(values[i]) ? 'yes' : 'no'}`);
    const complete = values.every(isSet);
    log('Stored login:', present.join(', '), '->', complete ? 'home' : 'login');
    if (complete) return 'complete';
    const [execIdMain, , apiKey] = values;
    return isSet(execIdMain) && !isSet(apiKey) ? 'keyLost' : 'none';
  } catch (error) {
    log('Stored login could not be read, showing login:', error);
    return 'none';
  }
}

/** A stored choice; the language and theme contexts read it again and log their own failure. */
async function storedChoice(key: 'lang' | 'appearance'): Promise<string | null> {
  try {
    return await settingsStore.get(key);
  } catch {
    return null;
  }
}

/**
 * Where the app opens. A login that lost its key ends. The lock is read even
 * without a complete login: a lock that is damaged, or whose tries are used
 * up, ends what is left of the login; one whose store cannot be reached asks
 * for the code.
 */
async function decideStart(): Promise<StartGate> {
  const login = await readStoredLogin();
  if (login === 'keyLost') {
    log('Stored login has lost its API key: ending it');
    return 'logout';
  }
  const loginStored = login === 'complete';
  try {
    const [pinSet, failures] = await Promise.all([hasPin(), readFailures()]);
    return startGate(loginStored, pinSet, failures);
  } catch (error) {
    log('App lock could not be read, asking for the code:', error);
    return loginStored ? 'pin' : 'login';
  }
}

export async function readStartState(): Promise<StartState> {
  const [gate, storedLang, storedAppearance] = await Promise.all([
    decideStart(),
    storedChoice('lang'),
    storedChoice('appearance'),
  ]);
  return { gate, storedLang, storedAppearance };
}

let primed: Promise<StartState> | undefined;
let known: StartState | undefined;

/** Starts the read; index.ts calls it once, before the app registers. */
export function primeStartState(): void {
  known = undefined;
  primed = readStartState();
  void primed.then((state) => {
    known = state;
  });
}

/** The primed read's answer when it has arrived already. */
export function knownStartState(): StartState | undefined {
  return known;
}

/** The primed read, used once; after that (and in tests, which prime nothing) a fresh read. */
export function takeStartState(): Promise<StartState> {
  const read = primed ?? readStartState();
  primed = undefined;
  return read;
}

/**
 * The language the start ends in, so the first screen shows it at once: the
 * stored choice; with none stored, the login screen derives it from the
 * device; a stored login without a choice, or a choice of another code, stays
 * Russian.
 */
/** The appearance the first frame is drawn in: the stored choice, else the phone's. */
export function firstAppearance(state: StartState): Appearance {
  return isAppearance(state.storedAppearance) ? state.storedAppearance : 'system';
}

export function firstLanguage(state: StartState): Lang {
  if (isLang(state.storedLang)) return state.storedLang;
  if (!isSet(state.storedLang) && state.gate === 'login')
    return languageFromLocale(getDeviceLocale());
  return 'ru';
}
