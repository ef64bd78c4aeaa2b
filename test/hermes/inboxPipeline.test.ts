// The inbox pipeline on Hermes: the same records give the same list, search
// and batch choices as on V8 (Node computes the reference of a made-up
// answer before the bundle is built; see scripts/hermes.ts).
import { buildInboxList, searchInbox } from '@/data/inboxPipeline';

import { answerText, ME } from '../../scripts/inboxAnswer';
import { inboxDigest, t, type InboxDigest } from './inboxDigest';
import { equal, group } from './harness';

/**
 * Builds inbox lists from made-up records and checks the listing, the search and the choice of
 * items for a batch. Two groups spell out their expected results for a few records; the last
 * compares the digest of a large answer with NODE_INBOX. That reference holds for an answer of
 * INBOX_RECORDS records alone, so the two constants must be supplied together.
 */
declare const NODE_INBOX: InboxDigest;
declare const INBOX_RECORDS: number;

/**
 * The overrides are spread last, so a test names just the fields that differ, and an explicit
 * empty string blanks a default.
 */
const rec = (over: Record<string, unknown>) => ({
  ID: 'D1',
  task_id: 'T1',
  task_name: 'Согласовать договор',
  RoutePoint: 'Согласование',
  Name: 'Договор поставки',
  DateCreate: '2026-12-01 10:15:00',
  Author: 'Петрова А.',
  Exec_Id: ME,
  ...over,
});

group('inbox: keeps the user’s records, first of each ID, with default texts', () => {
  // Seven entries go in and three are listed: the second A is a repeat, C is for someone else, D
  // has an object as Exec_Id, and the text is no record. B stays, as its Exec_Id differs from ME
  // just in letter case and outer whitespace.
  const list = buildInboxList(
    [
      rec({ ID: 'A' }),
      rec({ ID: 'B', Exec_Id: ` ${ME.toLowerCase()}\t`, Name: '', Type: '', Author: '' }),
      rec({ ID: 'A', task_id: 'T9', Name: 'повтор' }),
      rec({ ID: 'C', Exec_Id: 'someone-else' }),
      rec({ ID: 'D', Exec_Id: { doc: ME } }),
      'not a record',
      rec({ ID: 7, task_id: 12, RoutePoint: 'Ознакомление' }),
    ],
    ME,
    t,
  );
  equal(
    list.docs.map((d) => [d.id, d.title, d.sender, d.date, d.task_id]),
    [
      ['A', 'Договор поставки', 'Петрова А.', '2026-12-01', 'T1'],
      ['B', 'Без названия', '—', '2026-12-01', 'T1'],
      ['7', 'Договор поставки', 'Петрова А.', '2026-12-01', 12],
    ],
    'listed items',
  );
  // Four, not three: the repeated A is counted although it is not listed.
  equal(list.matchedCount, 4, 'records addressed to the user');
  equal(list.hasSelectable, true, 'whether any can join a batch, asked first');
  equal(list.selectableIds.size, 2, 'how many can join a batch');
  // Item 7 is listed but cannot join a batch; its RoutePoint is what sets it apart from A.
  equal([...list.selectableIds], ['A', 'B'], 'items that can join a batch');
  equal(
    ['A', 'B', '7', 'C'].map((id) => list.selectableIds.has(id)),
    [true, true, false, false],
    'each id asked',
  );
});

group(
  'inbox: search folds case over Cyrillic, Kazakh and Latin and narrows as letters are typed',
  () => {
    const list = buildInboxList(
      [
        rec({ ID: 'A', Name: 'Договор поставки' }),
        rec({ ID: 'B', Name: 'Приказ об отпуске', task_name: 'Ознакомиться' }),
        rec({ ID: 'C', Name: 'ДОГОВОР аренды', Author: 'Сидоров В.' }),
        rec({ ID: 'K', Name: 'ӘКІМ ХАТЫ', Author: 'Қасымова Ұ.', task_name: 'ЁЛКА' }),
        rec({ ID: 'L', Name: 'Contract SLA', Author: 'Сontract', task_name: 'SLA' }),
      ],
      ME,
      t,
    );
    const ids = (q: string) => searchInbox(list, q).map((d) => d.id);
    equal(ids(''), ['A', 'B', 'C', 'K', 'L'], 'no search');
    equal(ids('д'), ['A', 'C'], '"д"');
    equal(ids('дог'), ['A', 'C'], '"дог"');
    equal(ids('  ДОГОВОР АР '), ['C'], '"ДОГОВОР АР"');
    equal(ids('сидоров'), ['C'], 'the sender');
    equal(ids('отпуск'), ['B'], 'the title');
    equal(ids('нет такого'), [], 'nothing found');
    // The query runs from the title into the sender, so the two are searched as one text.
    equal(ids('әкім хаты қасымова ұ'), ['K'], 'Kazakh capitals');
    equal(ids('ёлка'), ['K'], '"ё"');
    equal(ids('елка'), [], '"е" is not "ё"');
    equal(ids('CONTRACT sla'), ['L'], 'Latin');
    // With a Latin C the title's end and the sender would read 'sla contract' and match.
    equal(ids('sla contract'), [], 'a Cyrillic "С" is not a Latin "C"');
  },
);

group(`inbox: a ${INBOX_RECORDS}-record answer gives what V8 gives`, () => {
  equal(inboxDigest(answerText(INBOX_RECORDS)), NODE_INBOX, 'the list, searches and batch choices');
});
