// The account window's app lock entry: set, change or turn off the code, and
// on phones with enrolled biometrics, whether they may open the lock.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { biometrics } from '@/platform/biometrics';
import { log } from '@/platform/log';
import { useFormStyles } from '@/ui/styles';
import { type } from '@/ui/theme';

import { biometricsEnabled, hasPin, setBiometricsEnabled } from './appLock';
import { PinSetupModal, type PinSetupMode } from './PinSetupModal';
import { lockStoreMessage } from './usePinCheck';
import { Icon } from '@/ui/Icon';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

/**
 * The answers are kept as one value, so a render shows the result of a single read and never an
 * old answer beside a newer one.
 */
interface LockState {
  pinSet: boolean;
  biometricsAvailable: boolean;
  biometricsOn: boolean;
}

/**
 * Asks the three questions side by side. If one of them rejects, the whole read rejects, and the
 * caller keeps the state it had.
 */
async function readLockState(): Promise<LockState> {
  const [pinSet, biometricsAvailable, biometricsOn] = await Promise.all([
    hasPin(),
    biometrics.isAvailable(),
    biometricsEnabled(),
  ]);
  return { pinSet, biometricsAvailable, biometricsOn };
}

export function PinSection({ onUsedUp }: { onUsedUp: () => void }) {
  const { palette: colors } = useTheme();
  const styles = useFormStyles();
  const local = useLocal();
  const { t } = useI18n();
  const [state, setState] = useState<LockState | null>(null);
  const [mode, setMode] = useState<PinSetupMode | null>(null);
  // A ref and not state, because a read still under way has to see the value at the moment it
  // ends, not the one from the render that started it.
  const alive = useRef(true);

  const refresh = useCallback(() => {
    readLockState()
      .then((next) => {
        if (alive.current) setState(next);
      })
      .catch((failure: unknown) => log('App lock: its state could not be read:', failure));
  }, []);

  useEffect(() => {
    // Set again here although the ref starts as true: React's Strict Mode runs effect, cleanup and
    // effect again on one mount, and without this line the section would then drop every answer.
    alive.current = true;
    refresh();
    return () => {
      alive.current = false;
    };
  }, [refresh]);

  // The switch shows what is stored, not what was tapped. The new position appears once the choice
  // is written and refresh has read it back.
  const toggleBiometrics = async (on: boolean) => {
    try {
      // Turning them on proves once that the enrolled face or finger is the user's.
      if (on) {
        const recognised = await biometrics.authenticate({
          prompt: t('pin.biometricPrompt'),
          cancel: t('common.cancel'),
          fallback: t('common.cancel'),
        });
        // Nothing was written, so the state on screen still holds and needs no new read.
        if (!recognised) return;
      }
      // Without a readable lock record this writes nothing and does not throw; the refresh below
      // then shows the switch as it really stands.
      await setBiometricsEnabled(on);
      log('App lock: biometrics', on ? 'on' : 'off');
    } catch (failure) {
      log('App lock: storing the biometrics choice failed:', failure);
      showAlert(t('common.error'), lockStoreMessage(failure, t));
    }
    // Runs after a failed write as well, so the switch returns to the stored value.
    refresh();
  };

  if (!state) return null;
  // A lock that is stored but unreadable also counts as set, because hasPin answers true for it.
  // It gets the entries for changing and turning off, not the one for setting up.
  const entries: [PinSetupMode, string][] = state.pinSet
    ? [
        ['change', t('pin.change')],
        ['off', t('pin.turnOff')],
      ]
    : [['create', t('pin.setUp')]];

  return (
    <View style={[styles.column, styles.card, local.card]}>
      <View style={styles.sectionTitleRow}>
        <Icon name="lock" size={24} color={colors.primary} />
        <Text style={styles.sectionTitle}>{t('pin.section')}</Text>
      </View>
      <Text style={local.status}>{state.pinSet ? t('pin.statusOn') : t('pin.statusOff')}</Text>
      {entries.map(([entryMode, label]) => (
        <Pressable
          key={entryMode}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => setMode(entryMode)}
          style={({ pressed }) => [local.entry, pressed && local.pressed]}
        >
          <Text style={local.entryText}>{label}</Text>
          <Icon name="chevron-right" size={22} color={colors.textMuted} />
        </Pressable>
      ))}
      {state.pinSet && state.biometricsAvailable && (
        <View style={local.entry}>
          <Text style={local.entryText}>{t('pin.biometrics')}</Text>
          <Switch
            accessibilityLabel={t('pin.biometrics')}
            value={state.biometricsOn}
            onValueChange={(on) => void toggleBiometrics(on)}
          />
        </View>
      )}
      <PinSetupModal
        mode={mode}
        onClose={() => setMode(null)}
        onDone={(message) => {
          setMode(null);
          // The modal has written to the store by now, so the status line, the entries and the
          // biometrics row must be read anew.
          refresh();
          showAlert(t('common.success'), message);
        }}
        onUsedUp={onUsedUp}
      />
    </View>
  );
}

const useLocal = themedStyles((colors) => ({
  card: { marginTop: 20 },
  status: { ...type.label, color: colors.textMuted, marginBottom: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  entryText: { ...type.body, color: colors.primary, fontWeight: '600' },
  pressed: { opacity: 0.75 },
}));
