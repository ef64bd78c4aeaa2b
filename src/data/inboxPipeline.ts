// From the list answer's "docs" to what the inbox shows: keep the user's
// records, drop repeated IDs, build the items and note whether any can join a
// batch, all in one walk over the answer. Only the first items are built
// then, for the first cards; the rest, which ones can join, and the
// lower-cased texts the search runs over, are worked out when first wanted
// (choosing for a batch; the first letter typed, or idle time after the list
// shows), so a big list shows sooner and a keystroke costs one pass of
// `includes`.
import type { TFunction } from '@/i18n';
import type { JsonValue } from '@/server/documentServerClient';
import type { InboxDocument } from '@/data/inboxTypes';
import { isSelectable } from '@/data/selection';

/** How many items the build makes at once, for the first cards. */
export const FIRST_ITEMS = 50;

export interface InboxList {
  /** Every item, built on first ask: the first cards need only `head` and `count`. */
  readonly docs: InboxDocument[];
  /** The first `FIRST_ITEMS` items (the same objects as in `docs`). */
  head: readonly InboxDocument[];
  /** How many items `docs` holds. */
  count: number;
  /** The ids of the items whose route point offers an action, so they can join a batch. */
  selectableIds: ReadonlySet<string>;
  /** Whether any item can join a batch: all the batch button asks, known without the ids. */
  hasSelectable: boolean;
}

export interface InboxBuild extends InboxList {
  /** Records addressed to the user, before repeated IDs were dropped. */
  matchedCount: number;
}

export const EMPTY_INBOX: InboxList = {
  docs: [],
  head: [],
  count: 0,
  selectableIds: new Set(),
  hasSelectable: false,
};

/** Whether items on this route point can join a batch; each text is classified once per list. */
function selectableOn(routePoint: string, byRoutePoint: Map<string, boolean>): boolean {
  let selectable = byRoutePoint.get(routePoint);
  if (selectable === undefined) {
    selectable = isSelectable({ routePoint });
    byRoutePoint.set(routePoint, selectable);
  }
  return selectable;
}

/**
 * The ids of a list's items whose route point offers a batch action, made on
 * first ask (only choosing wants them) and kept: the list never changes after
 * its build, and a changed answer gets a list of its own.
 */
class SelectableIds implements ReadonlySet<string> {
  private readonly docsOf: () => readonly InboxDocument[];
  /** What the build found for the route points it classified; the rest are added here. */
  private readonly byRoutePoint: Map<string, boolean>;
  private ids: Set<string> | undefined;

  constructor(docsOf: () => readonly InboxDocument[], byRoutePoint: Map<string, boolean>) {
    this.docsOf = docsOf;
    this.byRoutePoint = byRoutePoint;
  }

  private all(): Set<string> {
    if (this.ids === undefined) {
      const ids = new Set<string>();
      const { byRoutePoint } = this;
      const docs = this.docsOf();
      for (let i = 0; i < docs.length; i++) {
        if (selectableOn(docs[i].routePoint, byRoutePoint)) ids.add(docs[i].id);
      }
      this.ids = ids;
    }
    return this.ids;
  }

  get size(): number {
    return this.all().size;
  }

  has(id: string): boolean {
    return this.all().has(id);
  }

  forEach(
    callback: (value: string, key: string, set: ReadonlySet<string>) => void,
    thisArg?: unknown,
  ): void {
    this.all().forEach((id) => callback.call(thisArg, id, id, this));
  }

  entries(): SetIterator<[string, string]> {
    return this.all().entries();
  }

  keys(): SetIterator<string> {
    return this.all().keys();
  }

  values(): SetIterator<string> {
    return this.all().values();
  }

  [Symbol.iterator](): SetIterator<string> {
    return this.all()[Symbol.iterator]();
  }

  // Where the engine has set algebra, it is the built set's own.
  union<U>(other: ReadonlySetLike<U>): Set<string | U> {
    return this.all().union(other);
  }

  intersection<U>(other: ReadonlySetLike<U>): Set<string & U> {
    return this.all().intersection(other);
  }

  difference<U>(other: ReadonlySetLike<U>): Set<string> {
    return this.all().difference(other);
  }

  symmetricDifference<U>(other: ReadonlySetLike<U>): Set<string | U> {
    return this.all().symmetricDifference(other);
  }

  isSubsetOf(other: ReadonlySetLike<unknown>): boolean {
    return this.all().isSubsetOf(other);
  }

  isSupersetOf(other: ReadonlySetLike<unknown>): boolean {
    return this.all().isSupersetOf(other);
  }

  isDisjointFrom(other: ReadonlySetLike<unknown>): boolean {
    return this.all().isDisjointFrom(other);
  }
}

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

/** The id text a list item gets from its record. */
export function recordIdOf(record: RawRecord): string {
  return asText(record.ID) ?? '';
}

function routePointOf(record: RawRecord): string {
  const point = record.RoutePoint;
  return typeof point === 'string' ? point : (asText(point) ?? '');
}

