// The root the phone starts: the scheme and the language outermost, the refresh hub, then the gate.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInner } from '@/shell/AppInner';
import { installForegroundRule } from '@/shell/push';
import { firstAppearance, firstLanguage, knownStartState } from '@/shell/startState';
import { SyncProvider } from '@/shell/SyncProvider';
import { I18nProvider } from '@/i18n';
import { AlertHost, type DialogLook } from '@/platform/AlertHost';
import { applyPageLook } from '@/platform/pageLook';
import { installPrivacyScreen } from '@/platform/privacyScreen';
import { perScheme, scrim } from '@/ui/theme';
import { ThemeProvider, useTheme } from '@/ui/ThemeProvider';

export default function App() {
  // Known already when the start-up read was quicker than the first render.
  const [start] = useState(knownStartState);
  useEffect(() => {
    installForegroundRule();
    void installPrivacyScreen();
  }, []);

  return (
    <SafeAreaProvider>
      <ThemeProvider initialAppearance={start && firstAppearance(start)}>
        <I18nProvider initialLang={start && firstLanguage(start)}>
          <SyncProvider>
            <AppInner start={start} />
            <ThemedAlertHost />
          </SyncProvider>
        </I18nProvider>
        <SchemeChrome />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const DIALOG_LOOKS = perScheme((palette): DialogLook => ({
  scrim: scrim(0.5, palette),
  card: palette.dialog,
  title: palette.dialogTitle,
  message: palette.dialogText,
  button: palette.dialogButton,
  destructive: palette.dialogDestructive,
  focused: palette.dialogButtonFocused,
  pressed: palette.dialogButtonPressed,
}));

function ThemedAlertHost() {
  return <AlertHost look={DIALOG_LOOKS[useTheme().scheme]} />;
}

/** The page, the system's root view and the status bar in the scheme in use. */
function SchemeChrome() {
  const { scheme, palette, appearance } = useTheme();
  // Before the browser paints, so a change of scheme never shows the old page ground.
  useLayoutEffect(() => {
    applyPageLook({
      scheme,
      background: palette.background,
      focusRing: palette.focusRing,
      focusGap: palette.focusGap,
      forced: appearance === 'system' ? null : scheme,
    });
  }, [scheme, palette, appearance]);
  return <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />;
}
