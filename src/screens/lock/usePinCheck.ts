// Checking a typed code against the stored lock, shared by the start-up screen
// and the account window's change and turn-off steps.
import { useCallback, useRef, useState } from 'react';

import { useI18n } from '@/i18n';
import { log } from '@/platform/log';

import { checkPin } from './appLock';
import { isValidPin } from './lockRules';
import { useStillShown } from '@/ui/useStillShown';

export interface PinCheckState {
  busy: boolean;
  /** The refusal to show under the field, or none. */
  error: string | null;
  setError: (error: string | null) => void;
  /** Checks `code`; `onMatch` runs on a match, `onUsedUp` after the last wrong try. */
  submit: (code: string, onMatch: () => void) => Promise<void>;
}

export function usePinCheck(onUsedUp: () => void): PinCheckState {
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const aliveRef = useStillShown();

  const submit = useCallback(
    async (code: string, onMatch: () => void) => {
      if (busyRef.current) return;
      if (!isValidPin(code)) {
        setError(t('pin.length'));
        return;
      }
      busyRef.current = true;
      setBusy(true);
      setError(null);
      try {
        const result = await checkPin(code);
        if (result.ok) {
          log('App lock: code accepted');
          onMatch();
          return;
        }
        log('App lock: wrong code,', result.attemptsLeft, 'attempts left');
        if (aliveRef.current) {
          setError(`${t('pin.wrong')}. ${t('pin.attemptsLeft')} ${result.attemptsLeft}`);
        }
        if (result.attemptsLeft === 0) onUsedUp();
      } catch (failure) {
        log('App lock: the code could not be checked:', failure);
        if (aliveRef.current) setError(t('pin.storeFailed'));
      } finally {
        busyRef.current = false;
        if (aliveRef.current) setBusy(false);
      }
    },
    [t, onUsedUp, aliveRef],
  );

  return { busy, error, setError, submit };
}
