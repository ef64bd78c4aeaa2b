/*
 * Checks how notification data is reduced to identifiers and how those pick an inbox item, with
 * both functions called directly on plain values. The first group feeds readNotificationTarget
 * good and malformed data and compares the whole result, so an extra member carried over would
 * fail. The second runs findNotifiedDocument over three fixed items and compares the ID found, or
 * undefined. No server or app state takes part, so the cases do not depend on their order.
 */
import { findNotifiedDocument, readNotificationTarget } from '@/shell/notificationTarget';

import { HOLIDAY, REPORT, TRIP } from '../../test/inboxDocuments';

describe('what a notification names', () => {
  it.each<[string, unknown, ReturnType<typeof readNotificationTarget>]>([
    [
      'a document and its task',
      { doc_id: TRIP.id, task_id: 10501 },
      { docId: TRIP.id, taskId: '10501' },
    ],
    ['a document alone, spaces around it', { doc_id: ` ${TRIP.id} ` }, { docId: TRIP.id }],
    ['a task alone, as text', { task_id: 'T-10502' }, { taskId: 'T-10502' }],
    ['a numeric document', { doc_id: 42 }, { docId: '42' }],
    [
      'other members beside them',
      { doc_id: 'A1', url: 'https://elsewhere.example', screen: 'Login' },
      { docId: 'A1' },
    ],
    ['a bad document beside a good task', { doc_id: { $ne: null }, task_id: 7 }, { taskId: '7' }],
  ])('%s', (_case, data, target) => {
    expect(readNotificationTarget(data)).toEqual(target);
  });

  // Two limits are passed on purpose: 129 characters against the 128 allowed, and 2 ** 60 against
  // the largest safe integer, 2 ** 53 - 1. The line break stands inside the text because trimming
  // would remove one at an end.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data that is not an object', 'doc_id=1'],
    ['a list', [{ doc_id: 'A1' }]],
    ['neither member', { url: 'folivo://inbox/A1', screen: 'ServerSettings' }],
    ['an empty text', { doc_id: '  ' }],
    ['a text longer than any identifier', { doc_id: 'x'.repeat(129) }],
    ['a line break inside', { doc_id: 'A1\nB2' }],
    ['a fraction', { task_id: 1.5 }],
    ['a number beyond exact integers', { task_id: 2 ** 60 }],
    ['not a number', { task_id: Number.NaN }],
    ['an object', { doc_id: { toString: 'A1' } }],
    ['a list of identifiers', { doc_id: ['A1'] }],
    ['a flag', { doc_id: true }],
  ])('nothing from %s', (_case, data) => {
    expect(readNotificationTarget(data)).toBeNull();
  });

  it('takes an identifier of the longest sane length', () => {
    expect(readNotificationTarget({ doc_id: 'x'.repeat(128) })).toEqual({ docId: 'x'.repeat(128) });
  });
});

describe('the inbox item it names', () => {
  const docs = [TRIP, HOLIDAY, REPORT];

  // A document ID decides alone, so the task 10511 beside it changes nothing. IDs are compared
  // whole, so the first eight characters of one find nothing.
  it.each<[string, Parameters<typeof findNotifiedDocument>[1], string | undefined]>([
    ['the document by its ID', { docId: REPORT.id }, REPORT.id],
    ['the ID in capitals', { docId: REPORT.id.toUpperCase() }, REPORT.id],
    [
      'the document whatever task the list kept for it',
      { docId: TRIP.id, taskId: '10511' },
      TRIP.id,
    ],
    ['a numeric task by its text', { taskId: '10503' }, REPORT.id],
    ['a text task', { taskId: 'T-10502' }, HOLIDAY.id],
    ['no document of another ID', { docId: 'bb55a91a-d6cc-49a4-80b5-a924dc7c03fd' }, undefined],
    ['no document of another task', { taskId: '99999' }, undefined],
    ['no document by a part of its ID', { docId: TRIP.id.slice(0, 8) }, undefined],
  ])('%s', (_case, target, id) => {
    expect(findNotifiedDocument(docs, target)?.id).toBe(id);
  });
});
