// The root the phone starts: language outermost, the refresh hub, then the gate.
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInner } from '@/shell/AppInner';
import { installForegroundRule } from '@/shell/push';
import { SyncProvider } from '@/shell/SyncProvider';
import { I18nProvider } from '@/i18n';
import { AlertHost } from '@/platform/AlertHost';

export default function App() {
  useEffect(() => {
    installForegroundRule();
  }, []);

  return (
    <SafeAreaProvider>
      <I18nProvider>
        <SyncProvider>
          <AppInner />
          <AlertHost />
        </SyncProvider>
      </I18nProvider>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
