/*
 * Runs the drafts store against an in-memory settings store that pauses at random and can be told
 * to fail. Tests seed the raw JSON under the drafts key, call the store's operations, then compare
 * both what is listed and what is left in memory. The memory, the write log and the failure
 * switches are shared by all tests and reset before each one, together with the kept-aside notice
 * that lives inside the store module. The last group starts operations without awaiting them, to
 * show that they are queued.
 */
import { captureLog } from '@/platform/log';
import {
  loadLocalDrafts,
  removeLocalDraft,
  storeLocalDraft,
  takeDraftsKeptAside,
} from '@/data/draftsStore';
import type { LocalDraft } from '@/data/outboxTypes';

// An in-mockMemory store whose every call yields a few times, so that operations
// that were not queued would interleave between their read and their write.
const mockMemory = new Map<string, string>();
/**
 * Keys in the order they were written. This tells a rewrite of the same list from no write at all,
 * which the stored text cannot show.
 */
const mockWrites: string[] = [];
/**
 * One-shot: the next read to finish its pause throws and clears the flag, so later reads work
 * again.
 */
let mockFailNextGet = false;
/**
 * Stays in force, unlike the read flag: writes to this key fail until it is reset.
 */
let mockFailSetKey: string | null = null;

/**
 * Waits one to three event-loop turns, so the relative timing of calls differs between runs.
 */
const mockPause = async () => {
  const turns = 1 + Math.floor(Math.random() * 3);
  for (let i = 0; i < turns; i += 1) await new Promise((r) => setImmediate(r));
};

// Jest hoists this call above the imports, and the factory runs while they load. The mock-prefixed
// names are therefore used only inside the methods, which run after those constants are set.
jest.mock('@/server/settingsStore', () => ({
  isSet: (v: string | null | undefined) => v != null && v !== '',
  settingsStore: {
    async get(key: string) {
      await mockPause();
      if (mockFailNextGet) {
        mockFailNextGet = false;
        throw new Error('store unavailable');
      }
      // A missing key must read as null, not undefined: the search for a free kept-aside key
      // compares with null exactly.
      return mockMemory.get(key) ?? null;
    },
    async set(key: string, value: string) {
      await mockPause();
      // Thrown before anything is recorded, so a failed write leaves both the memory and the write
      // log as they were.
      if (key === mockFailSetKey) throw new Error('store full');
      mockWrites.push(key);
      mockMemory.set(key, value);
    },
  },
}));

const KEY = 'outbox_documents';

/**
 * Owned by doc-1, the user that beforeEach logs in. The order of members matters, as one test
 * compares it with the stored order.
 */
function draft(id: string, extra: Partial<LocalDraft> = {}): LocalDraft {
  return {
    id,
    ID: id,
    user_id: 'main-1',
    user_id_doc: 'doc-1',
    VacationStart: '2026-12-24',
    VacationDays: 3,
    date_start: '2026-12-24',
    date_end: '2026-12-26',
    Type: 'Заявка на отпуск',
    Sender: 'ivanov',
    Number: 'Черновики',
    Status: 'draft',
    status: 'draft',
    CreatedAt: '23.12.2026',
    comment: '',
    isLocal: true,
    isDraft: true,
    docType: 'outgoing',
    type: 'outgoing',
    ...extra,
  };
}

/**
 * Gives null when no value is stored, which keeps that case apart from a stored empty list.
 */
const storedIds = () =>
  (JSON.parse(mockMemory.get(KEY) ?? 'null') as { id: string }[] | null)?.map((d) => d.id) ?? null;

beforeEach(() => {
  mockMemory.clear();
  mockWrites.length = 0;
  mockFailNextGet = false;
  mockFailSetKey = null;
  // The notice is held in the store module, so clearing the memory does not reset it; taking it
  // does.
  takeDraftsKeptAside();
  // Has to follow the clear, which would remove it.
  mockMemory.set('ExecId_doc', 'doc-1');
});

