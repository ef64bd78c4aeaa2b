// The two lists' server records, for the list queries: each reads the stored
// connection itself, so no screen does. A failure is thrown, as a query wants.
import { log } from '@/platform/log';
import type { InboxRecords } from '@/data/listUpdates';
import { getDocumentList } from '@/server/documentServerClient';
import { isSet, readConnection } from '@/server/settingsStore';

/**
 * The user's incoming records as the server lists them, or null when there
 * is nothing to ask without a stored login.
 */
export async function loadInboxRecords(userId: string): Promise<InboxRecords | null> {
  const { serverUrl, apiKey } = await readConnection();
  if (!isSet(serverUrl) || !isSet(apiKey) || !isSet(userId)) {
    log('inbox: parameters for loading are missing');
    return null;
  }
  log(`inbox: GET ${serverUrl}/esb/get_doc_list.php?user_id=${userId}&docType=incoming`);
  const answer = await getDocumentList(serverUrl, apiKey, userId, 'incoming').catch(
    (error: unknown) => {
      log('inbox: loading failed', error);
      throw error;
    },
  );
  log('inbox: answer status', answer.status, 'count', answer.count);
  return answer.docs;
}

/** The user's outgoing records as the server lists them; none without a stored login. */
export async function loadOutboxRecords(
  userId: string,
): Promise<readonly Record<string, unknown>[]> {
  const { serverUrl, apiKey } = await readConnection();
  if (!isSet(serverUrl) || !isSet(apiKey) || !isSet(userId)) return [];
  log(`Outbox request: ${serverUrl}/esb/get_doc_list.php?user_id=${userId}&docType=outgoing`);
  const answer = await getDocumentList(serverUrl, apiKey, userId, 'outgoing').catch(
    (error: unknown) => {
      log('Outbox fetch error:', error);
      throw error;
    },
  );
  log('Outbox answer status:', answer.status, 'count:', answer.count);
  return answer.docs;
}
