// The root the phone starts: language outermost, the refresh hub, then the gate.
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInner } from '@/app/AppInner';
import { installForegroundRule } from '@/app/push';
import { SyncProvider } from '@/app/SyncProvider';
import { I18nProvider } from '@/i18n';
import { AlertHost } from '@/platform/AlertHost';

export default function App() {
  // Runs once, after the first mount; the empty list keeps later renders from installing the rule
  // again.
  useEffect(() => {
    installForegroundRule();
  }, []);

  // AppInner and AlertHost sit inside both providers: without I18nProvider above them, useI18n
  // would hand back keys instead of texts.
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
