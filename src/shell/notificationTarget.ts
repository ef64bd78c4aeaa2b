// What a notification's data names, read as outside input: only the two
// identifiers the server already uses, as texts or numbers of a sane length.
// Nothing in it is ever used as a route or an address: it only picks an item
// of the inbox list.
import type { InboxDocument } from '@/data/inboxTypes';
import { isRecord } from '@/server/isRecord';

export interface NotificationTarget {
  /** The list's "ID". */
  docId?: string;
  taskId?: string;
}

const MAX_ID_LENGTH = 128;
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

function identifier(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || text.length > MAX_ID_LENGTH || CONTROL.test(text)) return undefined;
  return text;
}

/** The document a notification names, or none: then the inbox opens. */
export function readNotificationTarget(data: unknown): NotificationTarget | null {
  if (!isRecord(data)) return null;
  const docId = identifier(data.doc_id);
  const taskId = identifier(data.task_id);
  if (docId === undefined && taskId === undefined) return null;
  const target: NotificationTarget = {};
  if (docId !== undefined) target.docId = docId;
  if (taskId !== undefined) target.taskId = taskId;
  return target;
}

// Document identifiers are GUIDs, which the server may write in either case.
const sameId = (a: string, b: string) => a === b || a.toLowerCase() === b.toLowerCase();

function taskText(doc: InboxDocument): string | undefined {
  return typeof doc.task_id === 'string' || typeof doc.task_id === 'number'
    ? String(doc.task_id)
    : undefined;
}

/**
 * The list item the notification names. The list keeps one item per document,
 * so a document named by its "ID" is found whatever task the list kept for it;
 * the task alone finds the item of that task.
 */
export function findNotifiedDocument(
  docs: readonly InboxDocument[],
  target: NotificationTarget,
): InboxDocument | undefined {
  const { docId, taskId } = target;
  if (docId !== undefined) return docs.find((doc) => sameId(doc.id, docId));
  if (taskId === undefined) return undefined;
  return docs.find((doc) => {
    const task = taskText(doc);
    return task !== undefined && sameId(task, taskId);
  });
}
