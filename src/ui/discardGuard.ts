// Typing is never dropped without asking: the question before a window with
// typed text closes, and the open document's say before another one replaces
// it beside the list.
import { useRef } from 'react';

import type { TFunction, TxKey } from '@/i18n';
import { showAlert } from '@/platform/alert';

/**
 * Asks whether to drop what was typed; `discard` runs only on the user's yes.
 * One question at a time per window: a second close while it shows (a key
 * that reaches two listeners, a double press) asks nothing more.
 */
export function useAskBeforeDiscard(t: TFunction) {
  const asking = useRef(false);
  return (textKey: TxKey, discard: () => void) => {
    if (asking.current) return;
    asking.current = true;
    const answered = () => {
      asking.current = false;
    };
    showAlert(t('confirm.discard_title'), t(textKey), [
      { text: t('confirm.keep'), style: 'cancel', onPress: answered },
      {
        text: t('confirm.discard'),
        style: 'destructive',
        onPress: () => {
          answered();
          discard();
        },
      },
    ]);
  };
}

/**
 * The open document's answer when another is chosen: false lets the choice go
 * on at once; true means the window took `proceed` and runs it if the user agrees.
 */
type LeaveGuard = (nextId: string, proceed: () => void) => boolean;

let current: LeaveGuard | null = null;

/** Set while a window holds typing; the returned function takes it away again. */
export function setLeaveGuard(guard: LeaveGuard): () => void {
  current = guard;
  return () => {
    if (current === guard) current = null;
  };
}

/** Runs `proceed` now, or once the user agrees to drop what the open window holds. */
export function leaveOpenWindow(nextId: string, proceed: () => void): void {
  if (!current?.(nextId, proceed)) proceed();
}
