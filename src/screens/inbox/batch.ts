// The batch window's texts: the checks before a run, the summary after it and
// the action line.
import { fill, type TFunction, type TnFunction } from '@/i18n';
import { ACTION, type ActionCode } from '@/data/inboxTypes';
import type { BatchResult } from '@/actions/runBatch';

export interface AlertText {
  title: string;
  message: string;
}

/** The first check that stops a run before it starts, or null when it may start. */
export function checkBeforeRun(
  input: { count: number; action: ActionCode | null; remark: string; password: string },
  t: TFunction,
): AlertText | null {
  if (input.count === 0 || input.action === null) {
    return { title: t('error'), message: t('errors.no_documents') };
  }
  if (input.action === ACTION.remark && input.remark.trim() === '') {
    return { title: t('attention'), message: t('enter_comment') };
  }
  if (input.password.trim() === '') {
    return { title: t('error'), message: t('enter_eds_password') };
  }
  return null;
}

/** The alert that ends a run. */
export function batchSummary(result: BatchResult, t: TFunction, tn: TnFunction): AlertText {
  if (result.failures.length === 0) {
    return {
      title: t('success'),
      message: tn('signed', result.completed),
    };
  }
  const lines = result.failures.map((f) => `• ${f.title}: ${f.message}`).join('\n');
  const notTried = result.notTried ? `${t('confirm.not_tried')}: ${result.notTried}\n` : '';
  return {
    title: t('partial_error'),
    message:
      `${t('signed')}: ${result.completed}\n` +
      `${t('failed')}: ${result.failures.length}\n${notTried}\n${lines}`,
  };
}

/** The question before a batch rejection, or null for a decision that needs none. */
export function rejectQuestion(action: ActionCode, count: number, t: TFunction): AlertText | null {
  if (action !== ACTION.reject) return null;
  return {
    title: t('confirm.reject_batch_title'),
    message: fill(t('confirm.reject_batch_text'), { count }),
  };
}

/** The action line under the window's title. */
export function actionLine(action: ActionCode | null, t: TFunction): string {
  switch (action) {
    case ACTION.accept:
      return t('batch_approve_all');
    case ACTION.remark:
      return t('batch_approve_with_comment');
    case ACTION.reject:
      return t('batch_reject_all');
    default:
      return '';
  }
}
