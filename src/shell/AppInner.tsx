// The authentication gate and the owner of the home's state.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { Modal } from 'react-native';

import { LazyHome } from '@/shell/LazyHome';
import { LoadingView } from '@/shell/LoadingView';
import { homeWindowsReducer, initialHomeWindows, type WindowName } from '@/shell/homeWindows';
import type { RootStackParamList } from '@/shell/navigation';
import { registerAndSendToken, startPushListeners, stopPushListeners } from '@/shell/push';
import { takeStartState, type StartState } from '@/shell/startState';
import { useI18n } from '@/i18n';
import { awayWatch } from '@/platform/awayWatch';
import { fileShare } from '@/platform/fileShare';
import { log } from '@/platform/log';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { ServerSettingsScreen } from '@/screens/auth/ServerSettingsScreen';
import { clearAppLock, hasPin } from '@/screens/lock/appLock';
import type { StartGate } from '@/screens/lock/lockRules';
import { PinScreen } from '@/screens/lock/PinScreen';
import { settingsStore, type SettingKey } from '@/server/settingsStore';

const Stack = createNativeStackNavigator<RootStackParamList>();

const WINDOWS: readonly WindowName[] = ['inbox', 'view', 'create', 'settings', 'batch'];
const LOGOUT_KEYS: SettingKey[] = ['ExecId_main', 'ExecId_doc', 'serverUrl', 'apiKey', 'username'];

/** The lock shows before the home at start, or over it after a time away. */
type Lock = 'start' | 'resume' | null;

interface AppInnerProps {
  /** The start-up read's answer when it came before the first render: no loading view then. */
  start?: StartState;
}

/** The gate's first state when the start-up decision is known already. */
function gateState(gate: StartGate | undefined): { authenticated: boolean | null; lock: Lock } {
  if (gate === 'login') return { authenticated: false, lock: null };
  if (gate === 'home') return { authenticated: true, lock: null };
  if (gate === 'pin') return { authenticated: true, lock: 'start' };
  // Unknown yet, or a logout to run first.
  return { authenticated: null, lock: null };
}

export function AppInner({ start }: AppInnerProps) {
  const { t } = useI18n();
  // What the first render knew; later renders keep it.
  const [knownGate] = useState(start?.gate);
  const [first] = useState(() => gateState(knownGate));
  const startKnown = knownGate !== undefined;
  const [isAuthenticated, setIsAuthenticated] = useState<boolean | null>(first.authenticated);
  const [lock, setLock] = useState<Lock>(first.lock);
  // Set after "back to login" from the lock: the login screen offers the way back.
  const [pinLoginOffered, setPinLoginOffered] = useState(false);
  const [windows, dispatch] = useReducer(homeWindowsReducer, initialHomeWindows);

  /**
   * The logout. The login screen shows whether or not the store let go of the
   * login: a failed removal puts back what it took, so nothing is left half
   * removed, and the lock then stays set for that login.
   */
  const handleLogout = useCallback(async (): Promise<void> => {
    try {
      await settingsStore.removeMany(LOGOUT_KEYS);
      log('Logout: stored login removed');
      // The lock guarded that login alone; a lock left behind would only refuse the next one.
      await clearAppLock().catch((error: unknown) =>
        log('Logout: clearing the app lock failed:', error),
      );
    } catch (error) {
      log('Logout: removing the stored login failed:', error);
    }
    await fileShare.removeSavedFiles();
    dispatch({ type: 'close', window: 'settings' });
    setLock(null);
    setPinLoginOffered(false);
    setIsAuthenticated(false);
  }, []);

  useEffect(() => {
    let alive = true;
    // With the answer known the states below are already set, so this commits nothing new.
    const decided = knownGate ? Promise.resolve(knownGate) : takeStartState().then((s) => s.gate);
    void decided.then(async (gate) => {
      if (gate === 'logout') {
        log('App lock: the attempts were used up, logging out');
        // Even when the removal fails the login screen shows, and it asks for the password.
        await handleLogout();
        return;
      }
      if (!alive) return;
      if (gate !== 'home' && gate !== 'login') setLock('start');
      setIsAuthenticated(gate !== 'login');
    });
    return () => {
      alive = false;
    };
  }, [handleLogout, knownGate]);

  const homeOpen = isAuthenticated === true && lock !== 'start';

  useEffect(() => {
    if (!homeOpen || lock !== null) return;
    return awayWatch.watch(() => {
      void hasPin()
        .then((pinSet) => {
          if (!pinSet) return;
          log('App lock: locked after a time away');
          setLock('resume');
        })
        .catch((error: unknown) => {
          log('App lock could not be read, locking:', error);
          setLock('resume');
        });
    });
  }, [homeOpen, lock]);

  const unlock = useCallback(() => setLock(null), []);
  const usedUp = useCallback(() => void handleLogout(), [handleLogout]);
  const backToLogin = useCallback(() => {
    // The login that follows opens the bare home, as after a logout.
    for (const window of WINDOWS) dispatch({ type: 'close', window });
    setLock(null);
    setPinLoginOffered(true);
    setIsAuthenticated(false);
  }, []);
  const enterWithPin = useCallback(() => {
    setIsAuthenticated(true);
    setLock('start');
  }, []);
  const loggedIn = useCallback((value: boolean) => {
    setPinLoginOffered(false);
    setLock(null);
    setIsAuthenticated(value);
  }, []);

  useEffect(() => {
    if (!homeOpen) return;
    // Runs in the background; its outcome only goes to the log.
    registerAndSendToken().catch((error: unknown) => log('Push token upload failed:', error));
    startPushListeners();
    return () => stopPushListeners();
  }, [homeOpen]);

  if (isAuthenticated === null) return <LoadingView />;

  const lockScreen = (
    <PinScreen onUnlocked={unlock} onUsedUp={usedUp} onBackToLogin={backToLogin} />
  );
  if (isAuthenticated && lock === 'start') return lockScreen;

  return (
    <NavigationContainer documentTitle={{ formatter: () => 'Folivo' }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {isAuthenticated ? (
          <Stack.Screen name="Home">
            {() => (
              <LazyHome
                windows={windows}
                dispatch={dispatch}
                onLogout={() => void handleLogout()}
              />
            )}
          </Stack.Screen>
        ) : (
          <Stack.Screen name="Login">
            {() => (
              <LoginScreen
                setIsAuthenticated={loggedIn}
                languageKnown={startKnown}
                onEnterWithPin={pinLoginOffered ? enterWithPin : undefined}
              />
            )}
          </Stack.Screen>
        )}
        <Stack.Screen name="ServerSettings" component={ServerSettingsScreen} />
      </Stack.Navigator>
      {/* Over the home and its windows, so that nothing typed in them is lost. */}
      <Modal
        visible={lock === 'resume'}
        animationType="fade"
        onRequestClose={() => undefined}
        accessibilityLabel={t('pin.enterDesc')}
      >
        {lockScreen}
      </Modal>
    </NavigationContainer>
  );
}
