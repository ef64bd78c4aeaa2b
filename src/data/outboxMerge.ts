// Pure rules of the outbox list: server conversion, merge with drafts, de-duplication,
// sort, filter and search, and the status style of a card.
import type { TFunction } from '@/i18n';
import type {
  LocalDraft,
  OutboxDocument,
  OutboxFilter,
  ServerOutboxDocument,
} from '@/data/outboxTypes';
import type { CreateDocSite, JsonValue } from '@/server/documentServerClient';
import { isRecord } from '@/server/isRecord';

/** Missing, null and the empty text count as absent. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function isJsonValue(value: unknown): value is JsonValue {
  return value === null || ['string', 'number', 'boolean', 'object'].includes(typeof value);
}

/** One element of the outgoing list answer as a list item. */
export function toOutboxDocument(raw: unknown, t: TFunction): ServerOutboxDocument {
  const doc = isRecord(raw) ? raw : {};
  const id = text(doc.ID);
  const createdAt = present(doc.DateCreate) ? text(doc.DateCreate).split(' ')[0] : '';
  const number = doc.Number;
  const item: ServerOutboxDocument = {
    id,
    ID: id,
    task_name: text(doc.task_name),
    RoutePoint: text(doc.RoutePoint),
    Type: present(doc.Name)
      ? text(doc.Name)
      : present(doc.Type)
        ? text(doc.Type)
        : t('create.defaultTitle'),
    Number: typeof number === 'number' ? number : present(number) ? text(number) : '—',
    CreatedAt: createdAt,
    Date: createdAt,
    Author: present(doc.Author) ? text(doc.Author) : '',
    Author_Id: present(doc.Author_Id) ? text(doc.Author_Id) : '',
    Sender: present(doc.Author) ? text(doc.Author) : t('common.you'),
    status: 'sent',
    Status: 'sent',
    docType: 'outgoing',
    type: 'outgoing',
    isLocal: false,
  };
  if (doc.task_id !== undefined && isJsonValue(doc.task_id)) item.task_id = doc.task_id;
  return item;
}

/**
 * One slot per `id` (items without one share a slot), kept where the id first
 * appeared: a draft takes over its slot, otherwise the first item keeps it.
 */
export function dedupeById(items: OutboxDocument[]): OutboxDocument[] {
  const slots: OutboxDocument[] = [];
  const slotOf = new Map<string, number>();
  for (const item of items) {
    const key = item.id ?? '';
    const slot = slotOf.get(key);
    if (slot === undefined) {
      slotOf.set(key, slots.length);
      slots.push(item);
    } else if (item.isLocal) {
      slots[slot] = item;
    }
  }
  return slots;
}

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const DRAFT_DATE = /^(\d{2})\.(\d{2})\.(\d{4})/;

/**
 * An item's `CreatedAt` as a number that sorts by date: the server's year-month-day
 * and a draft's day.month.year alike; null when it holds no date.
 */
export function createdAtKey(createdAt: string | undefined): number | null {
  const server = SERVER_DATE.exec(createdAt ?? '');
  if (server) return Number(server[1]) * 10000 + Number(server[2]) * 100 + Number(server[3]);
  const draft = DRAFT_DATE.exec(createdAt ?? '');
  if (draft) return Number(draft[3]) * 10000 + Number(draft[2]) * 100 + Number(draft[1]);
  return null;
}

/** By the date of `CreatedAt`, newest first; ties keep their order, items without a date go last. */
export function sortByCreatedAt(items: OutboxDocument[]): OutboxDocument[] {
  const keyed = items.map((item) => ({ item, key: createdAtKey(item.CreatedAt) }));
  keyed.sort((a, b) => {
    if (a.key === null || b.key === null) return a.key === b.key ? 0 : a.key === null ? 1 : -1;
    return b.key - a.key;
  });
  return keyed.map(({ item }) => item);
}

/** The list the screen shows: server items first, then drafts, de-duplicated and sorted. */
export function mergeOutbox(serverItems: OutboxDocument[], drafts: LocalDraft[]): OutboxDocument[] {
  return sortByCreatedAt(dedupeById([...serverItems, ...drafts]));
}

export function itemStatus(item: OutboxDocument): string {
  return item.status || item.Status || 'draft';
}

/**
 * The items that pass the status filter and the search text, in list order;
 * `searchable` gives the text an item is searched by.
 */
export function filterOutbox(
  items: OutboxDocument[],
  filter: OutboxFilter,
  search: string,
  searchable: (item: OutboxDocument) => string,
): OutboxDocument[] {
  const query = search.trim().toLowerCase();
  return items.filter((item) => {
    if (filter !== 'all' && itemStatus(item) !== filter) return false;
    if (query === '') return true;
    return searchable(item).toLowerCase().includes(query);
  });
}

export interface StatusStyle {
  kind: 'sent' | 'draft';
  label: string;
  bg: string;
  border: string;
  text: string;
  icon: 'check-circle' | 'drafts';
  iconColor: string;
}

export function getStatusStyle(item: OutboxDocument, t: TFunction): StatusStyle {
  if (itemStatus(item).toLowerCase() === 'sent') {
    return {
      kind: 'sent',
      label: t('statuses.sent'),
      bg: '#d1ece0ff',
      border: '#10b981',
      text: '#065f46',
      icon: 'check-circle',
      iconColor: '#10b981',
    };
  }
  return {
    kind: 'draft',
    label: t('statuses.draft'),
    bg: '#f3f4f6',
    border: '#9ca3af',
    text: '#4b5563',
    icon: 'drafts',
    iconColor: '#6b7280',
  };
}

/** A card shows a number only when there is a real one. */
export function shownNumber(item: OutboxDocument): string | null {
  const n = item.Number;
  if (n === undefined || n === '' || n === 0 || n === '—') return null;
  return String(n);
}

type DraftSendBody = Extract<CreateDocSite, { kind: 'outbox' }>['body'];

/** The body of a stored draft sent from its card; missing draft members stay out. */
export function draftSendBody(draft: LocalDraft, execIdDoc: string | null): DraftSendBody {
  return {
    dateStart: draft.VacationStart,
    dateEnd: draft.date_end,
    userId: execIdDoc,
    comment: draft.comment,
  };
}
