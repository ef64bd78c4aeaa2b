/*
 * Checks which edits count as a change worth keeping when the leave form closes, by laying one
 * altered field at a time, or padded texts, over the values it opened with.
 */
import { leaveFormChanged, type LeaveFormValues } from '@/screens/outbox/formChanges';

const OPENED: LeaveFormValues = {
  vacationStart: new Date(2026, 11, 1),
  vacationDays: '10',
  comment: 'Ежегодный',
};

describe('what closing the leave request form would drop', () => {
  // Dates are compared by their time value, so an equal `Date` object is no change, while texts
  // are trimmed first.
  it.each<[string, Partial<LeaveFormValues>, boolean]>([
    ['nothing changed', {}, false],
    [
      'only spaces added around the values',
      { vacationDays: ' 10 ', comment: 'Ежегодный  ' },
      false,
    ],
    ['the same day as another Date', { vacationStart: new Date(2026, 11, 1) }, false],
    ['another first day', { vacationStart: new Date(2026, 11, 2) }, true],
    ['other days', { vacationDays: '1' }, true],
    ['days cleared', { vacationDays: '' }, true],
    ['a comment typed', { comment: 'Ежегодный отпуск' }, true],
  ])('%s', (_name, change, changed) => {
    expect(leaveFormChanged(OPENED, { ...OPENED, ...change })).toBe(changed);
  });
});
