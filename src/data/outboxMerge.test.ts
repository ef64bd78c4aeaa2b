/*
 * Follows outbox items through the whole chain of pure rules: raw server elements become list
 * items, are merged with local drafts, lose duplicate ids, are sorted by date, then filtered and
 * searched, and finally get a status style. Server items are built by the real conversion rather
 * than by hand, so the merge and search cases also depend on its fallbacks. The search cases use
 * the real Russian texts, while the other cases use a stub translator that exposes the key.
 */
import { textsOf } from '../../test/texts';

import {
  dedupeById,
  filterOutbox,
  getStatusStyle,
  mergeOutbox,
  shownNumber,
  sortByCreatedAt,
  toOutboxDocument,
} from '@/data/outboxMerge';
import type { LocalDraft, OutboxDocument, ServerOutboxDocument } from '@/data/outboxTypes';
import { searchableText } from '@/screens/outbox/draftCard';

/**
 * The angle brackets show that a text came from a lookup: '<common.you>' in an expectation means
 * that this key was asked for and no fallback was given.
 */
const t = (key: string, fallback?: string) => fallback ?? `<${key}>`;

/**
 * Name ends up in the item's Type, which is why later tests tell server items apart by Type.
 * Without DateCreate the item gets an empty CreatedAt and so counts as undated.
 */
const server = (ID: string, DateCreate?: string, extra: Record<string, unknown> = {}) =>
  toOutboxDocument({ ID, task_id: `t${ID}`, Name: `Doc ${ID}`, DateCreate, ...extra }, t);

/**
 * Drafts carry day.month.year dates, unlike the year-month-day of server items, so mixed lists
 * exercise both patterns of createdAtKey. The extra members are spread last and override the
 * defaults.
 */
const draft = (id: string, CreatedAt: string, extra: Partial<LocalDraft> = {}): LocalDraft => ({
  id,
  status: 'draft',
  Status: 'draft',
  docType: 'outgoing',
  type: 'outgoing',
  isLocal: true,
  Type: 'Заявка на отпуск',
  Number: 'Черновики',
  CreatedAt,
  ...extra,
});

const ids = (items: OutboxDocument[]) => items.map((i) => i.id);

describe('converting a server element', () => {
  it('keeps the date part, falls back for title, number, author and sender', () => {
    // The time is cut off at the first space, so '2026-12-01 10:20:00' gives '2026-12-01'. With no
    // Name the title comes from Type, and with no Author the sender falls back to the translated
    // text while Author itself stays empty.
    expect(
      toOutboxDocument(
        {
          ID: '17',
          task_id: 55,
          task_name: 'Согласование',
          RoutePoint: 'Начальник',
          Type: 'Приказ',
          DateCreate: '2026-12-01 10:20:00',
        },
        t,
      ),
    ).toEqual<ServerOutboxDocument>({
      id: '17',
      ID: '17',
      task_id: 55,
      task_name: 'Согласование',
      RoutePoint: 'Начальник',
      Type: 'Приказ',
      Number: '—',
      CreatedAt: '2026-12-01',
      Date: '2026-12-01',
      Author: '',
      Author_Id: '',
      Sender: '<common.you>',
      status: 'sent',
      Status: 'sent',
      docType: 'outgoing',
      type: 'outgoing',
      isLocal: false,
    });
  });

  // An empty Name counts as absent just like null, so the title moves on to Type and then to the
  // translated default.
  it.each([
    [{ Name: 'Служебная записка', Type: 'Записка' }, 'Служебная записка'],
    [{ Name: '', Type: 'Записка' }, 'Записка'],
    [{ Name: null }, '<create.defaultTitle>'],
  ])('titles %j as %j', (raw, title) => {
    expect(toOutboxDocument(raw, t).Type).toBe(title);
  });

  // Two paths lead to null: an empty or missing number is converted to the dash, which shownNumber
  // hides, while 0 survives the conversion as a number and is hidden by its own check.
  it.each([
    [{ Number: 'ИСХ-5' }, 'ИСХ-5'],
    [{ Number: '' }, null],
    [{}, null],
    [{ Number: 0 }, null],
  ])('a card shows number %j as %p', (raw, shown) => {
    expect(shownNumber(toOutboxDocument(raw, t))).toBe(shown);
  });

  it('uses the author as sender and an undated element gets an empty date', () => {
    const item = toOutboxDocument({ ID: '1', Author: 'Петров П.', Author_Id: 'a1' }, t);
    expect(item).toMatchObject({ Author: 'Петров П.', Sender: 'Петров П.', CreatedAt: '' });
  });
});

