/*
 * Checks the rules for choosing inbox documents for a batch: which can be chosen, which actions a
 * chosen group allows, how single taps and select-all change the set of ids, and in what order the
 * chosen documents are handed on. The selection is a set of ids kept apart from the list, so the
 * cases also cover ids hidden by the search or gone from the list. Documents differ only in id and
 * route point, since the route point's text settles what is allowed.
 */
import {
  allowedBatchActions,
  allShownSelected,
  isSelectable,
  selectedInListOrder,
  toggleAllShown,
  toggleSelected,
} from '@/data/selection';
import type { InboxDocument } from '@/data/inboxTypes';

function doc(id: string, routePoint: string): InboxDocument {
  return {
    id,
    rawId: id,
    task_id: 1,
    task_name: '',
    routePoint,
    title: `Документ ${id}`,
    date: '2026-12-01',
    sender: 'Отправитель',
  };
}

const APPROVE = 'Согласование служебной записки';
const EXECUTE = 'Исполнение поручения';
const ACKNOWLEDGE = 'Ознакомление с приказом';
/**
 * 'подпис' has no row in the button table, so this document offers no actions and stands for one
 * that cannot be chosen.
 */
const SIGNING = 'Подписание договора';

// The batch signs every document, so only those whose own window signs an approval.
describe('which documents can be chosen', () => {
  // The expected values agree with needsSignature for accepting a document that has files.
  // 'Выполнено' is false because it does not contain the stem 'исполн', although its card is
  // green.
  it.each([
    [APPROVE, true],
    [EXECUTE, true],
    ['ИСПОЛНЕНИЕ РЕЗОЛЮЦИИ', true],
    // Red card, but its kind is an approval with all three buttons.
    ['Отказ в согласовании', true],
    ['Согласование и исполнение протокола', true],
    // Acknowledged one by one: their window never signs.
    [ACKNOWLEDGE, false],
    ['Ознакомление и согласование', false],
    // An execution by kind, but "ознаком" keeps its window from signing.
    ['Ознакомление и исполнение', false],
    [SIGNING, false],
    ['Выполнено', false],
    ['Отклонено', false],
    ['', false],
  ])('%j → %s', (routePoint, expected) => {
    expect(isSelectable(doc('a', routePoint))).toBe(expected);
  });
});

describe('the actions offered for the chosen documents', () => {
  // A group allows only what all its documents allow: an approval offers 1, 2 and 3, an execution
  // only 1, so together they leave 1. A single document that cannot be chosen empties the result,
  // and so does an empty group.
  it.each([
    ['nothing chosen', [], []],
    ['one approval', [APPROVE], [1, 2, 3]],
    ['approvals only', [APPROVE, 'Отказ в согласовании'], [1, 2, 3]],
    ['one execution', [EXECUTE], [1]],
    ['an approval and an execution', [APPROVE, EXECUTE], [1]],
    // The first stem decides: execution before approval.
    ['"соглас" and "исполн" in one text', ['Согласование и исполнение протокола'], [1]],
    // However they got there, documents that cannot be chosen allow no batch.
    ['one acknowledgement', [ACKNOWLEDGE], []],
    ['an approval and an acknowledgement', [ACKNOWLEDGE, APPROVE], []],
    ['an approval and a document without actions', [APPROVE, SIGNING], []],
  ])('%s', (_name, routePoints, expected) => {
    const chosen = (routePoints as string[]).map((rp, i) => doc(String(i), rp));
    expect(allowedBatchActions(chosen)).toEqual(expected);
  });
});

describe('choosing one document at a time', () => {
  const a = doc('a', APPROVE);
  const b = doc('b', EXECUTE);

  it('a tap adds a document, a second tap removes it, and the old set is left alone', () => {
    const empty = new Set<string>();
    const one = toggleSelected(empty, a);
    const two = toggleSelected(one, b);
    expect([...two]).toEqual(['a', 'b']);
    expect([...toggleSelected(two, a)]).toEqual(['b']);
    expect(empty.size).toBe(0);
    // The set 'two' was built from 'one', which must still hold just 'a'; a toggle that changed
    // its input would show up here.
    expect([...one]).toEqual(['a']);
  });

  it('a document without actions is never added', () => {
    expect(toggleSelected(new Set(['a']), doc('c', SIGNING))).toEqual(new Set(['a']));
  });
});

describe('select all among the documents the search shows', () => {
  // Only a and c are both shown and selectable: b is shown but has no actions, and d is selectable
  // but hidden.
  const list = [doc('a', APPROVE), doc('b', SIGNING), doc('c', EXECUTE), doc('d', APPROVE)];
  // The search shows a, b and c; d is hidden.
  const shown = list.slice(0, 3);

  it.each([
    ['nothing chosen: every selectable shown document', [], ['a', 'c']],
    ['a hidden choice stays', ['d'], ['d', 'a', 'c']],
    ['some shown chosen: the rest are added', ['c'], ['c', 'a']],
    ['all shown chosen: they are unchosen, the hidden one stays', ['a', 'c', 'd'], ['d']],
  ])('%s', (_name, before, after) => {
    // Spreading a set gives insertion order, so the expected arrays also fix where new ids go.
    // Starting from c, a is missing and is added after it, giving c, a. Starting from a, c and d,
    // both shown ones are already chosen, so they are removed and d remains.
    expect([...toggleAllShown(new Set(before), shown)]).toEqual(after);
  });

  // With no selectable document shown the answer must be false, although a plain "every" test over
  // an empty list would be true.
  it.each([
    ['every selectable shown document chosen', ['a', 'c'], shown, true],
    ['one of them missing', ['a', 'd'], shown, false],
    ['the search shows only documents without actions', [], [list[1]], false],
    ['the search shows nothing', ['a'], [], false],
  ])('all shown chosen: %s', (_name, ids, visible, expected) => {
    expect(allShownSelected(new Set(ids), visible)).toBe(expected);
  });

  it('select all does nothing when the search shows only documents without actions', () => {
    expect([...toggleAllShown(new Set(['a']), [list[1]])]).toEqual(['a']);
  });
});

describe('the chosen documents handed to the batch', () => {
  it('come in list order, whatever the order of choosing, without those a reload removed', () => {
    const list = [doc('a', APPROVE), doc('b', EXECUTE), doc('c', APPROVE)];
    // The ids go in as c, gone, a, but the list decides the order, so a comes before c, and 'gone'
    // matches no document.
    const ids = new Set(['c', 'gone', 'a']);
    expect(selectedInListOrder(list, ids).map((d) => d.id)).toEqual(['a', 'c']);
  });
});
