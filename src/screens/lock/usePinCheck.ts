// Checking a typed code against the stored lock, shared by the start-up screen
// and the account window's change and turn-off steps.
import { useCallback, useRef, useState } from 'react';

import { useI18n, type TFunction } from '@/i18n';
import { log } from '@/platform/log';
import { SecretNotStoredError } from '@/platform/secretNotStored';

import { checkPin } from './appLock';
import { isLastTry, isValidPin } from './lockRules';
import { useStillShown } from '@/ui/useStillShown';

/** What a failed read or write of the lock says: a write that was not kept says so. */
export function lockStoreMessage(failure: unknown, t: TFunction): string {
  return failure instanceof SecretNotStoredError ? t('common.not_stored') : t('pin.storeFailed');
}

export interface PinCheckState {
  busy: boolean;
  /** The refusal to show under the field, or none. */
  error: string | null;
  setError: (error: string | null) => void;
  /** Checks `code`; `onMatch` runs on a match, `onUsedUp` after the last wrong try. */
  submit: (code: string, onMatch: () => void) => Promise<void>;
}

export function usePinCheck(onUsedUp: () => void): PinCheckState {
  const { t, tn } = useI18n();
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
          const wrong = tn('pin_wrong', result.attemptsLeft);
          setError(isLastTry(result.attemptsLeft) ? `${wrong}\n${t('hints.last_try')}` : wrong);
        }
        if (result.attemptsLeft === 0) onUsedUp();
      } catch (failure) {
        log('App lock: the code could not be checked:', failure);
        if (aliveRef.current) setError(lockStoreMessage(failure, t));
      } finally {
        busyRef.current = false;
        if (aliveRef.current) setBusy(false);
      }
    },
    [t, tn, onUsedUp, aliveRef],
  );

  return { busy, error, setError, submit };
}