describe('storing and removing drafts', () => {
  it('writes a one-element array on the first save and puts each new draft first', async () => {
    await storeLocalDraft(draft('1'));
    expect(storedIds()).toEqual(['1']);
    await storeLocalDraft(draft('2'));
    await storeLocalDraft(draft('3'));
    expect(storedIds()).toEqual(['3', '2', '1']);
  });

  // A replaced draft with an id matches each of the user's entries of that id, so 3, 2, 1, 1 loses
  // both copies of 1 before the new one goes in front.
  it('moves a replaced draft to the front and keeps only one entry with its id', async () => {
    mockMemory.set(KEY, JSON.stringify([draft('3'), draft('2'), draft('1'), draft('1')]));
    await storeLocalDraft(draft('1', { CreatedAt: '24.12.2026', VacationDays: 5 }), draft('1'));
    const stored = JSON.parse(mockMemory.get(KEY)!) as LocalDraft[];
    expect(stored.map((d) => d.id)).toEqual(['1', '3', '2']);
    expect(stored[0]).toMatchObject({ CreatedAt: '24.12.2026', VacationDays: 5 });
  });

  it('keeps the members in the order the form wrote them', async () => {
    await storeLocalDraft(draft('1'));
    expect(Object.keys(JSON.parse(mockMemory.get(KEY)!)[0])).toEqual(Object.keys(draft('1')));
  });

  // With no stored value the removal returns before writing; with one, it writes the filtered list
  // back even if nothing matched.
  it('rewrites the same list when removing an unknown id, and writes nothing when none is stored', async () => {
    await removeLocalDraft(draft('7'));
    expect(mockWrites).toEqual([]);
    mockMemory.set(KEY, JSON.stringify([draft('2'), draft('1')]));
    await removeLocalDraft(draft('7'));
    expect(mockWrites).toEqual([KEY]);
    expect(storedIds()).toEqual(['2', '1']);
    await removeLocalDraft(draft('2'));
    expect(storedIds()).toEqual(['1']);
  });

  it('treats a stored empty array like a missing value', async () => {
    mockMemory.set(KEY, '[]');
    await expect(loadLocalDrafts()).resolves.toEqual([]);
    await storeLocalDraft(draft('1'));
    expect(storedIds()).toEqual(['1']);
  });
});

describe('removing or replacing touches only the draft the user was shown', () => {
  // Records an older build or a hand edit left without an id, and an id shared
  // with another user's record.
  const { id: _a, ...first } = draft('x', { comment: 'первый' });
  // Taking off id leaves ID in place, but only id counts as identity, so these records are all
  // id-less.
  const { id: _b, ...second } = draft('x', { comment: 'второй' });
  const { id: _c, ...foreign } = draft('x', { user_id_doc: 'doc-2', comment: 'чужой' });
  const stored = [first, foreign, second, draft('1'), draft('1', { user_id_doc: 'doc-2' })];
  // Reads the raw value rather than the listed drafts, so that another user's entries show up too.
  const comments = () =>
    (JSON.parse(mockMemory.get(KEY)!) as LocalDraft[]).map((d) => `${d.id ?? '-'}:${d.comment}`);
  // Goes through loading because an id-less draft is matched by comparing its listed form as JSON
  // text.
  const shown = async (comment: string) =>
    (await loadLocalDrafts()).find((d) => d.comment === comment)!;

  // Runs after the outer beforeEach, which empties the memory.
  beforeEach(() => mockMemory.set(KEY, JSON.stringify(stored)));

  it.each([
    ['an id-less draft', 'второй', ['-:первый', '-:чужой', '1:', '1:']],
    ['a draft whose id another user’s draft shares', '', ['-:первый', '-:чужой', '-:второй', '1:']],
  ])('removing %s', async (_, comment, left) => {
    await removeLocalDraft(await shown(comment));
    expect(comments()).toEqual(left);
  });

  it('replacing an id-less draft', async () => {
    await storeLocalDraft(draft('2', { comment: 'новый' }), await shown('первый'));
    expect(comments()).toEqual(['2:новый', '-:чужой', '-:второй', '1:', '1:']);
  });

  // The stored entry has 3 days and the given one 9, so their JSON texts differ and nothing
  // matches.
  it('a draft that no longer lists as it was shown is left alone', async () => {
    const old = await shown('второй');
    await removeLocalDraft({ ...old, VacationDays: 9 });
    expect(comments()).toEqual(['-:первый', '-:чужой', '-:второй', '1:', '1:']);
  });
});

