// The authentication gate and the owner of the home's state.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Modal } from 'react-native';

import { LazyHome } from '@/shell/LazyHome';
import { clearListCaches } from '@/shell/listCacheStore';
import { LoadingView } from '@/shell/LoadingView';
import { homeWindowsReducer, initialHomeWindows, type WindowName } from '@/shell/homeWindows';
import type { RootStackParamList } from '@/shell/navigation';
import { rootNavigation, useNotificationTaps } from '@/shell/notificationTaps';
import { registerAndSendToken } from '@/shell/push';
import { navigationThemes } from '@/shell/navigationTheme';
import { takeStartState, type StartState } from '@/shell/startState';
import { useI18n, type TxKey } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { awayWatch } from '@/platform/awayWatch';
import { fileShare } from '@/platform/fileShare';
import { log } from '@/platform/log';
import type { LoginGuard } from '@/screens/auth/loginGuard';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { ServerSettingsScreen } from '@/screens/auth/ServerSettingsScreen';
import { clearAppLock, hasPin } from '@/screens/lock/appLock';
import type { StartGate } from '@/screens/lock/lockRules';
import { PinScreen } from '@/screens/lock/PinScreen';
import { logout, type LogoutOutcome } from '@/actions/logout';
import { useTheme } from '@/ui/ThemeProvider';

const Stack = createNativeStackNavigator<RootStackParamList>();

