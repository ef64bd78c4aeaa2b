// Account window: refresh the executor identifiers, or log out after a confirmation.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { noConnectionMessage, refusalMessage } from '@/screens/auth/authRules';
import { AppearanceSection } from '@/screens/auth/AppearanceSection';
import { PlainHttpNote } from '@/screens/auth/PlainHttpNote';
import { PinSection } from '@/screens/lock/PinSection';
import { reAuthorise } from '@/actions/login';
import { settingsStore } from '@/server/settingsStore';
import { IconField } from '@/ui/IconField';
import { KeyboardScroll } from '@/ui/KeyboardScroll';
import { PasswordField } from '@/ui/PasswordField';
import { FormButton } from '@/ui/FormButton';
import { useFormStyles } from '@/ui/styles';
import { type } from '@/ui/theme';
import { WindowFrame } from '@/ui/WindowFrame';
import { WindowHeader } from '@/ui/WindowHeader';
import { Icon } from '@/ui/Icon';
import { useOneAtATime } from '@/ui/useOneAtATime';
import { useStillShown } from '@/ui/useStillShown';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

/**
 * Milliseconds the window stays open after a successful re-authorisation, with its button still
 * busy.
 */
const CLOSE_DELAY_MS = 500;

/**
 * The owner holds the visibility: the window only asks to be closed through onClose and does not
 * hide itself.
 */
export interface SettingsModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Called after the user confirms the logout, and also handed to PinSection as its onUsedUp.
   */
  onLogout: () => void;
  /**
   * Optional; called after a successful re-authorisation, before the window closes.
   */
  onRefresh?: () => void;
}

/**
 * Keeps the typed credentials in its own state and passes them to reAuthorise, whose outcome kind
 * picks the alert. Logging out is left to the owner; this component only asks for confirmation.
 */
