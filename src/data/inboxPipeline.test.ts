/*
 * Checks how a raw list answer becomes the inbox: which records are kept, how repeats and odd
 * values are handled, what each item holds, which items can join a batch, and what a search finds.
 * Examples with fixed records pin single rules, while fast-check properties compare the one-walk
 * build with slower, step-by-step versions of the same rules. Records come mostly from one
 * complete sample with members overridden, and they pass through `buildInboxList` before a test
 * reads the items, ids or search results. Several tests look at object identity as well as
 * content, because the lazy parts of a list must hand back what they built before.
 */
import fc from 'fast-check';

import type { TFunction } from '@/i18n';
import { buildInboxList, FIRST_ITEMS, searchInbox, toInboxDocument } from '@/data/inboxPipeline';
import { withoutDocument } from '@/data/listUpdates';
import { isSelectable } from '@/data/selection';

const texts: Record<string, string> = { 'common.no_title': 'Без названия', 'common.unknown': '—' };
/**
 * Falls back from the known text to the caller's default and then to the key, so a key absent from
 * `texts` shows up as itself in a failed assertion.
 */
const t: TFunction = (key, defaultText) => texts[key] ?? defaultText ?? key;
const tEn: TFunction = (key) =>
  (({ 'common.no_title': 'Untitled', 'common.unknown': 'Unknown' }) as Record<string, string>)[
    key
  ] ?? key;

/**
 * Has capitals on purpose: matching folds case, so the lower-case and upper-case variants used
 * below differ from it as plain strings.
 */
const ME = 'U-doc-7';

/**
 * `over` is spread last, so it wins over the sample. An override of `undefined` leaves the key
 * present with the value `undefined`; that is how the tests here express a missing member.
 */
function rec(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ID: 'D1',
    task_id: 'T1',
    task_name: 'Согласовать договор',
    RoutePoint: 'Согласование',
    Name: 'Договор поставки',
    Type: 'Договор',
    DateCreate: '2026-12-01 10:15:00',
    Author: 'Петрова А.',
    Exec_Id: ME,
    ExecName: 'Иванов И.',
    ...over,
  };
}

const ids = (docs: { id: string }[]) => docs.map((d) => d.id);

describe('keeping the user’s records', () => {
  // Matching is equality after trimming and lower-casing, never a prefix test: '  U-doc-7\t' folds
  // to 'u-doc-7' and is kept, while 'U-doc-77' folds to 'u-doc-77' and is not. Values that are
  // neither text nor a finite number drop the record.
  it.each([
    ['the same identifier', ME, true],
    ['other letter case', 'u-DOC-7', true],
    ['surrounding blanks', '  U-doc-7\t', true],
    ['another executor', 'U-doc-8', false],
    ['a longer identifier', 'U-doc-77', false],
    ['no Exec_Id', undefined, false],
    ['a null Exec_Id', null, false],
    ['an object Exec_Id', { doc: ME }, false],
  ])('%s → kept: %p', (_name, execId, kept) => {
    const { docs } = buildInboxList([rec({ Exec_Id: execId })], ME, t);
    expect(docs).toHaveLength(kept ? 1 : 0);
  });

  it('trims and lower-cases the stored identifier too', () => {
    // Here the caller's identifier is the untidy one. The stored 'U-doc-7' is not strictly equal
    // to ' u-doc-7 ', so the record reaches the folded comparison, where both become 'u-doc-7'.
    expect(buildInboxList([rec()], ' u-doc-7 ', t).docs).toHaveLength(1);
  });

  it('matches a numeric Exec_Id against its decimal text', () => {
    // 15 and '15' fail the strict comparison that the build tries first; the record is kept only
    // because the number is then turned into its decimal text.
    expect(buildInboxList([rec({ Exec_Id: 15 })], '15', t).docs).toHaveLength(1);
  });
});

