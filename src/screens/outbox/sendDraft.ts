// Sending one draft from its outbox card: claimed in the drafts store while the
// request runs, removed once the server has it; every outcome is told in an alert.
import type { TFunction } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { claimLocalDraft, removeLocalDraft, type DraftClaim } from '@/data/draftsStore';
import { draftSendBody } from '@/data/outboxMerge';
import type { LocalDraft } from '@/data/outboxTypes';
import { createInternalDocument } from '@/server/documentServerClient';
import { isOnline } from '@/server/online';
import { NO_SERVER, isSet, readConnection, setOrNull } from '@/server/settingsStore';
import { isOutcomeUnknown, userMessage } from '@/server/userMessage';

/**
 * Sends the draft a card shows; true when the server created the request and
 * the draft was removed. `reload` brings the list up to date where the outcome
 * changed it or left it unknown.
 */
export async function sendDraft(
  shown: LocalDraft,
  t: TFunction,
  reload: () => void,
): Promise<boolean> {
  let claim: DraftClaim | null = null;
  let sent = false;
  // Without a network the send could only fail: the user hears why before it is tried.
  if (!isOnline()) {
    showAlert(t('common.error'), t('offline.no_network'));
    return false;
  }
  try {
    const { serverUrl, apiKey, execIdDoc } = await readConnection();
    // Nothing goes out without an address and a key (on the web, no address
    // would send the request to the page's own host).
    if (!isSet(serverUrl) || !isSet(apiKey)) {
      showAlert(t('common.error'), NO_SERVER);
      return false;
    }
    // A card may outlive its draft: sent from the form, or being sent there.
    claim = await claimLocalDraft(shown);
    if (!claim) {
      showAlert(t('common.error'), t('create.draft_gone'));
      reload();
      return false;
    }
    const answer = await createInternalDocument(serverUrl, {
      kind: 'outbox',
      apiKey,
      // An identifier stored as the empty text is not set: it goes out as null.
      body: draftSendBody(claim.draft, setOrNull(execIdDoc)),
    });
    if (!answer.ok) {
      log(`Send draft refused (${answer.by}): HTTP ${answer.status}`, answer.reason ?? '');
      // A refusal by status keeps its fixed text; a body that says no has its own words.
      showAlert(t('common.error'), (answer.by === 'body' && answer.reason) || t('send_failed'));
      return false;
    }
    sent = true;
    await removeLocalDraft(claim.draft);
    claim.release();
    showAlert(t('common.success'), t('docSent'));
    reload();
    return true;
  } catch (error) {
    log('Send draft failed:', error);
    if (sent) {
      // The request exists on the server: the draft stays claimed, so it is not sent twice.
      showAlert(t('common.success'), `${t('docSent')} ${t('create.draft_not_removed')}`);
    } else if (isOutcomeUnknown(error)) {
      // The request may have been created: the reload shows whether it was.
      showAlert(t('common.error'), userMessage(error, t));
      reload();
    } else {
      showAlert(t('common.error'), t('send_failed'));
    }
    return false;
  } finally {
    if (!sent) claim?.release();
  }
}
