// The two lists' server records, for the list queries: each reads the stored
// connection itself, so no screen does. A failure is thrown, as a query wants.
import { log } from '@/platform/log';
import type { InboxRecords } from '@/data/listUpdates';
import { getDocumentList } from '@/server/documentServerClient';
import { isSet, readConnection } from '@/server/settingsStore';

type Records = readonly Record<string, unknown>[];

/** The records of one list, or null when there is nothing to ask without a stored login. */
async function loadRecords(
  userId: string,
  docType: 'incoming' | 'outgoing',
  label: string,
): Promise<Records | null> {
  const { serverUrl, apiKey } = await readConnection();
  if (!isSet(serverUrl) || !isSet(apiKey) || !isSet(userId)) {
    log(`${label}: parameters for loading are missing`);
    return null;
  }
  log(`${label}: GET ${serverUrl}/esb/get_doc_list.php?user_id=${userId}&docType=${docType}`);
  const answer = await getDocumentList(serverUrl, apiKey, userId, docType).catch(
    (error: unknown) => {
      log(`${label}: loading failed`, error);
      throw error;
    },
  );
  log(`${label}: answer status`, answer.status, 'count', answer.count);
  return answer.docs;
}

/** The user's incoming records as the server lists them, or null without a stored login. */
export function loadInboxRecords(userId: string): Promise<InboxRecords | null> {
  return loadRecords(userId, 'incoming', 'inbox');
}

/** The user's outgoing records as the server lists them; none without a stored login. */
export async function loadOutboxRecords(userId: string): Promise<Records> {
  return (await loadRecords(userId, 'outgoing', 'outbox')) ?? [];
}