describe('dropping repeated IDs', () => {
  it('keeps the first record of an ID in server order, even with another task', () => {
    const build = buildInboxList(
      [
        rec({ ID: 'B', task_id: 'T1', Name: 'первый' }),
        rec({ ID: 'A' }),
        rec({ ID: 'B', task_id: 'T2', Name: 'второй' }),
        rec({ ID: 'C', Exec_Id: 'someone-else' }),
        rec({ ID: 'C' }),
      ],
      ME,
      t,
    );
    // B enters first and its second record is a repeat; the first C belongs to someone else and is
    // skipped before its ID is noted, so the second C still gets in.
    expect(ids(build.docs)).toEqual(['B', 'A', 'C']);
    expect(build.docs[0]).toMatchObject({ title: 'первый', task_id: 'T1' });
    // Counts the user's records before repeats go: B, A, B and C make 4, although only three items
    // are listed.
    expect(build.matchedCount).toBe(4);
  });

  it('does not let a record of another executor shadow the user’s one', () => {
    // Guards the order of two steps: the executor test must come before the ID is marked as seen.
    // Swapped, the foreign X would claim the ID and the user's own X would be dropped as a repeat.
    const build = buildInboxList(
      [rec({ ID: 'X', Exec_Id: 'other', Name: 'чужой' }), rec({ ID: 'X', Name: 'свой' })],
      ME,
      t,
    );
    expect(build.docs.map((d) => d.title)).toEqual(['свой']);
  });

  it('treats a numeric ID and its text as the same document', () => {
    // Repeats are judged by the id text, so 42 and '42' collide. Compared as raw values they would
    // give two items with the same id.
    expect(ids(buildInboxList([rec({ ID: 42 }), rec({ ID: '42' })], ME, t).docs)).toEqual(['42']);
  });
});

describe('building an item', () => {
  it('copies the members', () => {
    expect(buildInboxList([rec()], ME, t).docs[0]).toEqual({
      id: 'D1',
      rawId: 'D1',
      task_id: 'T1',
      task_name: 'Согласовать договор',
      routePoint: 'Согласование',
      title: 'Договор поставки',
      date: '2026-12-01',
      sender: 'Петрова А.',
      ExecName: 'Иванов И.',
    });
  });

  // Each row overrides members of the sample and names only the members it cares about. The date
  // is whatever stands before the first space: ' 2026-12-02' has its space at index 0, so the date
  // is empty, not trimmed. Empty text counts as missing for title and sender, but ExecName keeps
  // it.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['an empty Name falls back to Type', { Name: '' }, { title: 'Договор' }],
    ['no Name falls back to Type', { Name: undefined }, { title: 'Договор' }],
    ['no Name and no Type', { Name: '', Type: undefined }, { title: 'Без названия' }],
    ['a null Name and Type', { Name: null, Type: null }, { title: 'Без названия' }],
    ['no Author', { Author: undefined }, { sender: '—' }],
    ['an empty Author', { Author: '' }, { sender: '—' }],
    ['a date without time', { DateCreate: '2026-12-02' }, { date: '2026-12-02' }],
    [
      'a date cut at the first space',
      { DateCreate: '01.12.2026 10:15 MSK' },
      { date: '01.12.2026' },
    ],
    ['a leading space', { DateCreate: ' 2026-12-02' }, { date: '' }],
    ['no DateCreate', { DateCreate: undefined }, { date: '' }],
    [
      'no RoutePoint and task_name',
      { RoutePoint: undefined, task_name: null },
      { routePoint: '', task_name: '' },
    ],
    ['a numeric ID', { ID: 1001 }, { id: '1001', rawId: '1001' }],
    ['a numeric task_id keeps its type', { task_id: 77 }, { task_id: 77 }],
    ['a numeric Name', { Name: 5 }, { title: '5' }],
    ['an object Name', { Name: { ru: 'x' } }, { title: 'Договор' }],
    ['a numeric ExecName', { ExecName: 12 }, { ExecName: '12', task_id: 'T1' }],
    ['an empty ExecName stays', { ExecName: '' }, { ExecName: '' }],
    ['no task_id, ExecName kept', { task_id: undefined }, { ExecName: 'Иванов И.' }],
    ['a boolean task_id', { task_id: false, ExecName: null }, { task_id: false }],
  ])('%s', (_name, over, expected) => {
    expect(buildInboxList([rec(over)], ME, t).docs[0]).toMatchObject(expected);
  });

  it('leaves task_id and ExecName out when missing', () => {
    const doc = buildInboxList([rec({ task_id: undefined, ExecName: undefined })], ME, t).docs[0];
    // A key holding `undefined` would fail here, though `toEqual` would let it pass; the optional
    // members must be absent, not merely undefined.
    expect(doc).not.toHaveProperty('task_id');
    expect(doc).not.toHaveProperty('ExecName');
  });

  it('looks the default texts up in the language of the build', () => {
    const doc = buildInboxList([rec({ Name: '', Type: '', Author: '' })], ME, tEn).docs[0];
    expect(doc).toMatchObject({ title: 'Untitled', sender: 'Unknown' });
  });
});

