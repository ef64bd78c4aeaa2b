// A document's record from "/esb/get_doc.php", for the document windows.
import { log } from '@/platform/log';
import { getDocument, type JsonValue } from '@/server/documentServerClient';
import { TextError, keyed } from '@/i18n/keyedText';
import { isSet, readConnection } from '@/server/settingsStore';

/** The first record of the answer, or null when the server holds no such document; a failure is thrown. */
export async function fetchDocumentRecord(
  docId: JsonValue,
  taskId: JsonValue,
): Promise<Record<string, unknown> | null> {
  const { serverUrl, apiKey } = await readConnection();
  if (!isSet(serverUrl)) throw new TextError(keyed('errors.no_server'));
  log(`get_doc: ${serverUrl}/esb/get_doc.php?doc_id=${String(docId)}&task_id=${String(taskId)}`);
  return getDocument(serverUrl, apiKey ?? '', docId, taskId);
}