// Members are tested for the usual type in place before any helper is called:
// Hermes runs this without a JIT, so each call per record shows in the time to
// the first card.
function docOf(record: RawRecord, id: string, t: TFunction): InboxDocument {
  const name = record.Name;
  const title =
    typeof name === 'string' && name !== ''
      ? name
      : (nonEmptyText(name) ?? nonEmptyText(record.Type) ?? t('common.no_title'));
  const author = record.Author;
  const sender =
    typeof author === 'string' && author !== ''
      ? author
      : (nonEmptyText(author) ?? t('common.unknown'));
  const created = record.DateCreate;
  const dateCreate = typeof created === 'string' ? created : (asText(created) ?? '');
  const space = dateCreate.indexOf(' ');
  const date = space === -1 ? dateCreate : dateCreate.slice(0, space);
  const taskName = record.task_name;
  const task_name = typeof taskName === 'string' ? taskName : (asText(taskName) ?? '');
  const routePoint = routePointOf(record);
  const taskId = record.task_id;
  const execName = record.ExecName;
  // The usual record has both: one literal gives the item its final shape at once.
  if (typeof taskId === 'string' && typeof execName === 'string') {
    return {
      id,
      rawId: id,
      task_name,
      routePoint,
      title,
      date,
      sender,
      task_id: taskId,
      ExecName: execName,
    };
  }
  const doc: InboxDocument = { id, rawId: id, task_name, routePoint, title, date, sender };
  const task = asJsonValue(taskId);
  if (task !== undefined) doc.task_id = task;
  const executor = asText(execName);
  if (executor !== undefined) doc.ExecName = executor;
  return doc;
}

/** Builds one list item; the default title and sender come in the language current now. */
export function toInboxDocument(record: RawRecord, t: TFunction): InboxDocument {
  return docOf(record, recordIdOf(record), t);
}

export function searchTextOf(doc: InboxDocument): string {
  return `${doc.title} ${doc.sender} ${doc.task_name} ${doc.routePoint}`.toLowerCase();
}

/**
 * The whole list pipeline, in one plain loop over the answer. The server's
 * order is kept; of records sharing an "ID" only the first stays, whatever its
 * task. Never throws on odd members. Items past the first `FIRST_ITEMS` are
 * built from the kept records when `docs` is first read, with the same `t`.
 */
export function buildInboxList(
  docs: readonly unknown[],
  execIdDoc: string,
  t: TFunction,
): InboxBuild {
  const records = Array.isArray(docs) ? docs : [];
  const own = normalizeId(execIdDoc);
  const seen = new Set<string>();
  const head: InboxDocument[] = [];
  const kept: RawRecord[] = [];
  const keptIds: string[] = [];
  // Route points repeat a handful of texts; each is classified once.
  const byRoutePoint = new Map<string, boolean>();
  let matchedCount = 0;
  let hasSelectable = false;
  for (let i = 0; i < records.length; i++) {
    const item: unknown = records[i];
    // isRecord's test, written out: on Hermes a call per record shows before the first card.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const record = item as RawRecord;
    const execId = record.Exec_Id;
    // Most records carry the identifier exactly as stored; only the others pay for the folding.
    if (execId !== execIdDoc) {
      const text = asText(execId);
      if (text === undefined || normalizeId(text) !== own) continue;
    }
    matchedCount++;
    const rawId = record.ID;
    const id = typeof rawId === 'string' ? rawId : recordIdOf(record);
    // Keyed by the item's id text, so the list's keys are unique too. One
    // look-up, not a test and an add: a repeat leaves the size as it was.
    const before = seen.size;
    seen.add(id);
    if (seen.size === before) continue;
    kept[kept.length] = record;
    keptIds[keptIds.length] = id;
    if (head.length < FIRST_ITEMS) head[head.length] = docOf(record, id, t);
    // Once one item can join a batch, the rest wait until the ids are asked for.
    if (!hasSelectable) hasSelectable = selectableOn(routePointOf(record), byRoutePoint);
  }
  let all: InboxDocument[] | undefined;
  const allDocs = (): InboxDocument[] => {
    if (all === undefined) {
      all = head.slice();
      for (let i = head.length; i < kept.length; i++) all[i] = docOf(kept[i], keptIds[i], t);
    }
    return all;
  };
  return {
    get docs() {
      return allDocs();
    },
    head,
    count: kept.length,
    selectableIds: new SelectableIds(allDocs, byRoutePoint),
    hasSelectable,
    matchedCount,
  };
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
  const from = narrowing ? last.at : undefined;
  const count = from ? from.length : docs.length;
  const found: InboxDocument[] = [];
  const at: number[] = [];
  for (let k = 0; k < count; k++) {
    const i = from ? from[k] : k;
    if (texts[i].includes(query)) {
      found[found.length] = docs[i];
      at[at.length] = i;
    }
  }
  const before = narrowing ? last.found : docs;
  const result = found.length === before.length ? before : found;
  lastSearches.set(list, { query, found: result, at });
  return result;
}