describe('loading drafts', () => {
  // Entry 4 belongs to another user and is hidden; a null or empty owner is shown to everyone.
  // Entry 2 was stored as sent and not local, and the list's fixed members override that.
  it('lists own and ownerless drafts in stored order, with the five list members set', async () => {
    mockMemory.set(
      KEY,
      JSON.stringify([
        draft('4', { user_id_doc: 'doc-2' }),
        draft('3', { user_id_doc: null }),
        { ...draft('2', { user_id_doc: '' }), status: 'sent', isLocal: false, type: 'x' },
        draft('1'),
      ]),
    );
    const listed = await loadLocalDrafts();
    expect(listed.map((d) => d.id)).toEqual(['3', '2', '1']);
    expect(listed[1]).toMatchObject({
      status: 'draft',
      Status: 'draft',
      docType: 'outgoing',
      type: 'outgoing',
      isLocal: true,
    });
    // Other users' drafts stay stored.
    expect(storedIds()).toEqual(['4', '3', '2', '1']);
  });

  it('shows each user only their drafts after switching accounts', async () => {
    mockMemory.set(KEY, JSON.stringify([draft('2', { user_id_doc: 'doc-2' }), draft('1')]));
    mockMemory.set('ExecId_doc', 'doc-2');
    expect((await loadLocalDrafts()).map((d) => d.id)).toEqual(['2']);
    mockMemory.set('ExecId_doc', 'doc-1');
    expect((await loadLocalDrafts()).map((d) => d.id)).toEqual(['1']);
  });

  it('lists a record that lacks members with those members absent', async () => {
    mockMemory.set(KEY, JSON.stringify([{ id: '9', comment: 'отгул' }]));
    const [only] = await loadLocalDrafts();
    expect(only).toEqual({
      id: '9',
      comment: 'отгул',
      status: 'draft',
      Status: 'draft',
      docType: 'outgoing',
      type: 'outgoing',
      isLocal: true,
    });
  });
});

