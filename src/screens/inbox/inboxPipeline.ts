// From the list answer's "docs" to what the inbox shows: keep the user's
// records, drop repeated IDs, build the items, and precompute the lower-cased
// texts the search runs over so a keystroke costs one pass of `includes`.
import type { TFunction } from '@/i18n';
import type { JsonValue } from '@/server/documentServerClient';
import type { InboxDocument } from '@/screens/inbox/types';
import { isSelectable } from '@/screens/inbox/selection';
import { isRecord } from '@/server/isRecord';

export interface InboxList {
  docs: InboxDocument[];
  /** Per item, in the same order: title, sender, task name and route point, lower-cased. */
  searchTexts: string[];
  /** The ids of the items whose route point offers an action, so they can join a batch. */
  selectableIds: ReadonlySet<string>;
}

export interface InboxBuild extends InboxList {
  /** Records addressed to the user, before repeated IDs were dropped. */
  matchedCount: number;
}

export const EMPTY_INBOX: InboxList = { docs: [], searchTexts: [], selectableIds: new Set() };

type RawRecord = Record<string, unknown>;

/** Texts stay as they are and numbers become their decimal text; anything else counts as missing. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  const text = asText(value);
  return text === '' ? undefined : text;
}

// The task identifier goes back to the server with the type it came in.
function asJsonValue(value: unknown): JsonValue | undefined {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : undefined;
    case 'object':
      return value as JsonValue;
    default:
      return undefined;
  }
}

function normalizeId(value: string): string {
  return value.trim().toLowerCase();
}

/** Keeps the elements whose "Exec_Id", trimmed and lower-cased, is the user's document executor identifier. */
export function keepUserRecords(docs: readonly unknown[], execIdDoc: string): RawRecord[] {
  const own = normalizeId(execIdDoc);
  const kept: RawRecord[] = [];
  for (const doc of docs) {
    if (!isRecord(doc)) continue;
    const execId = asText(doc.Exec_Id);
    if (execId !== undefined && normalizeId(execId) === own) kept.push(doc);
  }
  return kept;
}

/** Builds one list item; the default title and sender come in the language current now. */
export function toInboxDocument(record: RawRecord, t: TFunction): InboxDocument {
  const id = asText(record.ID) ?? '';
  const dateCreate = asText(record.DateCreate) ?? '';
  const space = dateCreate.indexOf(' ');
  const doc: InboxDocument = {
    id,
    rawId: id,
    task_name: asText(record.task_name) ?? '',
    routePoint: asText(record.RoutePoint) ?? '',
    title: nonEmptyText(record.Name) ?? nonEmptyText(record.Type) ?? t('common.no_title'),
    date: space === -1 ? dateCreate : dateCreate.slice(0, space),
    sender: nonEmptyText(record.Author) ?? t('common.unknown'),
  };
  const taskId = asJsonValue(record.task_id);
  if (taskId !== undefined) doc.task_id = taskId;
  const execName = asText(record.ExecName);
  if (execName !== undefined) doc.ExecName = execName;
  return doc;
}

export function searchTextOf(doc: InboxDocument): string {
  return `${doc.title} ${doc.sender} ${doc.task_name} ${doc.routePoint}`.toLowerCase();
}

/**
 * The whole list pipeline. The server's order is kept; of records sharing an
 * "ID" only the first stays, whatever its task. Never throws on odd members.
 */
export function buildInboxList(
  docs: readonly unknown[],
  execIdDoc: string,
  t: TFunction,
): InboxBuild {
  const matched = keepUserRecords(Array.isArray(docs) ? docs : [], execIdDoc);
  const seen = new Set<string>();
  const list: InboxDocument[] = [];
  const searchTexts: string[] = [];
  for (const record of matched) {
    const doc = toInboxDocument(record, t);
    // Keyed by the item's id text, so the list's keys are unique too.
    if (seen.has(doc.id)) continue;
    seen.add(doc.id);
    list.push(doc);
    searchTexts.push(searchTextOf(doc));
  }
  const selectableIds = new Set(list.filter(isSelectable).map((d) => d.id));
  return { docs: list, searchTexts, selectableIds, matchedCount: matched.length };
}

/** The query is the search text trimmed and lower-cased; an empty query matches everything. */
export function searchInbox(list: InboxList, searchText: string): InboxDocument[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return list.docs;
  const found: InboxDocument[] = [];
  const { docs, searchTexts } = list;
  for (let i = 0; i < docs.length; i++) {
    if (searchTexts[i].includes(query)) found.push(docs[i]);
  }
  return found;
}
