// What the inbox shows of one list answer, small enough to compare between
// the two engines.
import type { TFunction } from '@/i18n';
import { buildInboxList, searchInbox } from '@/data/inboxPipeline';

import { ME } from '../../scripts/inboxAnswer';

export interface InboxDigest {
  /** The count and the first items, read before the rest is built. */
  first: string;
  shown: string;
  /** Whether any can join a batch, as the batch button asks, then the count and the ids. */
  selectable: string;
  searches: Record<string, string>;
  /** What choosing shows of one search: the found items that can join a batch. */
  selectableFound: string;
}

const texts: Record<string, string> = { 'common.no_title': 'Без названия', 'common.unknown': '—' };
export const t: TFunction = (key, defaultText) => texts[key] ?? defaultText ?? key;

const SEARCHES = ['д', 'до', 'дог', 'ПРИКАЗ', 'петрова', 'согласование', '№12'];

export function inboxDigest(text: string): InboxDigest {
  const answer = JSON.parse(text) as { docs: unknown[] };
  const list = buildInboxList(answer.docs, ME, t);
  const ids = (docs: { id: string }[]) => docs.map((d) => d.id).join(',');
  const head = list.head.map((d) => d.id).join(',');
  const { count } = list;
  const any = list.hasSelectable;
  const selectableCount = list.selectableIds.size;
  const searches: Record<string, string> = {};
  for (const q of SEARCHES) searches[q] = ids(searchInbox(list, q));
  return {
    first: `${count}: ${head}`,
    shown: list.docs.map((d) => `${d.id}|${d.title}|${d.sender}|${d.date}`).join('\n'),
    selectable: `${any} ${selectableCount}: ${[...list.selectableIds].join(',')}`,
    searches,
    selectableFound: ids(searchInbox(list, 'дог').filter((d) => list.selectableIds.has(d.id))),
  };
}