describe('an unreadable value', () => {
  const ASIDE = 'outbox_documents.unreadable';

  // The text "[]" in quotes parses to a string, not a list, and the word null counts as a stored
  // value, so both are kept aside rather than taken as empty.
  it.each([
    ['cut-off JSON', '[{"id":"1","comment":"отпу'],
    ['JSON that is not an array', '{"id":"1"}'],
    ['a JSON text', '"[]"'],
    ['null', 'null'],
  ])('%s is kept aside as it was, told once, and the list starts afresh', async (_name, bad) => {
    mockMemory.set(KEY, bad);
    await expect(loadLocalDrafts()).resolves.toEqual([]);
    expect(mockMemory.get(ASIDE)).toBe(bad);
    expect(mockMemory.get(KEY)).toBe('[]');
    expect(takeDraftsKeptAside()).toBe(ASIDE);
    expect(takeDraftsKeptAside()).toBeNull();

    // The list was reset to a readable value, so this second round makes no further copy.
    await storeLocalDraft(draft('1'));
    await loadLocalDrafts();
    expect(storedIds()).toEqual(['1']);
    expect(mockMemory.get(ASIDE)).toBe(bad);
    expect(takeDraftsKeptAside()).toBeNull();
  });

  // After keeping the value aside the removal sees an empty list, not a missing one, so it still
  // writes and the ids are [] rather than null.
  it.each([
    ['a save', () => storeLocalDraft(draft('1')), ['1']],
    ['a removal', () => removeLocalDraft(draft('1')), []],
  ])('%s that meets it first succeeds on a fresh list', async (_name, op, ids) => {
    mockMemory.set(KEY, '{oops');
    await op();
    expect(storedIds()).toEqual(ids);
    expect(mockMemory.get(ASIDE)).toBe('{oops');
    expect(takeDraftsKeptAside()).toBe(ASIDE);
  });

  // The empty text under ".2" is not null, so that key counts as taken and the two bad values go
  // to ".3" and ".4". The notice holds one key, so only the latest is told.
  it('never overwrites a value kept aside earlier: the next free key takes it', async () => {
    mockMemory.set(ASIDE, 'первый');
    mockMemory.set(`${ASIDE}.2`, '');
    mockMemory.set(KEY, '{второй');
    await loadLocalDrafts();
    mockMemory.set(KEY, '[{третий');
    await storeLocalDraft(draft('1'));
    expect(mockMemory.get(ASIDE)).toBe('первый');
    expect(mockMemory.get(`${ASIDE}.2`)).toBe('');
    expect(mockMemory.get(`${ASIDE}.3`)).toBe('{второй');
    expect(mockMemory.get(`${ASIDE}.4`)).toBe('[{третий');
    expect(takeDraftsKeptAside()).toBe(`${ASIDE}.4`);
    expect(storedIds()).toEqual(['1']);
  });

  // The copy is written before the list is reset, so a failed copy leaves the original in place.
  // Loading logs the error and gives an empty list, while saving rejects.
  it('when it cannot be kept aside, nothing is replaced and nothing is told', async () => {
    mockMemory.set(KEY, '{oops');
    mockFailSetKey = ASIDE;
    const logged = captureLog();
    await expect(loadLocalDrafts()).resolves.toEqual([]);
    logged.stop();
    expect(logged.lines.some((l) => l.startsWith('Local drafts load error:'))).toBe(true);
    await expect(storeLocalDraft(draft('1'))).rejects.toThrow('store full');
    expect(mockMemory.get(KEY)).toBe('{oops');
    expect(mockMemory.has(ASIDE)).toBe(false);
    expect(takeDraftsKeptAside()).toBeNull();
  });

  it('a failing store read is logged on load and lets the next operation run', async () => {
    mockFailNextGet = true;
    const logged = captureLog();
    await expect(loadLocalDrafts()).resolves.toEqual([]);
    logged.stop();
    expect(logged.lines.join('\n')).toContain('Local drafts load error: Error: store unavailable');
    await storeLocalDraft(draft('1'));
    expect(storedIds()).toEqual(['1']);
  });
});

describe('operations started together', () => {
  it('run one at a time in the order started: 200 interleaved saves and removals lose nothing', async () => {
    const ops: Promise<void>[] = [];
    // A model of the list, updated at once while the real operations wait in the queue. Run
    // unqueued, two saves could read the same list and the later write would drop the other's
    // draft.
    const expected: string[] = [];
    for (let i = 0; i < 200; i += 1) {
      // Operation 3 removes draft 1, operation 7 removes draft 5, and so on: 150 saves less 50
      // removals leave 100.
      if (i % 4 === 3) {
        // Remove the draft saved two steps earlier.
        const victim = String(i - 2);
        ops.push(removeLocalDraft(draft(victim)));
        expected.splice(expected.indexOf(victim), 1);
      } else {
        ops.push(storeLocalDraft(draft(String(i))));
        expected.unshift(String(i));
      }
    }
    await Promise.all(ops);
    expect(storedIds()).toEqual(expected);
    expect(expected).toHaveLength(100);
  });

  it('a failing operation does not stop the ones queued behind it', async () => {
    const first = storeLocalDraft(draft('1'));
    const rest = [storeLocalDraft(draft('2')), storeLocalDraft(draft('3'))];
    // Set after all three saves were started but before the first one reads, so that one fails
    // with the others already queued.
    mockFailNextGet = true;
    await expect(first).rejects.toThrow('store unavailable');
    await Promise.all(rest);
    expect(storedIds()).toEqual(['3', '2']);
  });
});
