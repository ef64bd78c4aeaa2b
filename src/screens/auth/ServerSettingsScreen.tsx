// Server address and API key; only a successful connection check stores them.
// While the app lock stands in front of a stored login the stored key is never
// shown nor sent, and a new address or key ends that login first.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/shell/navigation';
import { useI18n } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { SecretNotStoredError } from '@/platform/secretNotStored';
import { log } from '@/platform/log';
import { noConnectionMessage } from '@/screens/auth/authRules';
import type { LoginGuard } from '@/screens/auth/loginGuard';
import { PlainHttpNote } from '@/screens/auth/PlainHttpNote';
import { hasScheme, isHttpsAddress, withScheme } from '@/screens/auth/serverAddress';
import { checkServer } from '@/actions/checkServer';
import { isSet, settingsStore } from '@/server/settingsStore';
import { IconField } from '@/ui/IconField';
import { KeyboardScroll } from '@/ui/KeyboardScroll';
import { FormButton } from '@/ui/FormButton';
import { FormLink } from '@/ui/FormLink';
import { useFormStyles } from '@/ui/styles';
import { type } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import { useScreenFocus } from '@/ui/useScreenFocus';
import { useOneAtATime } from '@/ui/useOneAtATime';
import { useStillShown } from '@/ui/useStillShown';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

/**
 * Milliseconds between showing the success alert and going back, so the form stays behind the
 * alert for half a second.
 */
const LEAVE_DELAY_MS = 500;

/**
 * One constant feeds both useScreenFocus and the heading's nativeID. The two must stay equal, or
 * the focus call would look for an id that no element carries.
 */
const SERVER_SETTINGS_HEADING_ID = 'server-settings-heading';

/**
 * Form that fills itself from the settings store, then hands the typed address, key and switch
 * position to checkServer. The screen itself writes nothing to the store; it turns the outcome
 * kind into an alert, and only 'done' leads back to the previous screen.
 */
