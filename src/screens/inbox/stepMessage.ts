// What the incoming window says when a decision did not go through.
import type { StepOutcome } from '@/actions/completeStep';
import type { TFunction } from '@/i18n';
import { userMessage } from '@/server/userMessage';

/** The alert's text for every outcome but done; `signed` when the decision signed first. */
export function stepFailureText(
  outcome: Exclude<StepOutcome, { kind: 'done' }>,
  t: TFunction,
  signed: boolean,
): string {
  switch (outcome.kind) {
    case 'notConfigured':
      return outcome.missing === 'serverUrl' ? t('errors.no_server') : t('errors.no_exec_id');
    case 'noTask':
      return signed ? t('errors.no_task_id_after_signing') : t('errors.no_task_id');
    default:
      return userMessage(outcome.error, t, t('send_failed'));
  }
}