describe('merging server documents and drafts', () => {
  // Dates are compared as numbers: 05.12.2026 becomes 20261205 and beats 20261201. In the last
  // case a, d and y all give 20261102 and keep their merged order, server items before drafts.
  // 'вчера' fits neither date pattern, so z has no key and joins the undated b at the end.
  it.each<[string, OutboxDocument[], string[]]>([
    [
      'a draft of the fifth before a server document of the first',
      [server('1', '2026-12-01 09:00:00'), draft('d5', '05.12.2026')],
      ['d5', '1'],
    ],
    [
      'drafts by their date, not by their day of month',
      [draft('dec', '24.12.2026'), draft('jan', '01.01.2027'), draft('nov', '30.11.2026')],
      ['jan', 'dec', 'nov'],
    ],
    [
      'both forms by date, ties kept in order, undated and unreadable dates last',
      [
        server('a', '2026-11-02'),
        server('b'),
        server('c', '2026-12-01'),
        draft('x', '24.12.2026'),
        server('d', '2026-11-02'),
        draft('z', 'вчера'),
        draft('y', '02.11.2026'),
      ],
      ['x', 'c', 'a', 'd', 'y', 'b', 'z'],
    ],
  ])('sorts %s', (_, items, expected) => {
    expect(
      ids(
        mergeOutbox(
          items.filter((i) => !i.isLocal),
          items.filter((i) => i.isLocal) as LocalDraft[],
        ),
      ),
    ).toEqual(expected);
  });

  it('lets a draft take the slot of a server document with its id, the first server one win, the last draft win', () => {
    // Traced by slot: server 1 opens the first slot and draft 1 later replaces it there, the
    // second server 2 is dropped, and the later draft 3 overwrites the earlier one. Replacing in
    // place keeps the order 1, 2, 3.
    const slots = dedupeById([
      server('1', '2026-12-01'),
      server('2', '2026-12-02', { Name: 'first' }),
      server('2', '2026-12-02', { Name: 'second' }),
      draft('3', '01.12.2026', { comment: 'a' }),
      draft('1', '02.12.2026'),
      draft('3', '03.12.2026', { comment: 'b' }),
    ]);
    expect(slots.map((s) => [s.id, s.isLocal, s.Type, s.comment])).toEqual([
      ['1', true, 'Заявка на отпуск', undefined],
      ['2', false, 'first', undefined],
      ['3', true, 'Заявка на отпуск', 'b'],
    ]);
  });

  it('gives every item without an id one shared slot', () => {
    expect(ids(dedupeById([server(''), server(''), draft('', '')]))).toEqual(['']);
    // The shared slot follows the same rule as any other id, so a draft without an id pushes out
    // the server item without one.
    expect(dedupeById([server(''), draft('', '01.01.2027')])[0].isLocal).toBe(true);
  });

  it('does not reorder the input list', () => {
    const items = [server('a', '1'), server('b', '2')];
    sortByCreatedAt(items);
    expect(ids(items)).toEqual(['a', 'b']);
  });
});

describe('filter and search', () => {
  const list: OutboxDocument[] = [
    server('1', '2026-12-01', { Name: 'Приказ о командировке', Number: 'ИСХ-17' }),
    draft('2', '05.12.2026', { comment: 'Ежегодный ОПЛАЧИВАЕМЫЙ' }),
    draft('3', '06.12.2026', { comment: 'за свой счёт' }),
  ];

  // The search text is trimmed and lower-cased, so blanks alone pass everything. It is then
  // matched as one piece, not word by word: 'черновик за свой' finds draft 3 only because its
  // searchable text holds those words side by side. The status filter applies as well, so 'sent'
  // with 'черновик' leaves nothing.
  it.each([
    ['all', '', ['1', '2', '3']],
    ['sent', '', ['1']],
    ['draft', '', ['2', '3']],
    ['all', '   ', ['1', '2', '3']],
    ['all', 'оплачиваемый', ['2']],
    ['all', '  КОМАНДИРОВКЕ ', ['1']],
    ['all', 'исх-17', ['1']],
    ['all', 'черновик', ['2', '3']],
    ['sent', 'черновик', []],
    ['all', 'черновик за свой', ['3']],
  ] as const)('filter %s with search %j passes %j', (filter, search, passing) => {
    expect(
      ids(filterOutbox(list, filter, search, (item) => searchableText(item, textsOf('ru')))),
    ).toEqual(passing);
  });
});

describe('status style', () => {
  it.each([
    ['sent', 'statuses.sent', 'check-circle', '#10b981'],
    ['SENT', 'statuses.sent', 'check-circle', '#10b981'],
    ['draft', 'statuses.draft', 'drafts', '#6b7280'],
    ['', 'statuses.draft', 'drafts', '#6b7280'],
  ])('status %j is labelled by %s with %s', (status, label, icon, iconColor) => {
    // Both members are set because itemStatus falls back from status to Status. With both empty,
    // the '' case reaches the final default 'draft'.
    const item = { ...draft('1', ''), status, Status: status };
    expect(getStatusStyle(item, t)).toMatchObject({ label: `<${label}>`, icon, iconColor });
  });
});
