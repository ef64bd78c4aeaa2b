// Login: a language chooser first, then the user name and password form.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/shell/navigation';
import { login } from '@/actions/login';
import { LANGS, LANGUAGE_NAMES, useI18n, type Lang } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { animation } from '@/platform/animation';
import { getDeviceLocale } from '@/platform/locale';
import { log } from '@/platform/log';
import { languageFromLocale, noConnectionMessage, refusalMessage } from '@/screens/auth/authRules';
import type { LoginGuard } from '@/screens/auth/loginGuard';
import { settleLockForLogin } from '@/screens/lock/appLock';
import { isSet, settingsStore } from '@/server/settingsStore';
import { IconButton } from '@/ui/IconButton';
import { IconField } from '@/ui/IconField';
import { KeyboardScroll } from '@/ui/KeyboardScroll';
import { PasswordField } from '@/ui/PasswordField';
import { FormButton } from '@/ui/FormButton';
import { FormLink } from '@/ui/FormLink';
import { useFormStyles } from '@/ui/styles';
import { radius, space, type } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import { useScreenFocus } from '@/ui/useScreenFocus';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

interface LoginScreenProps {
  /**
   * Called with true after a login ends as `done`; this screen never passes false.
   */
  setIsAuthenticated: (value: boolean) => void;
  /** What a password login may do while the lock stands in front of a stored login. */
  guard: LoginGuard;
  /** Given while a stored login sits behind the app lock: the way back to it. */
  onEnterWithPin?: () => void;
  /**
   * The language was settled before the screen opened (the app's start-up
   * read): the form shows at once instead of the chooser for a moment. The
   * screen still applies and stores the language as on any opening.
   */
  languageKnown?: boolean;
  /** Why the user is here, when the app ended the login itself. */
  notice?: string;
}

/**
 * Shared by the form's heading, as its `nativeID`, and by `useScreenFocus`; both must use the same
 * value. The chooser's heading does not carry it.
 */
const LOGIN_HEADING_ID = 'login-heading';

/**
 * `formShown` picks between two views, the chooser and the form. The opening effect or a picked
 * language turns it on, and the change-language link turns it off. The typed name and password
 * live here and not in the form's fields, so they survive a visit to the chooser.
 */
