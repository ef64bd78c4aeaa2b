// Setting, changing or turning off the code from the account window. Changing
// and turning off ask for the current code first; its wrong tries count.
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { log } from '@/platform/log';
import { FormButton } from '@/ui/FormButton';
import { KeyboardScroll } from '@/ui/KeyboardScroll';
import { useFormStyles } from '@/ui/styles';
import { WindowHeader } from '@/ui/WindowHeader';

import { clearAppLock, setPin } from './appLock';
import { isTrivialPin, isValidPin } from './lockRules';
import { PinError } from './PinError';
import { PinEntry, PinField } from './PinField';
import { lockStoreMessage, usePinCheck } from './usePinCheck';

export type PinSetupMode = 'create' | 'change' | 'off';

export interface PinSetupModalProps {
  /** Shown while set; each opening starts afresh. */
  mode: PinSetupMode | null;
  onClose: () => void;
  /** Done; the text says what changed. */
  onDone: (message: string) => void;
  onUsedUp: () => void;
}

/**
 * The steps are mounted only while a mode is set. Closing therefore throws away the typed codes
 * and the proof of the current code, and the next opening begins at its first step.
 */
export function PinSetupModal({ mode, onClose, onDone, onUsedUp }: PinSetupModalProps) {
  const styles = useFormStyles();
  const { t } = useI18n();
  const title =
    mode === 'off' ? t('pin.turnOff') : mode === 'change' ? t('pin.change') : t('pin.setUp');
  return (
    <Modal
      visible={mode !== null}
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <SafeAreaView style={styles.screen}>
        <WindowHeader title={title} onClose={onClose} titleLines={1} />
        <KeyboardScroll contentStyle={local.content}>
          {mode && <PinSetupSteps mode={mode} onDone={onDone} onUsedUp={onUsedUp} />}
        </KeyboardScroll>
      </SafeAreaView>
    </Modal>
  );
}

function PinSetupSteps({
  mode,
  onDone,
  onUsedUp,
}: { mode: PinSetupMode } & Pick<PinSetupModalProps, 'onDone' | 'onUsedUp'>) {
  // The mode is read here only on mounting, which is enough because the steps unmount between
  // openings. Only 'create' skips the current code: with 'change' the flag turns true after a
  // match, and with 'off' the new-code step is never reached.
  const [confirmed, setConfirmed] = useState(mode === 'create');
  return confirmed ? (
    <NewPinStep onDone={onDone} />
  ) : (
    <CurrentPinStep
      onUsedUp={onUsedUp}
      onMatch={() => setConfirmed(true)}
      turnOff={mode === 'off'}
      onTurnedOff={onDone}
    />
  );
}

function CurrentPinStep({
  onMatch,
  onUsedUp,
  turnOff,
  onTurnedOff,
}: {
  onMatch: () => void;
  onUsedUp: () => void;
  turnOff: boolean;
  onTurnedOff: (message: string) => void;
}) {
  const styles = useFormStyles();
  const { t } = useI18n();
  const [code, setCode] = useState('');
  const { busy, error, setError, submit } = usePinCheck(onUsedUp);

  // Runs once the current code has matched. A change moves on to the new code, while turning off
  // clears the lock right here.
  const matched = async () => {
    if (!turnOff) {
      onMatch();
      return;
    }
    try {
      // Awaited before the caller hears of it, because the account section reads the store again
      // as soon as it is told.
      await clearAppLock();
      log('App lock: turned off');
      onTurnedOff(t('pin.removed'));
    } catch (failure) {
      log('App lock: turning off failed:', failure);
      // The window stays open with the reason shown, since onTurnedOff was not called.
      setError(t('pin.storeFailed'));
    }
  };
  const next = () => {
    void submit(code, () => void matched());
    // The check already holds the typed string, so emptying the field does not disturb it and
    // leaves the field ready for another try.
    setCode('');
  };

  return (
    <View style={[styles.column, styles.card]}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('pin.currentTitle')}
      </Text>
      <View style={local.gap} />
      <PinEntry
        label={t('pin.currentTitle')}
        code={code}
        onChange={setCode}
        onSubmit={next}
        busy={busy}
        error={error}
        buttonLabel={t('pin.continue')}
      />
    </View>
  );
}

function NewPinStep({ onDone }: { onDone: (message: string) => void }) {
  const styles = useFormStyles();
  const { t } = useI18n();
  const [code, setCode] = useState('');
  const [repeat, setRepeat] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // The first rule broken decides the message: length, then easy codes, then the repeat. So 12
  // stops at the length, 1234 typed twice is refused as too easy, and 2580 with 2581 reaches the
  // comparison and fails there.
  const create = async () => {
    // Both fields and the button lead here, so a second submit while the code is being stored has
    // to be turned away.
    if (busy) return;
    if (!isValidPin(code)) {
      setError(t('pin.length'));
      return;
    }
    if (isTrivialPin(code)) {
      setError(t('hints.trivial_pin'));
      // The repeat belonged to a refused code and has to be typed again; the first field keeps its
      // text for correcting.
      setRepeat('');
      return;
    }
    if (code !== repeat) {
      setError(t('pin.notMatch'));
      setRepeat('');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // Replaces the old hash and starts the count at 0. The biometrics choice of a readable lock
      // is carried over, so changing the code does not turn it off.
      await setPin(code);
      log('App lock: code set');
      // The busy flag stays on after success: the caller closes the window, which unmounts this
      // step, and no second submit can slip in before that.
      onDone(t('pin.saved'));
    } catch (failure) {
      log('App lock: setting the code failed:', failure);
      setError(lockStoreMessage(failure, t));
      // Only a failure frees the form. Both typed codes are still there, so the user can press
      // again.
      setBusy(false);
    }
  };

  return (
    <View style={[styles.column, styles.card]}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('pin.createTitle')}
      </Text>
      <Text style={[styles.subtitle, local.gap]}>{t('pin.createDesc')}</Text>
      <PinField
        label={t('pin.createTitle')}
        value={code}
        onChange={setCode}
        onSubmit={() => void create()}
        busy={busy}
        autoFocus
      />
      <PinField
        label={t('pin.confirm')}
        value={repeat}
        onChange={setRepeat}
        onSubmit={() => void create()}
        busy={busy}
      />
      <PinError text={error} />
      <FormButton
        label={t('pin.createButton')}
        busy={busy}
        spinnerWhileBusy
        onPress={() => void create()}
      />
    </View>
  );
}

const local = StyleSheet.create({
  content: { padding: 20 },
  gap: { marginBottom: 16 },
});