describe('odd answers', () => {
  it('skips elements that are not records', () => {
    // The array holding a valid record must be skipped too: `typeof` calls an array an object, so
    // the build needs its separate array test.
    const docs: unknown[] = [null, 7, 'x', [rec()], true, rec({ ID: 'ok' })];
    expect(ids(buildInboxList(docs, ME, t).docs)).toEqual(['ok']);
  });

  // Random values alone would hardly ever equal the user's identifier, so it is offered directly,
  // also in capitals with blanks around it. That lets generated records get past the executor
  // test.
  const member = fc.oneof(
    fc.constant(undefined),
    fc.jsonValue(),
    fc.string(),
    fc.constantFrom(ME, ` ${ME.toUpperCase()} `, 'U-doc-8', '', ' '),
  );
  // With no required keys a member can be missing altogether, besides being `undefined`. The few
  // fixed IDs make repeats likely.
  const record = fc.record(
    {
      ID: fc.oneof(member, fc.constantFrom('A', 'B', 1, 2)),
      task_id: member,
      task_name: member,
      RoutePoint: member,
      Name: member,
      Type: member,
      DateCreate: member,
      Author: member,
      Exec_Id: member,
      ExecName: member,
    },
    { requiredKeys: [] },
  );
  const answerDocs = fc.array(fc.oneof(record, fc.anything()), { maxLength: 30 });

  it('never throws and always yields well-formed, unique items', () => {
    fc.assert(
      fc.property(answerDocs, fc.string(), (docs, query) => {
        const build = buildInboxList(docs, ME, t);
        const seen = new Set<string>();
        for (const doc of build.docs) {
          for (const key of [
            'id',
            'rawId',
            'task_name',
            'routePoint',
            'title',
            'date',
            'sender',
          ] as const) {
            expect(typeof doc[key]).toBe('string');
          }
          // Holds because an empty name, type or author is passed over in favour of the translated
          // default, which is not empty in `t`.
          expect(doc.title).not.toBe('');
          expect(doc.sender).not.toBe('');
          // Only the plain space ends the date; a tab or line break in the source text would stay
          // in it.
          expect(doc.date).not.toContain(' ');
          expect(seen.has(doc.id)).toBe(false);
          seen.add(doc.id);
        }
        expect(build.docs.length).toBeLessThanOrEqual(build.matchedCount);
        const found = searchInbox(build, query);
        // `includes` compares objects by identity, so search results must be the list's own items,
        // not copies.
        expect(found.every((d) => build.docs.includes(d))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  // The one walk must give what the rules say step by step.
  it('equals keeping, then dropping repeats, then building, then choosing the selectable', () => {
    // Stands in for the text rule without using the code under test: `null` means the value has no
    // text, which the filter below tells apart from an empty string.
    const text = (v: unknown) =>
      typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
    const fold = (v: string) => v.trim().toLowerCase();
    fc.assert(
      fc.property(answerDocs, (docs) => {
        const kept = docs.filter(
          (d): d is Record<string, unknown> =>
            typeof d === 'object' &&
            d !== null &&
            !Array.isArray(d) &&
            text((d as Record<string, unknown>).Exec_Id) !== null &&
            fold(text((d as Record<string, unknown>).Exec_Id)!) === fold(ME),
        );
        const built = kept.map((r) => toInboxDocument(r, t));
        // Dropping repeats after building equals dropping them before, since the item's id comes
        // from the record's ID alone. `findIndex` returns the first holder of an id, so an item
        // survives only at that position.
        const unique = built.filter((d, i) => built.findIndex((e) => e.id === d.id) === i);
        const build = buildInboxList(docs, ME, t);
        expect(build.matchedCount).toBe(kept.length);
        expect(build.docs).toEqual(unique);
        expect([...build.selectableIds]).toEqual(unique.filter(isSelectable).map((d) => d.id));
      }),
      { numRuns: 300 },
    );
  });

  // Only the first items are built at once; the rest on first read of `docs`.
  it('builds the items past the first ones, read in any order, as the whole rule does', () => {
    // IDs run from 0 to 100 and arrays go up to 150 elements, so a list can pass the 50 items
    // built at once and still contain repeats.
    const many = fc.array(
      fc.oneof(
        fc.record({
          ID: fc.oneof(fc.integer({ min: 0, max: FIRST_ITEMS * 2 }), fc.constantFrom('A', 7)),
          Name: fc.constantFrom('Договор', '', undefined, 12),
          RoutePoint: fc.constantFrom('Согласование', 'Ознакомление', 5, undefined),
          DateCreate: fc.constantFrom('2026-12-01 10:15:00', '2026-12-02', undefined),
          Exec_Id: fc.constantFrom(ME, ` ${ME.toUpperCase()}`, 'U-doc-8'),
        }),
        fc.anything(),
      ),
      { maxLength: FIRST_ITEMS * 3 },
    );
    const READS = ['head', 'count', 'docs', 'ids'] as const;
    fc.assert(
      fc.property(
        many,
        fc.constantFrom(t, tEn),
        fc.shuffledSubarray([...READS]),
        (docs, tr, reads) => {
          // A bare `String` is enough here: a missing identifier turns into 'undefined', which
          // cannot equal the user's.
          const kept = docs.filter(
            (d): d is Record<string, unknown> =>
              typeof d === 'object' &&
              d !== null &&
              !Array.isArray(d) &&
              String((d as Record<string, unknown>).Exec_Id)
                .trim()
                .toLowerCase() === ME.toLowerCase(),
          );
          const built = kept.map((r) => toInboxDocument(r, tr));
          const unique = built.filter((d, i) => built.findIndex((e) => e.id === d.id) === i);
          const build = buildInboxList(docs, ME, tr);
          // The subset is shuffled, so the ids may be asked for before `docs` was ever read, or
          // after. Both routes must lead to the same items, built with the translator given to the
          // build.
          for (const read of reads) {
            if (read === 'head') expect(build.head).toEqual(unique.slice(0, FIRST_ITEMS));
            else if (read === 'count') expect(build.count).toBe(unique.length);
            else if (read === 'docs') expect(build.docs).toEqual(unique);
            else
              expect([...build.selectableIds]).toEqual(
                unique.filter(isSelectable).map((d) => d.id),
              );
          }
          // The getter must keep its first result: a new array on every read would look like
          // changed data to a caller comparing by identity.
          expect(build.docs).toBe(build.docs);
          // The first items are carried over into the full list, not built a second time, so
          // `head` and `docs` share objects.
          build.head.forEach((doc, i) => expect(build.docs[i]).toBe(doc));
          expect(build.count).toBe(build.docs.length);
        },
      ),
      { numRuns: 200 },
    );
  });

  // The members as the rules read them, one helper per rule, with no shortcut for the usual types.
  const plainItem = (r: Record<string, unknown>) => {
    const text = (v: unknown) =>
      typeof v === 'string'
        ? v
        : typeof v === 'number' && Number.isFinite(v)
          ? String(v)
          : undefined;
    const filled = (v: unknown) => (text(v) === '' ? undefined : text(v));
    const dateCreate = text(r.DateCreate) ?? '';
    const id = text(r.ID) ?? '';
    const item: Record<string, unknown> = {
      id,
      rawId: id,
      task_name: text(r.task_name) ?? '',
      routePoint: text(r.RoutePoint) ?? '',
      title: filled(r.Name) ?? filled(r.Type) ?? 'Без названия',
      date: dateCreate.split(' ')[0],
      sender: filled(r.Author) ?? '—',
    };
    // `typeof null` is 'object', so a null task_id is kept, as are objects and arrays. `undefined`
    // and non-finite numbers leave the member out.
    const taskId = r.task_id;
    // JSON values keep their type; null is a value too.
    if (['string', 'boolean', 'object'].includes(typeof taskId) || Number.isFinite(taskId)) {
      item.task_id = taskId;
    }
    if (text(r.ExecName) !== undefined) item.ExecName = text(r.ExecName);
    return item;
  };

  it('builds each member as its rule says, whatever type the answer gives it', () => {
    fc.assert(
      fc.property(record, (r) => {
        // Strict equality also tells a missing key from one set to `undefined`, which matters for
        // task_id and ExecName.
        expect(toInboxDocument(r, t)).toStrictEqual(plainItem(r));
      }),
      { numRuns: 500 },
    );
  });

  it('survives answers parsed from arbitrary JSON text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const parsed: unknown = JSON.parse(text);
        // There is no assertion because finishing without an exception is the result wanted. A
        // lone value is wrapped in an array so that it still goes through the loop.
        buildInboxList(Array.isArray(parsed) ? parsed : [parsed], ME, t);
      }),
    );
  });
});

describe('which items can join a batch', () => {
  const ROUTE_POINTS = [
    'Согласование',
    'СОГЛАСОВАНИЕ',
    'Исполнение поручения',
    'Ознакомление и исполнение',
    'Ознакомление',
    'Отказ в согласовании',
    'Подписание',
    '',
  ];
  // 1 and '1' become the same id, so a list here has at most four items, and for a repeat only the
  // first record's route point counts.
  const IDS = ['A', 'B', 'C', 1, '1'];
  const answer = fc.array(
    fc
      .record({
        ID: fc.constantFrom(...IDS),
        RoutePoint: fc.constantFrom(...ROUTE_POINTS),
        Exec_Id: fc.constantFrom(ME, 'someone-else'),
      })
      .map(rec),
    { maxLength: 16 },
  );
  const ASKS = ['any', 'size', 'has', 'spread', 'forEach', 'entries', 'keys', 'values'] as const;

  // The ids are worked out on first ask: no order of asks may change an answer.
  it('answers every ask, first or later, as the rule does for each listed item', () => {
    fc.assert(
      fc.property(answer, fc.array(fc.constantFrom(...ASKS), { maxLength: 8 }), (docs, asks) => {
        const build = buildInboxList(docs, ME, t);
        // Taken once and reused for the asks that follow, so later ones run against ids already
        // worked out.
        const set = build.selectableIds;
        // Reading `docs` here builds the items up front; what remains lazy during the asks is the
        // set of ids and the route points not yet classified.
        const rule = build.docs.filter(isSelectable).map((d) => d.id);
        for (const ask of asks) {
          switch (ask) {
            case 'any':
              expect(build.hasSelectable).toBe(rule.length > 0);
              break;
            case 'size':
              expect(set.size).toBe(rule.length);
              break;
            case 'has':
              // 'D' is never generated, so it checks the answer for an id outside the list.
              for (const id of ['A', 'B', 'C', '1', 'D']) {
                expect(set.has(id)).toBe(rule.includes(id));
              }
              break;
            case 'spread':
              expect([...set]).toEqual(rule);
              break;
            case 'forEach': {
              const seen: [string, string, unknown][] = [];
              // The third argument has to be the set the caller holds, not the inner one it wraps,
              // as with a built-in Set.
              set.forEach((value, key, whole) => seen.push([value, key, whole]));
              expect(seen).toEqual(rule.map((id) => [id, id, set]));
              break;
            }
            case 'entries':
              expect([...set.entries()]).toEqual(rule.map((id) => [id, id]));
              break;
            default:
              // Serves 'keys' and 'values', which for a set yield the same sequence; list order
              // must survive.
              expect([...set[ask]()]).toEqual(rule);
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  // The build stops classifying at the first item that can join: the later ones must still count.
  it.each([
    ['none can', ['Ознакомление', '', 'Ознакомление'], false, []],
    ['only the first can', ['Согласование', 'Ознакомление', 'Ознакомление'], true, ['a']],
    ['only the last can', ['Ознакомление', 'Ознакомление', 'Исполнение поручения'], true, ['c']],
    [
      'the first and a later one on another route point',
      ['Согласование', 'Ознакомление', 'Исполнение поручения'],
      true,
      ['a', 'c'],
    ],
    ['an empty list', [], false, []],
  ])('%s', (_name, points, any, expected) => {
    const docs = points.map((RoutePoint, i) => rec({ ID: 'abc'[i], RoutePoint }));
    const build = buildInboxList(docs, ME, t);
    // For the row where only the last item can join, the build had to classify both route points;
    // where the first can, the later ones are classified only when the ids are read below.
    expect(build.hasSelectable).toBe(any);
    expect(build.selectableIds.size).toBe(expected.length);
    expect([...build.selectableIds]).toEqual(expected);
    expect(['a', 'b', 'c'].filter((id) => build.selectableIds.has(id))).toEqual(expected);
  });

  it('answers for the answer left after a decision, and the earlier list still for its own', () => {
    const records = [
      rec({ ID: 'a', RoutePoint: 'Согласование' }),
      rec({ ID: 'b', RoutePoint: 'Ознакомление' }),
      rec({ ID: 'c', RoutePoint: 'Согласование' }),
    ];
    const before = buildInboxList(records, ME, t);
    expect(before.hasSelectable).toBe(true);
    expect(before.selectableIds.size).toBe(2);
    expect(before.selectableIds.has('a')).toBe(true);
    const after = buildInboxList(withoutDocument(records, 'a'), ME, t);
    expect(after.selectableIds.size).toBe(1);
    expect(after.selectableIds.has('a')).toBe(false);
    expect([...after.selectableIds]).toEqual(['c']);
    // Asked again after the second build: each list owns its ids, so a decision on 'a' must not
    // reach back into the earlier one.
    expect([...before.selectableIds]).toEqual(['a', 'c']);
  });
});

describe('search', () => {
  const records = [
    rec({
      ID: '1',
      Name: 'Договор поставки',
      Author: 'Петрова А.',
      task_name: 'Проверить',
      RoutePoint: 'Согласование',
    }),
    rec({
      ID: '2',
      Name: 'Приказ об отпуске',
      Author: 'Сидоров',
      task_name: '',
      RoutePoint: 'ИСПОЛНЕНИЕ',
    }),
    rec({
      ID: '3',
      Name: '',
      Type: '',
      Author: '',
      task_name: 'Ознакомиться',
      RoutePoint: undefined,
    }),
  ];
  // Shared by the cases below, and each list remembers its last search, so these cases also run on
  // top of one another's leftovers.
  const list = buildInboxList(records, ME, t);

  // Title, sender, task name and route point are joined in that order with single spaces, so a
  // query may span two neighbours: 'поставки петрова' runs from title into sender. Inner blanks
  // are not collapsed, hence the doubled space finds nothing.
  it.each([
    ['', ['1', '2', '3']],
    ['   ', ['1', '2', '3']],
    ['ДОГОВОР', ['1']],
    ['  приказ  ', ['2']],
    ['исполн', ['2']],
    ['петрова', ['1']],
    ['поставки петрова', ['1']],
    ['отпуске сидоров', ['2']],
    ['без названия', ['3']],
    ['проверить согласование', ['1']],
    ['о', ['1', '2', '3']],
    ['нет такого', []],
    ['договор  поставки', []],
  ])('%p → %j', (query, expected) => {
    expect(ids(searchInbox(list, query))).toEqual(expected);
  });

  // The search texts are built at the first search, not with the list: they must still find what the rule finds.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['Kazakh capitals in the title', { Name: 'ӘКІМДІК ХАТЫ' }, 'әкімдік хаты', true],
    ['a Kazakh query in capitals', { Author: 'Қасымова Ұ.' }, 'ҚАСЫМОВА Ұ', true],
    ['Ғ, Ү, Ң, Ө and Һ in the task name', { task_name: 'ҒҮҢӨҺ' }, 'ғүңөһ', true],
    ['Ё as ё', { Name: 'ЁЛКА' }, 'ёлка', true],
    ['ё is not е', { Name: 'Ёлка' }, 'елка', false],
    ['Latin in either case', { Name: 'Contract SLA' }, 'CONTRACT sla', true],
    ['a Cyrillic С is not a Latin C', { Name: 'Сontract' }, 'contract', false],
    ['the route point in capitals', { RoutePoint: 'ҚАРАУ' }, 'қарау', true],
  ])('%s', (_name, over, query, found) => {
    const one = buildInboxList([rec({ ID: 'x', ...over })], ME, t);
    expect(ids(searchInbox(one, query))).toEqual(found ? ['x'] : []);
  });

  it('finds the default title in the language the list was built in', () => {
    const untitled = [rec({ ID: 'x', Name: '', Type: '' })];
    expect(ids(searchInbox(buildInboxList(untitled, ME, tEn), 'untitled'))).toEqual(['x']);
    // The search runs over the built title, not the raw record: this list holds 'Без названия', so
    // the English word is not in it.
    expect(ids(searchInbox(buildInboxList(untitled, ME, t), 'untitled'))).toEqual([]);
    expect(ids(searchInbox(buildInboxList(untitled, ME, t), 'без назв'))).toEqual(['x']);
  });

  it('returns the whole list itself for an empty query', () => {
    expect(searchInbox(list, ' ')).toBe(list.docs);
  });

  // Typing narrows the last result; what shows must not depend on what was typed before.
  it('finds what a fresh search finds, whatever was typed, erased or pasted before', () => {
    // A new query narrows the last result when it contains the last query anywhere, not only at
    // its start: 'ов' then 'договор' narrows, while 'договор' then 'о' must walk the whole list
    // again. The empty query returns early and leaves the remembered search as it was.
    const words = ['д', 'до', 'дог', 'договор', 'о', 'ов', 'пр', 'при', 'с', 'со', 'исп', 'x', ''];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...words), { maxLength: 12 }), (queries) => {
        const typed = buildInboxList(records, ME, t);
        for (const q of queries) {
          // The expected side gets a new build for each query, so it has no remembered search to
          // lean on.
          expect(ids(searchInbox(typed, q))).toEqual(
            ids(searchInbox(buildInboxList(records, ME, t), q)),
          );
        }
      }),
    );
  });

  it('hands back the same array while a longer query drops nothing', () => {
    const first = searchInbox(list, 'о');
    // All three search texts contain 'о', so nothing is dropped and the list's own array comes
    // back.
    expect(first).toBe(list.docs);
    // The blank is trimmed off, so this is the same query again and the remembered result is
    // returned.
    expect(searchInbox(list, 'о ')).toBe(first);
    const narrowed = searchInbox(list, 'дог');
    expect(ids(narrowed)).toEqual(['1']);
    // 'догов' contains 'дог', so only the one remembered position is tested. It still matches, the
    // lengths are equal at 1, and the earlier array is returned instead of a new one.
    expect(searchInbox(list, 'догов')).toBe(narrowed);
  });
});