export function SettingsModal({ visible, onClose, onLogout, onRefresh }: SettingsModalProps) {
  const { palette: colors } = useTheme();
  const styles = useFormStyles();
  const local = useLocal();
  const { t } = useI18n();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Lets one re-authorisation run at a time; its busy value disables the button and shows the
  // spinner.
  const reAuth = useOneAtATime();
  // Null until the store has answered or when no address is stored; the plain-HTTP check treats
  // null as nothing to warn about.
  const [serverUrl, setServerUrl] = useState<string | null>(null);
  const aliveRef = useStillShown();
  // Holds the pending close so that unmounting can cancel it. A ref is enough, since nothing on
  // screen depends on it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Runs on unmount only, because the effect has no dependencies. Without it onClose could
      // still fire for a window that is already gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Only for the plain-HTTP note; the re-authorisation reads the store again.
  useEffect(() => {
    // Nothing is read while the window is hidden. Since visible is a dependency, each opening
    // reads the address again and picks up a change made in between.
    if (!visible) return;
    settingsStore
      .get('serverUrl')
      .then((stored) => {
        // The window may disappear while the read is pending, so the answer is dropped in that
        // case.
        if (aliveRef.current) setServerUrl(stored);
      })
      .catch((error: unknown) => log('Account window: reading the server address failed:', error));
  }, [visible, aliveRef]);

  // Sends the typed credentials once and reports the result. On success the fields are cleared,
  // the owner refreshes and the close is scheduled; the other outcomes leave the typed text in
  // place for another try.
  const handleReAuth = async () => {
    // A press during a running request is ignored here, in addition to the button's own busy
    // state.
    if (reAuth.running()) return;
    // Only an exactly empty field is stopped; blanks are passed on unchanged, as is a name with a
    // leading space. This happens before begin(), so the early return leaves nothing busy.
    if (username === '' || password === '') {
      showAlert(t('common.error'), t('login.fillAll'));
      return;
    }
    reAuth.begin();
    // The address and key are not passed in: the outcome 'notConfigured' tells when one of them is
    // missing from the store.
    const outcome = await reAuthorise(username, password);
    switch (outcome.kind) {
      case 'done':
        showAlert(t('common.success'), t('settings.reAuthSuccess'));
        // Clears the credentials so they do not remain in the fields. The alert and the refresh
        // lie outside this check, because the new identifiers matter even if the window has gone
        // meanwhile.
        if (aliveRef.current) {
          setUsername('');
          setPassword('');
        }
        onRefresh?.();
        // Busy stays on until the window has closed.
        timer.current = setTimeout(() => {
          if (aliveRef.current) onClose();
        }, CLOSE_DELAY_MS);
        // Returns past the reAuth.end() below, which the other cases reach through break. That is
        // what keeps the button disabled during the closing delay.
        return;
      case 'notConfigured':
        // Names the setting that is missing, so the user knows whether the address or the key has
        // to be entered first.
        showAlert(
          t('common.error'),
          outcome.missing === 'serverUrl'
            ? t('errors.no_address_first')
            : t('errors.no_api_key_first'),
        );
        break;
      case 'refused':
        // refusalMessage picks between the server's own reason, the wrong-credentials text and the
        // text for an answer that could not be understood.
        showAlert(t('common.error'), refusalMessage(outcome.refusal, t));
        break;
      // No alert for this outcome; the button simply becomes usable again.
      case 'stayed':
        break;
      case 'failed':
        // No fallback is passed, so a failure without a text of its own leaves the reason part of
        // the message empty.
        showAlert(t('common.error'), noConnectionMessage(outcome.error, t));
    }
    reAuth.end();
  };

  // The cancel button has no handler, so choosing it changes nothing; onLogout is reached only
  // through the destructive button.
  const confirmLogout = () => {
    showAlert(t('settings.logout'), t('settings.logoutConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.logout'), style: 'destructive', onPress: onLogout },
    ]);
  };

  // Used twice, as the visible heading and as the window's accessibility label, so both read the
  // same.
  const title = t('settings.header');
  const reAuthLabel = t('settings.reAuthButton');

  return (
    <WindowFrame
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <SafeAreaView style={styles.screen}>
        <WindowHeader title={title} onClose={onClose} titleLines={1} styles={headerStyles} />
        <KeyboardScroll contentStyle={local.content}>
          <View style={[styles.column, styles.card]}>
            <PlainHttpNote address={serverUrl} />
            <View style={styles.sectionTitleRow}>
              <Icon name="security" size={24} color={colors.primary} />
              <Text style={styles.sectionTitle}>{t('settings.reAuthSection')}</Text>
            </View>
            <Text style={local.description}>{t('settings.reAuthDesc')}</Text>
            <IconField
              icon="person"
              label={t('login.username')}
              value={username}
              onChangeText={setUsername}
              autoComplete="username"
            />
            <PasswordField
              label={t('login.password')}
              value={password}
              onChangeText={setPassword}
              shown={passwordShown}
              onToggleShown={() => setPasswordShown((s) => !s)}
            />
            <FormButton
              label={reAuthLabel}
              busy={reAuth.busy}
              spinnerWhileBusy
              onPress={() => void handleReAuth()}
            />
          </View>
          <AppearanceSection />
          {visible && <PinSection onUsedUp={onLogout} />}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('settings.logout')}
            onPress={confirmLogout}
            style={({ pressed }) => [styles.column, local.logout, pressed && local.pressed]}
          >
            <Icon name="logout" size={22} color={colors.danger} />
            <Text style={local.logoutText}>{t('settings.logout')}</Text>
          </Pressable>
        </KeyboardScroll>
      </SafeAreaView>
    </WindowFrame>
  );
}

/**
 * Holds no colours, so it can be created once at module level instead of following the theme.
 */
const headerStyles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { ...type.windowTitle },
});

/**
 * Goes through themedStyles because the logout button and the description take their colours from
 * the current palette.
 */
const useLocal = themedStyles((colors) => ({
  content: { padding: 20 },
  description: { ...type.label, color: colors.textMuted, marginBottom: 16 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
    minHeight: 50,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.card,
  },
  logoutText: { marginLeft: 8, ...type.button, color: colors.danger },
  pressed: { opacity: 0.75 },
}));
