/*
 * Drives the home's window reducer with sequences of actions and checks the resulting state, with
 * nothing rendered. Each scenario is folded from the initial state, so a test depends on no other
 * and generation numbers can be predicted: every opening or closing adds one. Where an action must
 * be ignored, the tests mostly demand the very same state object back, not just an equal one. The
 * later groups cover answers that arrive late, after their window was closed, reopened or given
 * another document.
 */
import {
  homeWindowsReducer,
  initialHomeWindows,
  type HomeAction,
  type HomeWindows,
  type WindowName,
} from '@/shell/homeWindows';
import type { InboxDocument } from '@/data/inboxTypes';
import type { LocalDraft, OutboxDocument } from '@/data/outboxTypes';

/**
 * The casts allow fixtures with only a few fields. That is enough because the reducer reads
 * nothing but an incoming document's id and passes the rest on untouched.
 */
const inboxDoc = { id: 'in-1', title: 'Служебная записка' } as InboxDocument;
const otherInboxDoc = { id: 'in-2', title: 'Приказ' } as InboxDocument;
const outboxDoc = { id: 'out-1' } as OutboxDocument;
const draft = { id: 'draft-1' } as LocalDraft;

/**
 * Folds the actions over the initial state. Sharing that one object between tests holds only while
 * the reducer copies what it changes and never writes into the state it is given.
 */
function run(...actions: HomeAction[]): HomeWindows {
  return actions.reduce(homeWindowsReducer, initialHomeWindows);
}

/**
 * Lists every open window, so comparing with a one-name array also proves that the others are
 * shut.
 */
function openWindows(state: HomeWindows): WindowName[] {
  return (Object.keys(state.open) as WindowName[]).filter((name) => state.open[name]);
}

describe('opening a window', () => {
  it.each<[string, HomeAction, WindowName, Partial<HomeWindows>]>([
    [
      'an incoming document',
      { type: 'selectInbox', doc: inboxDoc },
      'inbox',
      { selected: { kind: 'inbox', doc: inboxDoc } },
    ],
    [
      'an outgoing document',
      { type: 'selectOutbox', doc: outboxDoc },
      'view',
      { selected: { kind: 'outbox', doc: outboxDoc } },
    ],
    ['a new leave request', { type: 'addDocument' }, 'create', { draftDoc: null }],
    ['a draft', { type: 'editDraft', draft }, 'create', { draftDoc: draft }],
    ['the account window', { type: 'openSettings' }, 'settings', {}],
    [
      'a batch',
      { type: 'batchSign', documents: [inboxDoc], actionType: 3 },
      'batch',
      { documents: [inboxDoc], actionType: 3 },
    ],
  ])('%s opens only its window, hands it its data and rebuilds', (_, action, window, data) => {
    // The data is matched partially, so a row names just the fields its action should fill; the
    // empty object for settings adds no check. The generation is 1 even for a document, because
    // shutting the other document window, already closed, counts for nothing.
    const state = run(action);
    expect(openWindows(state)).toEqual([window]);
    expect(state).toMatchObject(data);
    expect(state.generation).toBe(1);
  });
});

describe('closing a window clears what it received', () => {
  it.each<[WindowName, HomeAction, Partial<HomeWindows>]>([
    ['inbox', { type: 'selectInbox', doc: inboxDoc }, { selected: null }],
    ['view', { type: 'selectOutbox', doc: outboxDoc }, { selected: null }],
    ['create', { type: 'editDraft', draft }, { draftDoc: null }],
    ['settings', { type: 'openSettings' }, {}],
    [
      'batch',
      { type: 'batchSign', documents: [inboxDoc], actionType: 2 },
      { documents: [], actionType: null },
    ],
  ])('%s', (window, open, cleared) => {
    const state = run(open, { type: 'close', window });
    expect(openWindows(state)).toEqual([]);
    expect(state).toMatchObject(cleared);
    // Opening takes the generation from 0 to 1 and closing takes it to 2.
    expect(state.generation).toBe(2);
  });
});