const WINDOWS: readonly WindowName[] = ['inbox', 'view', 'create', 'settings', 'batch'];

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
  const { scheme } = useTheme();
  const { t } = useI18n();
  // What the first render knew; later renders keep it.
  const [knownGate] = useState(start?.gate);
  const [first] = useState(() => gateState(knownGate));
  const startKnown = knownGate !== undefined;
  const [isAuthenticated, setIsAuthenticated] = useState<boolean | null>(first.authenticated);
  const [lock, setLock] = useState<Lock>(first.lock);
  // Set after "back to login" from the lock: the login screen offers the way back.
  const [pinLoginOffered, setPinLoginOffered] = useState(false);
  // The lock ended the login: the login screen says so until the next login.
  const [endedByLock, setEndedByLock] = useState(false);
  const [windows, dispatch] = useReducer(homeWindowsReducer, initialHomeWindows);

  // Passed by the code or biometrics, or never set; a lock shown or a logout takes it back.
  const lockPassed = useRef(knownGate === 'home');
  // The alerts below run from the start-up effect, which must not follow the language.
  const tRef = useRef(t);
  useEffect(() => {
    tRef.current = t;
  }, [t]);
  const tellError = useCallback(
    (key: TxKey) => showAlert(tRef.current('common.error'), tRef.current(key)),
    [],
  );

  /**
   * Removes the stored login. The lock goes with it only once the key is gone,
   * so that it keeps guarding a key left behind.
   */
  const endLogin = useCallback(async (): Promise<LogoutOutcome['kind']> => {
    const { kind: outcome } = await logout();
    if (outcome === 'kept') return outcome;
    // Downloaded attachments belong to the login that fetched them.
    await fileShare.removeSavedFiles();
    lockPassed.current = false;
    setPinLoginOffered(false);
    // The lists kept for offline reading were this user's.
    await clearListCaches();
    if (outcome === 'done') {
      // The lock guarded that login alone; a lock left behind would only refuse the next one.
      await clearAppLock().catch((error: unknown) =>
        log('Logout: clearing the app lock failed:', error),
      );
    }
    return outcome;
  }, []);

  /**
   * The confirmed logout. When the login could not be removed the user stays
   * where they are and is told; when only the key stayed behind the login is
   * over, and the user is told that as well.
   */
  const handleLogout = useCallback(async (): Promise<void> => {
    const outcome = await endLogin();
    if (outcome === 'kept') {
      tellError('settings.logoutFailed');
      return;
    }
    if (outcome === 'keyLeft') tellError('settings.logoutKeyLeft');
    dispatch({ type: 'close', window: 'settings' });
    setLock(null);
    setIsAuthenticated(false);
  }, [endLogin, tellError]);

  /** The last wrong code: the login ends, or, when it cannot end wholly, the lock stays. */
  const endAfterUsedUp = useCallback(async (): Promise<void> => {
    const outcome = await endLogin();
    if (outcome !== 'done') {
      tellError('pin.logoutFailed');
      setLock((current) => current ?? 'start');
      setIsAuthenticated(true);
      return;
    }
    for (const window of WINDOWS) dispatch({ type: 'close', window });
    setLock(null);
    setEndedByLock(true);
    setIsAuthenticated(false);
  }, [endLogin, tellError]);

  useEffect(() => {
    let alive = true;
    // With the answer known the states below are already set, so this commits nothing new.
    const decided = knownGate ? Promise.resolve(knownGate) : takeStartState().then((s) => s.gate);
    void decided.then(async (gate) => {
      if (gate === 'logout') {
        log('App lock: the attempts were used up, logging out');
        await endAfterUsedUp();
        return;
      }
      if (!alive) return;
      lockPassed.current = gate === 'home';
      if (gate !== 'home' && gate !== 'login') setLock('start');
      setIsAuthenticated(gate !== 'login');
    });
    return () => {
      alive = false;
    };
  }, [endAfterUsedUp, knownGate]);

  const homeOpen = isAuthenticated === true && lock !== 'start';

  useEffect(() => {
    if (!homeOpen || lock !== null) return;
    return awayWatch.watch(() => {
      void hasPin()
        .then((pinSet) => {
          if (!pinSet) return;
          log('App lock: locked after a time away');
          lockPassed.current = false;
          setLock('resume');
        })
        .catch((error: unknown) => {
          log('App lock could not be read, locking:', error);
          lockPassed.current = false;
          setLock('resume');
        });
    });
  }, [homeOpen, lock]);

  const unlock = useCallback(() => {
    lockPassed.current = true;
    setLock(null);
  }, []);
  const usedUp = useCallback(() => void endAfterUsedUp(), [endAfterUsedUp]);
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
    // The password proved who the user is, and the login screen settled the lock for that user.
    lockPassed.current = value;
    setPinLoginOffered(false);
    setEndedByLock(false);
    setLock(null);
    setIsAuthenticated(value);
  }, []);

  const guard = useMemo<LoginGuard>(
    () => ({
      isLocked: async () => !lockPassed.current && (await hasPin().catch(() => true)),
      endStoredLogin: async () => {
        const outcome = await endLogin();
        if (outcome === 'done') return true;
        tellError(outcome === 'kept' ? 'settings.logoutFailed' : 'settings.logoutKeyLeft');
        return false;
      },
    }),
    [endLogin, tellError],
  );

  useEffect(() => {
    if (!homeOpen) return;
    // Runs in the background; its outcome only goes to the log.
    registerAndSendToken().catch((error: unknown) => log('Push token upload failed:', error));
  }, [homeOpen]);
  useNotificationTaps({
    signedIn: isAuthenticated,
    ready: homeOpen && lock === null,
    windows,
    dispatch,
  });

  if (isAuthenticated === null) return <LoadingView />;

  const lockScreen = (
    <PinScreen onUnlocked={unlock} onUsedUp={usedUp} onBackToLogin={backToLogin} />
  );
  if (isAuthenticated && lock === 'start') return lockScreen;

  return (
    <NavigationContainer
      ref={rootNavigation}
      theme={navigationThemes[scheme]}
      documentTitle={{ formatter: () => 'Folivo' }}
    >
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
                guard={guard}
                setIsAuthenticated={loggedIn}
                languageKnown={startKnown}
                onEnterWithPin={pinLoginOffered ? enterWithPin : undefined}
                notice={endedByLock ? t('hints.ended_by_lock') : undefined}
              />
            )}
          </Stack.Screen>
        )}
        <Stack.Screen name="ServerSettings">
          {() => <ServerSettingsScreen guard={guard} />}
        </Stack.Screen>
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
