// What the incoming window says when a decision did not go through.
import type { StepOutcome } from '@/actions/completeStep';
import type { TFunction } from '@/i18n';
import { NO_SERVER } from '@/server/settingsStore';
import { userMessage } from '@/server/userMessage';

export const NO_EXEC_ID = 'Не найден ExecId_main';
export const NO_TASK_ID = 'У документа отсутствует task_id';
export const NO_TASK_ID_AFTER_SIGNING =
  'У документа отсутствует task_id — невозможно выполнить задачу';

/** The alert's text for every outcome but done; `signed` when the decision signed first. */
export function stepFailureText(
  outcome: Exclude<StepOutcome, { kind: 'done' }>,
  t: TFunction,
  signed: boolean,
): string {
  switch (outcome.kind) {
    case 'notConfigured':
      return outcome.missing === 'serverUrl' ? NO_SERVER : NO_EXEC_ID;
    case 'noTask':
      return signed ? NO_TASK_ID_AFTER_SIGNING : NO_TASK_ID;
    default:
      return userMessage(outcome.error, t, t('send_failed'));
  }
}