export function ServerSettingsScreen({ guard }: { guard: LoginGuard }) {
  const { palette: colors } = useTheme();
  const styles = useFormStyles();
  const local = useLocal();
  const { t } = useI18n();
  useScreenFocus(SERVER_SETTINGS_HEADING_ID);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [address, setAddress] = useState('');
  const [apiKey, setApiKey] = useState('');
  // Kept apart from the address: typing in the address field does not move the switch, while
  // moving the switch rewrites the address.
  const [https, setHttps] = useState(false);
  // Locked with a key stored: the field starts empty and says a key is there.
  const [keyWithheld, setKeyWithheld] = useState(false);
  // Guards the connection check: running() is asked before starting, begin() and end() bracket the
  // request, and busy drives the button label and the disabled Back link.
  const check = useOneAtATime();
  const busy = check.busy;
  const aliveRef = useStillShown();
  // What the user changed before the stored values arrived is kept.
  const touched = useRef({ address: false, apiKey: false, https: false });

  // Fills the form once the three stored values and the lock state have all arrived. Promise.all
  // rejects as soon as one read fails, so the form is then left as it stands and only the log
  // tells of it. The lock state has to come together with the key, because it decides whether the
  // key may enter the field.
  useEffect(() => {
    Promise.all([
      settingsStore.get('serverUrl'),
      settingsStore.get('apiKey'),
      settingsStore.get('useSSL'),
      guard.isLocked(),
    ])
      .then(([storedUrl, storedKey, storedSsl, locked]) => {
        // Logs only whether a value is present, so neither the address nor the key is written out
        // here.
        log(
          'Server settings: stored address',
          isSet(storedUrl) ? 'yes' : 'no',
          'stored key',
          isSet(storedKey) ? 'yes' : 'no',
        );
        // The reads may finish after the user has gone back; nothing is set on a screen that is no
        // longer shown.
        if (!aliveRef.current) return;
        // A true flag means the user has already edited that field, so each stored value is
        // applied only where its flag is still false.
        const untouched = touched.current;
        if (isSet(storedUrl) && !untouched.address) {
          setAddress(storedUrl);
          if (!untouched.https) setHttps(isHttpsAddress(storedUrl));
        }
        // Behind the lock the key goes nowhere near the field's state; only the fact that one
        // exists is kept, for the note under the field.
        if (locked) setKeyWithheld(isSet(storedKey));
        else if (isSet(storedKey) && !untouched.apiKey) setApiKey(storedKey);
        // Must come after the guess from the address, since the later call decides. The store
        // holds text, so only the exact string "true" turns the switch on.
        if (isSet(storedSsl) && !untouched.https) setHttps(storedSsl === 'true');
      })
      .catch((error: unknown) => log('Server settings: reading the stored values failed:', error));
  }, [aliveRef, guard]);

  // Serves both the Back link and the delayed return after a success. The user may have left
  // during that delay, so it checks that the screen is still shown before going back; otherwise a
  // second goBack would close the screen underneath.
  const leave = () => {
    if (aliveRef.current && navigation.canGoBack()) navigation.goBack();
  };

  const handleToggleSSL = (on: boolean) => {
    touched.current.https = true;
    touched.current.address = true;
    setHttps(on);
    setAddress((current) => withScheme(current, on));
  };

  /** Asks whether another address or key may end the login stored behind the lock. */
  const confirmEndingLogin = () =>
    new Promise<boolean>((resolve) =>
      showAlert(t('server.settingsTitle'), t('server.endsLogin'), [
        { text: t('common.cancel'), style: 'cancel', onPress: () => resolve(false) },
        { text: t('server.continue'), style: 'destructive', onPress: () => resolve(true) },
      ]),
    );

  // Checks the input first, then runs one connection check. The early returns happen before
  // begin(), so they need no matching end().
  const handleCheckConnection = async () => {
    // Asks the guard directly instead of the rendered busy value, which is only as fresh as the
    // last render.
    if (check.running()) return;
    // Compares with the exact empty string, so blanks count as filled in. When the stored key is
    // withheld the field is empty, and the user has to type a key before a check can run.
    if (address === '' || apiKey === '') {
      showAlert(t('common.error'), t('settings.fillAll'));
      return;
    }
    if (!hasScheme(address)) {
      showAlert(t('common.error'), t('hints.needs_scheme'), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('hints.add_scheme'), onPress: () => handleToggleSSL(true) },
      ]);
      return;
    }
    check.begin();
    try {
      // Object spread copies own properties only, so guard must be a plain object holding its
      // functions; methods on a class prototype would be lost. The added confirm gives checkServer
      // a way to ask the user, and it resolves to true or false depending on the button.
      const outcome = await checkServer(
        { address, apiKey, https },
        { ...guard, confirm: confirmEndingLogin },
      );
      switch (outcome.kind) {
        case 'done':
          showAlert(t('common.success'), t('server.connected'));
          // The timer is not cleared on unmount; leave() itself does nothing once the screen is
          // gone.
          setTimeout(leave, LEAVE_DELAY_MS);
          return;
        case 'refused':
          // Uses || so that an empty reason also falls back to the general text.
          showAlert(t('common.error'), outcome.reason || t('errors.check_failed'));
          return;
        // Ends without an alert and without leaving; the typed values stay in the form.
        case 'kept':
          return;
        case 'failed':
          // A secret that could not be stored gets its own message, because wrapping it in the
          // no-connection text would point the user at the network.
          showAlert(
            t('common.error'),
            outcome.error instanceof SecretNotStoredError
              ? t('common.not_stored')
              : noConnectionMessage(outcome.error, t, t('errors.unknown')),
          );
      }
    } finally {
      // Runs after each return in the switch and also when checkServer throws, so the button
      // cannot stay busy.
      check.end();
    }
  };

  const sslLabel = t('server.useSSL');
  const checkLabel = busy ? t('settings.testing') : t('server.checkButton');

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardScroll>
        <View style={[styles.column, styles.card]}>
          <Text
            accessibilityRole="header"
            style={[styles.title, local.title]}
            nativeID={SERVER_SETTINGS_HEADING_ID}
          >
            {t('server.settingsTitle')}
          </Text>
          <IconField
            icon="language"
            label={t('settings.server')}
            value={address}
            onChangeText={(text) => {
              // Marks the edit before the state changes, so a stored address that arrives
              // afterwards does not overwrite the typing.
              touched.current.address = true;
              setAddress(text);
            }}
            keyboardType="url"
            inputMode="url"
          />
          <IconField
            icon="vpn-key"
            label={t('settings.apiKey')}
            value={apiKey}
            onChangeText={(text) => {
              // The same protection for the key: a slow read of the stored key leaves a typed one
              // alone.
              touched.current.apiKey = true;
              setApiKey(text);
            }}
            secureTextEntry
          />
          {keyWithheld && <Text style={local.keyNote}>{t('server.keyStored')}</Text>}
          <View style={local.sslRow}>
            <Icon
              name="lock"
              size={22}
              color={https ? colors.sslOn : colors.sslOff}
              style={styles.inputIcon}
            />
            <Text style={local.sslLabel}>{sslLabel}</Text>
            <Switch
              value={https}
              onValueChange={handleToggleSSL}
              accessibilityLabel={sslLabel}
              trackColor={{ true: colors.sslOn, false: colors.controlEdge }}
            />
          </View>
          <PlainHttpNote address={address} />
          <FormButton label={checkLabel} busy={busy} onPress={() => void handleCheckConnection()} />
          <FormLink label={t('common.back')} onPress={leave} disabled={busy} />
        </View>
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/**
 * Styles of this screen alone, rebuilt from the theme's colours. The negative top margin of
 * keyNote pulls the note up towards the key field it belongs to.
 */
const useLocal = themedStyles((colors) => ({
  title: { marginBottom: 20 },
  sslRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 18, paddingHorizontal: 4 },
  sslLabel: { flex: 1, ...type.body, color: colors.text },
  keyNote: {
    marginTop: -6,
    marginBottom: 14,
    paddingHorizontal: 4,
    ...type.small,
    color: colors.textMuted,
  },
}));
