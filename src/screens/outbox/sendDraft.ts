// Sending one draft from its outbox card; every outcome is told in an alert.
import { sendLeaveRequest } from '@/actions/sendLeaveRequest';
import type { LocalDraft } from '@/data/outboxTypes';
import type { TFunction } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { isServerError } from '@/server/serverError';
import { userMessage } from '@/server/userMessage';

/**
 * Sends the draft a card shows; true when the server created the request.
 * `reload` brings the list up to date where the outcome changed it or left it unknown.
 */
export async function sendDraft(
  shown: LocalDraft,
  t: TFunction,
  reload: () => void,
): Promise<boolean> {
  const outcome = await sendLeaveRequest({ from: 'card', draft: shown });
  switch (outcome.kind) {
    case 'sent':
      if (outcome.draftKept) {
        showAlert(t('common.success'), t('create.sent_draft_kept'));
        return false;
      }
      showAlert(t('common.success'), t('docSent'));
      reload();
      return true;
    case 'refused':
      // A refusal by status keeps its fixed text; a body that says no has its own words.
      showAlert(t('common.error'), (outcome.by === 'body' && outcome.reason) || t('send_failed'));
      return false;
    case 'draftGone':
      showAlert(t('common.error'), t('create.draft_gone'));
      reload();
      return false;
    case 'notConfigured':
      showAlert(t('common.error'), t('errors.no_server'));
      return false;
    case 'unknown':
      // The request may have been created: the reload shows whether it was.
      showAlert(t('common.error'), userMessage(outcome.error, t));
      reload();
      return false;
    case 'failed':
      // Without a network nothing was sent, and the user hears why; other failures keep their fixed text.
      showAlert(
        t('common.error'),
        isServerError(outcome.error) && outcome.error.kind === 'offline'
          ? userMessage(outcome.error, t)
          : t('send_failed'),
      );
      return false;
  }
}
