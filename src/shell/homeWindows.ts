// The state of the home's five windows and what each callback does to it.
import type { ActionCode, InboxDocument } from '@/data/inboxTypes';
import type { LocalDraft, OutboxDocument } from '@/data/outboxTypes';

export type WindowName = 'inbox' | 'view' | 'create' | 'settings' | 'batch';

export type SelectedDoc =
  { kind: 'inbox'; doc: InboxDocument } | { kind: 'outbox'; doc: OutboxDocument } | null;

export interface HomeWindows {
  selected: SelectedDoc;
  draftDoc: LocalDraft | null;
  documents: InboxDocument[];
  actionType: ActionCode | null;
  open: Record<WindowName, boolean>;
  /** Grows each time a window opens or closes; an opening is named by its value. */
  generation: number;
  /**
   * The generation at which each window last opened: a window's close names its
   * opening, so a late answer of an earlier opening cannot close a later one.
   */
  openings: Record<WindowName, number>;
}

export type HomeAction =
  | { type: 'selectInbox'; doc: InboxDocument }
  | { type: 'selectOutbox'; doc: OutboxDocument }
  | { type: 'batchSign'; documents: InboxDocument[]; actionType: ActionCode }
  | { type: 'addDocument' }
  | { type: 'editDraft'; draft: LocalDraft }
  | { type: 'openSettings' }
  | { type: 'actionSuccess'; docId: string }
  /** `opening` given: closes only that opening of the window. */
  | { type: 'close'; window: WindowName; opening?: number };

export const initialHomeWindows: HomeWindows = {
  selected: null,
  draftDoc: null,
  documents: [],
  actionType: null,
  open: { inbox: false, view: false, create: false, settings: false, batch: false },
  generation: 0,
  openings: { inbox: 0, view: 0, create: 0, settings: 0, batch: 0 },
};

function withOpen(
  state: HomeWindows,
  window: WindowName,
  value: boolean,
  changes: Partial<HomeWindows>,
): HomeWindows {
  const flipped = state.open[window] !== value;
  const generation = flipped ? state.generation + 1 : state.generation;
  return {
    ...state,
    ...changes,
    open: flipped ? { ...state.open, [window]: value } : state.open,
    generation,
    openings: flipped && value ? { ...state.openings, [window]: generation } : state.openings,
  };
}

export function homeWindowsReducer(state: HomeWindows, action: HomeAction): HomeWindows {
  switch (action.type) {
    // The two document windows share the selection: beside the lists, choosing in
    // one tab closes the other tab's document.
    case 'selectInbox':
      return withOpen(withOpen(state, 'view', false, {}), 'inbox', true, {
        selected: { kind: 'inbox', doc: action.doc },
      });
    case 'selectOutbox':
      return withOpen(withOpen(state, 'inbox', false, {}), 'view', true, {
        selected: { kind: 'outbox', doc: action.doc },
      });
    case 'batchSign':
      return withOpen(state, 'batch', true, {
        documents: action.documents,
        actionType: action.actionType,
      });
    case 'addDocument':
      return withOpen(state, 'create', true, { draftDoc: null });
    case 'editDraft':
      return withOpen(state, 'create', true, { draftDoc: action.draft });
    case 'openSettings':
      return withOpen(state, 'settings', true, {});
    case 'actionSuccess':
      // Batch documents report here too, and a late answer may report a document
      // whose window was closed since: only the window holding that document closes.
      if (state.selected?.kind !== 'inbox' || state.selected.doc.id !== action.docId) return state;
      return withOpen(state, 'inbox', false, { selected: null });
    case 'close':
      // A window already closed keeps nothing to clear: the selection may be another window's now.
      if (!state.open[action.window]) return state;
      if (action.opening !== undefined && action.opening !== state.openings[action.window]) {
        return state;
      }
      return closeWindow(state, action.window);
  }
}

function closeWindow(state: HomeWindows, window: WindowName): HomeWindows {
  switch (window) {
    case 'inbox':
    case 'view':
      return withOpen(state, window, false, { selected: null });
    case 'create':
      return withOpen(state, 'create', false, { draftDoc: null });
    case 'settings':
      return withOpen(state, 'settings', false, {});
    case 'batch':
      return withOpen(state, 'batch', false, { documents: [], actionType: null });
  }
}
