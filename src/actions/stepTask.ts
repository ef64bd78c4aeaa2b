// The step task as every decision sends it: from the window (no key header)
// or from the batch (with the key, its password masked out of the answer).
import { identifierOf } from '@/data/documentRecord';
import { ACTION, type ActionCode, type InboxDocument } from '@/data/inboxTypes';
import { log } from '@/platform/log';
import { postStepTask, type StepTaskSite } from '@/server/documentServerClient';

export interface StepDecision {
  doc: InboxDocument;
  action: ActionCode;
  /** As typed; sent trimmed, and only with a remark. */
  remark: string;
}

/**
 * Completes the document's step task for `userId`; 'noTask' when the document
 * has no task identifier, in which case nothing is sent. Fails as the client does.
 */
export async function sendStep(
  serverUrl: string,
  site: StepTaskSite,
  userId: string,
  { doc, action, remark }: StepDecision,
  mask?: string,
): Promise<'sent' | 'noTask'> {
  const taskId = identifierOf(doc.task_id);
  if (taskId === null) return 'noTask';
  if (site.kind === 'window') {
    log(
      'post_steptask body:',
      JSON.stringify({
        button_num: action,
        user_id: userId,
        task_id: taskId,
        task_type: 'DMBusinessProcessTask',
        comment: sentRemark(action, remark),
      }),
    );
  }
  await postStepTask(
    serverUrl,
    site,
    { buttonNum: action, userId, taskId, comment: remark },
    mask === undefined ? undefined : { mask },
  );
  return 'sent';
}

/** The remark as the server gets it and the owner is told: trimmed, and only with a remark. */
export function sentRemark(action: ActionCode, remark: string): string {
  return action === ACTION.remark ? remark.trim() : '';
}