describe('a successful action', () => {
  const done = (docId: string): HomeAction => ({ type: 'actionSuccess', docId });

  it('closes the incoming document window and drops the selection', () => {
    const state = run({ type: 'selectInbox', doc: inboxDoc }, done(inboxDoc.id));
    expect(openWindows(state)).toEqual([]);
    expect(state.selected).toBeNull();
    expect(state.generation).toBe(2);
  });

  // Each row leaves a state in which in-1 is not the selected incoming document: a batch selects
  // nothing, the late case has moved on to in-2, and the last holds an outgoing document. A
  // success for in-1 must then close nothing.
  it.each<[string, HomeAction[]]>([
    ['by the batch', [{ type: 'batchSign', documents: [inboxDoc], actionType: 1 }]],
    [
      'late, for a document whose window was closed before another opened',
      [
        { type: 'selectInbox', doc: inboxDoc },
        { type: 'close', window: 'inbox' },
        { type: 'selectInbox', doc: otherInboxDoc },
      ],
    ],
    [
      'for an incoming document while an outgoing one is shown',
      [{ type: 'selectOutbox', doc: outboxDoc }],
    ],
  ])('reported %s changes nothing', (_, before) => {
    const opened = run(...before);
    // toBe compares identity, so a fresh copy with equal fields would fail here.
    expect(homeWindowsReducer(opened, done(inboxDoc.id))).toBe(opened);
  });
});

it('closing a window that is already closed does not rebuild', () => {
  const state = run({ type: 'openSettings' }, { type: 'close', window: 'settings' });
  // The first close brought the generation to 2; the repeated one finds the window shut and leaves
  // it at 2.
  expect(homeWindowsReducer(state, { type: 'close', window: 'settings' }).generation).toBe(
    state.generation,
  );
});

describe('a close that names its opening', () => {
  const closeCreate = (opening: number): HomeAction => ({
    type: 'close',
    window: 'create',
    opening,
  });

  it('closes the window it opened', () => {
    const opened = run({ type: 'addDocument' });
    const state = homeWindowsReducer(opened, closeCreate(opened.openings.create));
    expect(openWindows(state)).toEqual([]);
  });

  it('from an earlier opening leaves a later one open with its draft', () => {
    const first = run({ type: 'addDocument' });
    // The create window opens at generation 1, closes at 2 and opens again at 3. The separate
    // first run gives the number 1 for the earlier opening, so a close carrying 1 does not match 3
    // and the draft survives.
    const later = run(
      { type: 'addDocument' },
      { type: 'close', window: 'create' },
      { type: 'editDraft', draft },
    );
    expect(homeWindowsReducer(later, closeCreate(first.openings.create))).toBe(later);
  });
});

// Beside the lists a card can be chosen while a document is open.
describe('choosing a document while one is open', () => {
  it('shows the other document in the same opening, without a rebuild', () => {
    const first = run({ type: 'selectInbox', doc: inboxDoc });
    // The inbox window is already open, so only the selection is replaced: the generation and the
    // opening number both stay at 1.
    const state = homeWindowsReducer(first, { type: 'selectInbox', doc: otherInboxDoc });
    expect(state.selected).toEqual({ kind: 'inbox', doc: otherInboxDoc });
    expect(state.generation).toBe(first.generation);
    // The success of the first document's late step no longer closes it.
    expect(homeWindowsReducer(state, { type: 'actionSuccess', docId: inboxDoc.id })).toBe(state);
    // Since the opening number did not change with the document, a close holding it still works
    // after the switch.
    expect(
      openWindows(
        homeWindowsReducer(state, {
          type: 'close',
          window: 'inbox',
          opening: state.openings.inbox,
        }),
      ),
    ).toEqual([]);
  });

  it.each<[string, HomeAction, HomeAction, WindowName]>([
    [
      'an outgoing one closes the incoming',
      { type: 'selectInbox', doc: inboxDoc },
      { type: 'selectOutbox', doc: outboxDoc },
      'view',
    ],
    [
      'an incoming one closes the outgoing',
      { type: 'selectOutbox', doc: outboxDoc },
      { type: 'selectInbox', doc: inboxDoc },
      'inbox',
    ],
  ])('%s: the two share the selection', (_, first, second, window) => {
    // The first window opens at generation 1; the second action closes it at 2 and opens its own
    // at 3.
    const state = run(first, second);
    expect(openWindows(state)).toEqual([window]);
    // The closed window's late close changes nothing.
    const closedWindow = window === 'view' ? 'inbox' : 'view';
    // A closed window keeps its last opening number, so this late close carries a matching 1 and
    // is stopped only because the window is no longer open. Were it let through, it would clear
    // the selection that now belongs to the other window.
    const late = {
      type: 'close',
      window: closedWindow,
      opening: run(first).openings[closedWindow],
    } as const;
    expect(homeWindowsReducer(state, late)).toBe(state);
  });
});
