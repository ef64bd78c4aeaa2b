// From the list answer's "docs" to what the inbox shows: keep the user's
// records, drop repeated IDs, build the items and note which can join a batch,
// all in one walk over the answer. The lower-cased texts the search runs over
// are built when first wanted (the first letter typed, or idle time after the
// list shows), so a big list shows sooner and a keystroke costs one pass of
// `includes`.
import type { TFunction } from '@/i18n';
import type { JsonValue } from '@/server/documentServerClient';
import type { InboxDocument } from '@/data/inboxTypes';
import { isSelectable } from '@/data/selection';
import { isRecord } from '@/server/isRecord';

export interface InboxList {
  docs: InboxDocument[];
  /** The ids of the items whose route point offers an action, so they can join a batch. */
  selectableIds: ReadonlySet<string>;
}

export interface InboxBuild extends InboxList {
  /** Records addressed to the user, before repeated IDs were dropped. */
  matchedCount: number;
}

export const EMPTY_INBOX: InboxList = { docs: [], selectableIds: new Set() };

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

function isUserRecord(doc: RawRecord, execIdDoc: string, own: string): boolean {
  const execId = asText(doc.Exec_Id);
  // Most records carry the identifier exactly as stored; only the others pay for the folding.
  return execId !== undefined && (execId === execIdDoc || normalizeId(execId) === own);
}

/** The id text a list item gets from its record. */
export function recordIdOf(record: RawRecord): string {
  return asText(record.ID) ?? '';
}

/** Builds one list item; the default title and sender come in the language current now. */
export function toInboxDocument(record: RawRecord, t: TFunction): InboxDocument {
  const id = recordIdOf(record);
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
  const own = normalizeId(execIdDoc);
  const seen = new Set<string>();
  const list: InboxDocument[] = [];
  const selectableIds = new Set<string>();
  // Route points repeat a handful of texts; each is classified once.
  const selectableByRoutePoint = new Map<string, boolean>();
  let matchedCount = 0;
  for (const record of Array.isArray(docs) ? docs : []) {
    if (!isRecord(record) || !isUserRecord(record, execIdDoc, own)) continue;
    matchedCount++;
    // Keyed by the item's id text, so the list's keys are unique too.
    const id = recordIdOf(record);
    if (seen.has(id)) continue;
    seen.add(id);
    const doc = toInboxDocument(record, t);
    list.push(doc);
    let selectable = selectableByRoutePoint.get(doc.routePoint);
    if (selectable === undefined) {
      selectable = isSelectable(doc);
      selectableByRoutePoint.set(doc.routePoint, selectable);
    }
    if (selectable) selectableIds.add(doc.id);
  }
  return { docs: list, selectableIds, matchedCount };
}

const searchTexts = new WeakMap<InboxList, string[]>();

/** Per item, in the same order: title, sender, task name and route point, lower-cased; built once per list. */
export function searchTextsOf(list: InboxList): string[] {
  let texts = searchTexts.get(list);
  if (texts === undefined) {
    texts = list.docs.map(searchTextOf);
    searchTexts.set(list, texts);
  }
  return texts;
}

interface LastSearch {
  query: string;
  found: InboxDocument[];
  /** Where the found items stand in the list. */
  at: number[];
}

const lastSearches = new WeakMap<InboxList, LastSearch>();

/**
 * The query is the search text trimmed and lower-cased; an empty query matches everything.
 * Typing on narrows what the last query found instead of walking the whole
 * list again, and a query that drops nothing returns the array it narrowed,
 * so the list sees the same data and lays nothing out anew.
 */
export function searchInbox(list: InboxList, searchText: string): InboxDocument[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return list.docs;
  const { docs } = list;
  const texts = searchTextsOf(list);
  const last = lastSearches.get(list);
  if (last?.query === query) return last.found;
  // Whatever holds the longer query holds the shorter one inside it too.
  const narrowing = last !== undefined && query.includes(last.query);
  const found: InboxDocument[] = [];
  const at: number[] = [];
  if (narrowing) {
    for (const i of last.at) {
      if (texts[i].includes(query)) {
        found.push(docs[i]);
        at.push(i);
      }
    }
  } else {
    for (let i = 0; i < docs.length; i++) {
      if (texts[i].includes(query)) {
        found.push(docs[i]);
        at.push(i);
      }
    }
  }
  const before = narrowing ? last.found : docs;
  const result = found.length === before.length ? before : found;
  lastSearches.set(list, { query, found: result, at });
  return result;
}
