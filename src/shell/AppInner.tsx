// The authentication gate and the owner of the home's state.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { HomeTabs } from '@/shell/HomeTabs';
import { homeWindowsReducer, initialHomeWindows, type WindowName } from '@/shell/homeWindows';
import type { RootStackParamList } from '@/shell/navigation';
import { registerAndSendToken, startPushListeners, stopPushListeners } from '@/shell/push';
import { useI18n } from '@/i18n';
import { awayWatch } from '@/platform/awayWatch';
import { log } from '@/platform/log';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { ServerSettingsScreen } from '@/screens/auth/ServerSettingsScreen';
import { clearAppLock, hasPin, readFailures } from '@/screens/lock/appLock';
import { startGate, type StartGate } from '@/screens/lock/lockRules';
import { PinScreen } from '@/screens/lock/PinScreen';
import { isSet, settingsStore, type SettingKey } from '@/server/settingsStore';
import { colors } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const WINDOWS: readonly WindowName[] = ['inbox', 'view', 'create', 'settings', 'batch'];
const LOGIN_KEYS: SettingKey[] = ['ExecId_main', 'ExecId_doc', 'apiKey', 'serverUrl'];
const LOGOUT_KEYS: SettingKey[] = ['ExecId_main', 'ExecId_doc', 'serverUrl', 'apiKey', 'username'];

/** Whether a complete login is stored; a failing read counts as none. */
export async function hasStoredLogin(): Promise<boolean> {
  try {
    const values = await Promise.all(LOGIN_KEYS.map((key) => settingsStore.get(key)));
    const present = LOGIN_KEYS.map((key, i) => `${key}=${isSet(values[i]) ? 'yes' : 'no'}`);
    const complete = values.every(isSet);
    log('Stored login:', present.join(', '), '->', complete ? 'home' : 'login');
    return complete;
  } catch (error) {
    log('Stored login could not be read, showing login:', error);
    return false;
  }
}

/** Where the app opens; a lock that cannot be read asks for the code. */
async function decideStart(): Promise<StartGate> {
  if (!(await hasStoredLogin())) return 'login';
  try {
    const [pinSet, failures] = await Promise.all([hasPin(), readFailures()]);
    return startGate(true, pinSet, failures);
  } catch (error) {
    log('App lock could not be read, asking for the code:', error);
    return 'pin';
  }
}

/** The lock shows before the home at start, or over it after a time away. */
type Lock = 'start' | 'resume' | null;

export function AppInner() {
  const { t } = useI18n();
  const [isAuthenticated, setIsAuthenticated] = useState<boolean | null>(null);
  const [lock, setLock] = useState<Lock>(null);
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
    dispatch({ type: 'close', window: 'settings' });
    setLock(null);
    setPinLoginOffered(false);
    setIsAuthenticated(false);
  }, []);

  useEffect(() => {
    let alive = true;
    void decideStart().then(async (gate) => {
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
  }, [handleLogout]);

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

  if (isAuthenticated === null) {
    return (
      <View style={local.loading}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={local.loadingText}>{`${t('common.loading')}...`}</Text>
      </View>
    );
  }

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
              <HomeTabs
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

const local = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  loadingText: { marginTop: 12, fontSize: 16, color: colors.textMuted },
});