export function LoginScreen({
  setIsAuthenticated,
  guard,
  onEnterWithPin,
  languageKnown = false,
  notice,
}: LoginScreenProps) {
  const { palette: colors } = useTheme();
  const styles = useFormStyles();
  const local = useLocal();
  const { t, setLang } = useI18n();
  useScreenFocus(LOGIN_HEADING_ID);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [formShown, setFormShown] = useState(languageKnown);
  // Made inside the state initialiser so that one animated value lasts as long as the screen. A
  // new one on each render would restart the effect below, which depends on it.
  const [fade] = useState(() => new Animated.Value(0));
  // False once the screen is gone. Code that resumes after an await looks at it before changing
  // this screen's state.
  const alive = useRef(true);
  // Keeps the function of the first render so that the effect need not depend on it. As a
  // dependency, a `setLang` with a new identity would run the opening again, with its fade and its
  // language step.
  const setLangOnce = useRef(setLang);

  useEffect(() => {
    // Set here as well as at creation because the cleanup clears it. When React runs effect,
    // cleanup and effect again, as Strict Mode does in development, it would otherwise stay false
    // and the form would not appear by itself.
    alive.current = true;
    // Runs once from mounting, whichever view is showing. The form and the gear share the value,
    // so a form opened from the chooser after the second has passed appears at full opacity.
    Animated.timing(fade, {
      toValue: 1,
      duration: 1000,
      easing: Easing.out(Easing.ease),
      useNativeDriver: animation.useNativeDriver,
    }).start();
    // `settleLanguage` catches its own failures, so the form is shown even when the language could
    // not be read or stored. With `languageKnown` it is already on screen and this changes nothing
    // visible.
    void settleLanguage(setLangOnce.current).then(() => {
      if (alive.current) setFormShown(true);
    });
    return () => {
      alive.current = false;
    };
  }, [fade]);

  // A failed write is only logged: the pick still applies to the running app and the form still
  // opens, but the next opening will not find it in the store.
  const chooseLanguage = async (code: Lang) => {
    try {
      await settingsStore.set('lang', code);
    } catch (error) {
      log('Login: storing the chosen language failed:', error);
    }
    setLang(code);
    setFormShown(true);
  };

  // Called by both the button and the password field's done key. Emptiness is tested without
  // trimming, so a single space passes as input. Every outcome other than `done` leaves both
  // fields filled for another try.
  const handleLogin = async () => {
    if (username === '' || password === '') {
      showAlert(t('common.error'), t('settings.fillAll'));
      return;
    }
    // `settle` comes after the spread, so it wins over a member of the same name in `guard`.
    const outcome = await login(username, password, { ...guard, settle: settleLockForLogin });
    switch (outcome.kind) {
      case 'done':
        // Clearing the fields is skipped when the screen went away during the request. The call
        // after it is made either way, since it reports to the owner and does not touch this
        // screen's state.
        if (alive.current) {
          setUsername('');
          setPassword('');
        }
        setIsAuthenticated(true);
        return;
      // A missing address gets two lines, the fact and then where to set it. Whatever else
      // `missing` may name gets the API key message.
      case 'notConfigured':
        showAlert(
          t('common.error'),
          outcome.missing === 'serverUrl'
            ? `${t('errors.no_address')}\n${t('hints.set_server')}`
            : t('errors.no_api_key'),
        );
        return;
      case 'refused':
        showAlert(t('common.error'), refusalMessage(outcome.refusal, t));
        return;
      // Ends without an alert, and the form stays as it was.
      case 'stayed':
        return;
      case 'failed':
        showAlert(t('common.error'), noConnectionMessage(outcome.error, t));
    }
  };

  // This early return has to stay below all the hooks: React needs the same hooks in the same
  // order on every render, and `formShown` changes while the screen is mounted.
  if (!formShown) {
    return (
      <SafeAreaView style={styles.screen}>
        <ScrollView contentContainerStyle={styles.scrollContent}>
          <View style={[styles.column, styles.card]}>
            <View style={styles.logoBlock}>
              <LogoPicture />
              <Text accessibilityRole="header" style={styles.title}>
                {t('common.language')}
              </Text>
            </View>
            {LANGS.map((code) => (
              <FormButton
                key={code}
                label={LANGUAGE_NAMES[code]}
                onPress={() => void chooseLanguage(code)}
                style={local.languageButton}
              />
            ))}
          </View>
        </ScrollView>
      </SafeAreaView>
    );
  }

  // The gear stands outside the scrolling part, so it keeps its corner while the form scrolls, and
  // after it, so it is drawn on top. Its offset adds 8 to the top inset: an inset of 47 puts it at
  // 55, clear of the status bar.
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardScroll>
        <Animated.View style={[styles.column, { opacity: fade }]}>
          <View style={styles.card}>
            <View style={styles.logoBlock}>
              <LogoPicture />
              <Text accessibilityRole="header" style={styles.logoText} nativeID={LOGIN_HEADING_ID}>
                Folivo
              </Text>
              <Text style={styles.subtitle}>{t('login.subtitle')}</Text>
            </View>
            {notice ? (
              <Text role="alert" style={local.notice}>
                {notice}
              </Text>
            ) : null}
            <IconField
              icon="person"
              label={t('login.username')}
              value={username}
              onChangeText={setUsername}
              autoComplete="username"
              returnKeyType="next"
              // The return key is only a label here: it neither submits nor closes the keyboard.
              submitBehavior="submit"
            />
            <PasswordField
              label={t('login.password')}
              value={password}
              onChangeText={setPassword}
              shown={passwordShown}
              onToggleShown={() => setPasswordShown((s) => !s)}
              returnKeyType="done"
              onSubmitEditing={() => void handleLogin()}
            />
            <FormButton label={t('login.button')} onPress={() => void handleLogin()} />
            {onEnterWithPin && (
              <FormLink label={t('login.orEnterWithPin')} onPress={onEnterWithPin} />
            )}
            <FormLink label={t('common.changeLanguage')} onPress={() => setFormShown(false)} />
          </View>
          <Text style={styles.footer}>{`© ${new Date().getFullYear()} Folivo`}</Text>
        </Animated.View>
      </KeyboardScroll>
      <Animated.View style={[local.gearCorner, { top: insets.top + 8, opacity: fade }]}>
        <IconButton
          icon="settings"
          accessibilityLabel={t('server.settingsTitle')}
          onPress={() => navigation.navigate('ServerSettings')}
          color={colors.textMuted}
          size={26}
        />
      </Animated.View>
    </SafeAreaView>
  );
}

/** On opening: the stored choice, or the device's language on a first opening. */
async function settleLanguage(setLang: (code: string) => void): Promise<void> {
  // The whole body is inside the try so that the returned promise resolves even on failure. The
  // opening effect has no handler for a rejection and waits for this before showing the form.
  try {
    const stored = await settingsStore.get('lang');
    // The stored text goes to `setLang` as it is and is not written back. A stored `de` therefore
    // stays in the settings, whatever language the app then shows.
    if (isSet(stored)) {
      setLang(stored);
      log('Login: language from the stored choice:', stored);
      return;
    }
    const code = languageFromLocale(getDeviceLocale());
    // Applied before it is stored, so a failed write still leaves the app in the device's
    // language. Nothing is stored in that case, and the next opening works it out from the device
    // again.
    setLang(code);
    await settingsStore.set('lang', code);
    log('Login: language from the device:', code);
  } catch (error) {
    log('Login: choosing the language failed:', error);
  }
}

/**
 * Shared by the chooser and the form so that both views open with the same picture.
 */
function LogoPicture() {
  const { palette: colors } = useTheme();
  const styles = useFormStyles();
  return (
    <View style={styles.logoPicture}>
      <Icon name="description" size={40} color={colors.onPrimary} />
    </View>
  );
}

/**
 * In `notice` the line height follows the spread of `type.label`, so 21 replaces any value the
 * shared text style brings; the other order could lose it.
 */
const useLocal = themedStyles((colors) => ({
  gearCorner: { position: 'absolute', right: 8 },
  languageButton: { marginTop: 12 },
  notice: {
    marginBottom: space.lg,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.warningBorder,
    backgroundColor: colors.warningBackground,
    color: colors.warningText,
    ...type.label,
    lineHeight: 21,
  },
}));
