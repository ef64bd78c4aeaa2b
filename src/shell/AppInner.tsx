// The authentication gate and the owner of the home's state.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { HomeTabs } from '@/shell/HomeTabs';
import { homeWindowsReducer, initialHomeWindows } from '@/shell/homeWindows';
import type { RootStackParamList } from '@/shell/navigation';
import { registerAndSendToken, startPushListeners, stopPushListeners } from '@/shell/push';
import { useI18n } from '@/i18n';
import { log } from '@/platform/log';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { ServerSettingsScreen } from '@/screens/auth/ServerSettingsScreen';
import { isSet, settingsStore, type SettingKey } from '@/server/settingsStore';
import { colors } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

export function AppInner() {
  const { t } = useI18n();
  const [isAuthenticated, setIsAuthenticated] = useState<boolean | null>(null);
  const [windows, dispatch] = useReducer(homeWindowsReducer, initialHomeWindows);

  useEffect(() => {
    let alive = true;
    void hasStoredLogin().then((complete) => {
      if (alive) setIsAuthenticated(complete);
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (isAuthenticated !== true) return;
    // Runs in the background; its outcome only goes to the log.
    registerAndSendToken().catch((error: unknown) => log('Push token upload failed:', error));
    startPushListeners();
    return () => stopPushListeners();
  }, [isAuthenticated]);

  const handleLogout = useCallback(async () => {
    try {
      await settingsStore.removeMany(LOGOUT_KEYS);
    } catch (error) {
      log('Logout: removing the stored login failed:', error);
      return;
    }
    log('Logout: stored login removed');
    dispatch({ type: 'close', window: 'settings' });
    setIsAuthenticated(false);
  }, []);

  if (isAuthenticated === null) {
    return (
      <View style={local.loading}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={local.loadingText}>{`${t('common.loading')}...`}</Text>
      </View>
    );
  }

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
            {() => <LoginScreen setIsAuthenticated={setIsAuthenticated} />}
          </Stack.Screen>
        )}
        <Stack.Screen name="ServerSettings" component={ServerSettingsScreen} />
      </Stack.Navigator>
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
