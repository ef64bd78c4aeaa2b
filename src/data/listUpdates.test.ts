/*
 * Checks that taking a decided document or a sent draft out of a cached list removes exactly the
 * matching entries and hands back the very same array when nothing matched. The inbox half also
 * passes the shortened records on to buildInboxList, so the removal is tested together with the
 * cards made from it.
 */
import { buildInboxList } from '@/data/inboxPipeline';
import { withoutDocument, withoutDraft, type InboxRecords } from '@/data/listUpdates';
import type { LocalDraft } from '@/data/outboxTypes';

const t = (key: string) => key;
const USER = 'exec-1';
const record = (ID: unknown, task_id: number) => ({
  ID,
  task_id,
  Exec_Id: USER,
  Name: `doc ${task_id}`,
});

describe('a decided document leaves the cached inbox', () => {
  // Tasks 1 and 3 belong to the same document 'a'. Task 4 has the number 7 as its ID and is
  // matched with a strict comparison, so '7' finds it only if recordIdOf yields text.
  const records: InboxRecords = [record('a', 1), record('b', 2), record('a', 3), record(7, 4)];

  it.each<[string, string, number[]]>([
    ['every task of the decided document', 'a', [2, 4]],
    ['a document whose id came as a number', '7', [1, 2, 3]],
  ])('drops %s', (_, docId, kept) => {
    expect(withoutDocument(records, docId).map((r) => r.task_id)).toEqual(kept);
  });

  it('keeps the same answer when the document is not in it, so nothing is drawn again', () => {
    expect(withoutDocument(records, 'gone')).toBe(records);
  });

  it('leaves the list the screen builds without the card', () => {
    const list = buildInboxList(withoutDocument(records, 'b'), USER, t);
    // Records 1, 3 and 4 remain but two cards are expected, because both tasks of 'a' end up on
    // one card.
    expect(list.docs.map((d) => d.id)).toEqual(['a', '7']);
    expect(list.selectableIds.has('b')).toBe(false);
  });
});

describe('a sent draft leaves the cached drafts', () => {
  const draft = (id: string) => ({ id, isLocal: true }) as LocalDraft;
  const drafts = [draft('1'), draft('2')];

  it('drops that draft alone', () => {
    expect(withoutDraft(drafts, '1')).toEqual([draft('2')]);
  });

  it('keeps the same list for a draft it does not hold', () => {
    expect(withoutDraft(drafts, '3')).toBe(drafts);
  });
});
