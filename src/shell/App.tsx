// The root the phone starts: language outermost, the refresh hub, then the gate.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInner } from '@/shell/AppInner';
import { installForegroundRule } from '@/shell/push';
import { firstLanguage, knownStartState } from '@/shell/startState';
import { SyncProvider } from '@/shell/SyncProvider';
import { I18nProvider } from '@/i18n';
import { AlertHost } from '@/platform/AlertHost';
import { installFocusRing } from '@/platform/focusRing';
import { installPrivacyScreen } from '@/platform/privacyScreen';
import { colors } from '@/ui/theme';

export default function App() {
  // Known already when the start-up read was quicker than the first render.
  const [start] = useState(knownStartState);
  useEffect(() => {
    installForegroundRule();
    installFocusRing(colors.primary);
    void installPrivacyScreen();
  }, []);

  return (
    <SafeAreaProvider>
      <I18nProvider initialLang={start && firstLanguage(start)}>
        <SyncProvider>
          <AppInner start={start} />
          <AlertHost />
        </SyncProvider>
      </I18nProvider>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
