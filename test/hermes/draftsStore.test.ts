// The drafts store's reading on Hermes, over an in-memory AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  claimLocalDraft,
  loadLocalDrafts,
  removeLocalDraft,
  storeLocalDraft,
  takeDraftsKeptAside,
} from '@/data/draftsStore';
import type { LocalDraft } from '@/data/outboxTypes';

import { deepList } from './fakeFetch';
import { equal, group } from './harness';

/**
 * Puts raw text straight into AsyncStorage and works on it through the drafts store, to see what
 * is listed, kept and set aside. In the first group each store, removal and claim changes what the
 * next check reads, so the order of the steps matters. The second group starts from a text the
 * parser cannot read.
 */
const KEY = 'outbox_documents';

function draft(id: string, owner: string | null = 'doc-1'): LocalDraft {
  return {
    id,
    ID: id,
    user_id: 'main-1',
    user_id_doc: owner,
    date_start: '2026-12-24',
    date_end: '2026-12-26',
    VacationDays: 3,
    Type: 'Заявка на отпуск',
    status: 'draft',
    Status: 'draft',
    docType: 'outgoing',
    type: 'outgoing',
    isLocal: true,
  };
}

/**
 * The owner is stored along with the drafts because the listing depends on it: with 'doc-1', a
 * draft owned by 'doc-2' is not shown.
 */
async function storeRaw(drafts: string): Promise<void> {
  await AsyncStorage.setItem('ExecId_doc', 'doc-1');
  await AsyncStorage.setItem(KEY, drafts);
}

group('drafts: the user’s drafts listed, stored first, removed', async () => {
  // Draft b has another owner, c has no owner and a number stored as text, and 5 is no draft at
  // all.
  await storeRaw(
    JSON.stringify([
      draft('a'),
      draft('b', 'doc-2'),
      { ...draft('c', null), VacationDays: '3' },
      5,
    ]),
  );
  const listed = await loadLocalDrafts();
  equal(
    listed.map((d) => d.id),
    ['a', 'c'],
    'the user’s and the ownerless drafts',
  );
  equal(listed[1].VacationDays, undefined, 'a member of the wrong type is left out');
  await storeLocalDraft(draft('n'));
  equal(
    (await loadLocalDrafts()).map((d) => d.id),
    ['n', 'a', 'c'],
    'a new draft comes first',
  );
  // The second argument is the draft being edited: a is replaced, not doubled, and moves to the
  // front, so n, a, c becomes a, n, c.
  await storeLocalDraft({ ...draft('a'), comment: 'изменён' }, listed[0]);
  const edited = await loadLocalDrafts();
  equal(
    edited.map((d) => [d.id, d.comment]),
    [
      ['a', 'изменён'],
      ['n', undefined],
      ['c', undefined],
    ],
    'an edit',
  );
  await removeLocalDraft(edited[1]);
  equal(
    (await loadLocalDrafts()).map((d) => d.id),
    ['a', 'c'],
    'after a removal',
  );
  const claim = await claimLocalDraft(edited[0]);
  equal(claim?.draft.comment, 'изменён', 'a claim gives the stored draft');
  equal(await claimLocalDraft(edited[0]), null, 'a draft is claimed once');
  claim?.release();
  // Reading the raw value gets past the owner filter: b and the 5 are still there, the latter with
  // an undefined id.
  const stored = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]') as { id?: string }[];
  equal(
    stored.map((entry) => entry.id),
    ['a', 'b', 'c', undefined],
    'what others see stays stored',
  );
});

group(
  'drafts: a stored value nested past the parser is kept aside like any unreadable one',
  async () => {
    // The first entry is a sound draft, but one entry nested too deeply makes the whole text
    // unreadable.
    const deep = `[${JSON.stringify(draft('a'))},${deepList(600)}]`;
    await storeRaw(deep);
    equal(await loadLocalDrafts(), [], 'the list starts afresh');
    equal(takeDraftsKeptAside(), `${KEY}.unreadable`, 'the user is told where it went');
    equal(await AsyncStorage.getItem(`${KEY}.unreadable`), deep, 'the value is kept unchanged');
    await storeLocalDraft(draft('n'));
    equal(
      (await loadLocalDrafts()).map((d) => d.id),
      ['n'],
      'a new draft saves beside it',
    );
  },
);
