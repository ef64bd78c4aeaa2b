// The lock in front of a stored login: biometrics first where they are on,
// the code always; five wrong codes in a row end the login.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { biometrics } from '@/platform/biometrics';
import { log } from '@/platform/log';
import { FormLink } from '@/ui/FormLink';
import { KeyboardScroll } from '@/ui/KeyboardScroll';
import { useFormStyles } from '@/ui/styles';
import { type } from '@/ui/theme';

import { biometricsEnabled, forgiveFailures } from './appLock';
import { PinEntry } from './PinField';
import { usePinCheck } from './usePinCheck';
import { Icon } from '@/ui/Icon';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

export interface PinScreenProps {
  /**
   * Runs after a recognised biometric prompt, and is also handed to the code check in `enter`;
   * this screen keeps no unlocked state of its own, so leaving the lock is up to the parent.
   */
  onUnlocked: () => void;
  /** The last wrong code: the shell logs out. */
  onUsedUp: () => void;
  onBackToLogin: () => void;
}

export function PinScreen({ onUnlocked, onUsedUp, onBackToLogin }: PinScreenProps) {
  const { palette: colors } = useTheme();
  const styles = useFormStyles();
  const local = useLocal();
  const { t } = useI18n();
  const [code, setCode] = useState('');
  // Stays false until both biometric checks in the effect pass, so the button is absent at first
  // and never shows if either check fails.
  const [biometricsOffered, setBiometricsOffered] = useState(false);
  const { busy, error, submit } = usePinCheck(onUsedUp);
  // A ref rather than state: code resuming after an await reads the current value, not the one
  // captured at render, and changing it causes no render.
  const alive = useRef(true);

  // Shared by the automatic prompt on mount and the button, so both ways in follow the same steps.
  const tryBiometrics = useCallback(async () => {
    const recognised = await biometrics.authenticate({
      prompt: t('pin.biometricPrompt'),
      cancel: t('common.cancel'),
      fallback: t('pin.enterTitle'),
    });
    // A refused or cancelled prompt changes nothing here: the code field stays usable and the
    // error text is untouched. The second test drops a success that arrives after the screen has
    // gone.
    if (!recognised || !alive.current) return;
    // The face or finger is the proof; a count that cannot be reset is only logged.
    await forgiveFailures().catch((failure: unknown) =>
      log('App lock: resetting the count after biometrics failed:', failure),
    );
    log('App lock: opened with biometrics');
    onUnlocked();
  }, [t, onUnlocked]);

  useEffect(() => {
    // Set again on each setup because the ref outlives the cleanup: if React reruns the effect on
    // the same instance, as Strict Mode does in development, it would otherwise stay false and
    // block every unlock by biometrics.
    alive.current = true;
    void (async () => {
      // The stored setting is read first; when it is off, the device is not asked at all.
      if (!(await biometricsEnabled()) || !(await biometrics.isAvailable())) return;
      if (!alive.current) return;
      // Must come before the prompt is awaited, so that after a cancel the button is there to try
      // again.
      setBiometricsOffered(true);
      await tryBiometrics();
    })().catch((failure: unknown) => log('App lock: biometrics failed:', failure));
    return () => {
      alive.current = false;
    };
    // Prompted once, when the lock shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The field is emptied once the check resolves, whatever its result, so after a wrong code the
  // user types from scratch.
  const enter = () =>
    void submit(code, onUnlocked).then(() => {
      if (alive.current) setCode('');
    });

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardScroll>
        <View style={[styles.column, styles.card]}>
          <View style={styles.logoBlock}>
            <View style={styles.logoPicture}>
              <Icon name="lock" size={40} color={colors.onPrimary} />
            </View>
            <Text accessibilityRole="header" style={styles.title}>
              {t('login.welcome')}
            </Text>
            <Text style={local.enterTitle}>{t('pin.enterTitle')}</Text>
            <Text style={styles.subtitle}>{t('pin.enterDesc')}</Text>
          </View>
          <PinEntry
            label={t('pin.enterTitle')}
            code={code}
            onChange={setCode}
            onSubmit={enter}
            busy={busy}
            error={error}
            buttonLabel={t('pin.enterButton')}
          />
          {biometricsOffered && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('pin.useBiometrics')}
              onPress={() => void tryBiometrics()}
              style={[styles.link, local.row]}
            >
              <Icon name="fingerprint" size={22} color={colors.primary} />
              <Text style={[styles.linkText, local.rowText]}>{t('pin.useBiometrics')}</Text>
            </Pressable>
          )}
          <FormLink label={t('pin.backToLogin')} onPress={onBackToLogin} />
        </View>
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/**
 * Declared below the component that uses it, which works because `PinScreen` calls it only while
 * rendering, after the module has finished loading.
 */
const useLocal = themedStyles((colors) => ({
  enterTitle: {
    ...type.subtitle,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    marginTop: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { marginLeft: 6 },
}));
