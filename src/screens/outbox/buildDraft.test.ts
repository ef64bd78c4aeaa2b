/*
 * Checks how form values become a stored draft: first which identities it gets, then what its
 * members hold. `input` supplies complete arguments with a fixed clock and each test overrides
 * only what it varies, so a generated identity can be compared exactly with `STAMP`.
 */
import { textsOf } from '../../../test/texts';

import { buildDraft, type DraftInput } from '@/screens/outbox/buildDraft';
import type { LocalDraft } from '@/data/outboxTypes';

const ru = textsOf('ru');
/**
 * Months count from 0, so 11 is December, which the expected '23.12.2026' confirms.
 */
const NOW = new Date(2026, 11, 23, 10, 30);
const STAMP = String(NOW.getTime());

const input = (over: Partial<DraftInput> = {}): DraftInput => ({
  previous: null,
  dates: { dateStart: '2026-12-28', dateEnd: '2027-01-06', days: 10 },
  comment: '  на праздники ',
  account: { execIdMain: 'M-1', execIdDoc: '', username: null },
  now: NOW,
  t: ru,
  ...over,
});

describe('buildDraft', () => {
  it.each<[string, Partial<LocalDraft> | null, string, string]>([
    ['a new draft takes the time as both identities', null, STAMP, STAMP],
    ['an edited draft keeps both', { id: 'd-1', ID: 'srv-1' }, 'd-1', 'srv-1'],
    ['an older draft without identities takes the time', { id: '', ID: '' }, STAMP, STAMP],
  ])('%s', (_name, previous, id, ID) => {
    // The cast lets a row give only the identities, the two members `buildDraft` reads from
    // `previous`.
    const draft = buildDraft(input({ previous: previous as LocalDraft | null }));
    expect(draft).toMatchObject({ id, ID });
  });

  it('writes what the form holds, a blank identifier as null and a missing user as "you"', () => {
    expect(buildDraft(input())).toMatchObject({
      user_id: 'M-1',
      user_id_doc: null,
      date_start: '2026-12-28',
      date_end: '2027-01-06',
      VacationDays: 10,
      comment: 'на праздники',
      Sender: ru('common.you'),
      CreatedAt: '23.12.2026',
      status: 'draft',
      isLocal: true,
    });
  });
});
