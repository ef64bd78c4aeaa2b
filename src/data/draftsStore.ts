// Local leave-request drafts, all users' in one JSON array under "outbox_documents",
// newest first. Every operation reads and rewrites the whole value, so they run
// strictly one after another in the order they were started. A value that cannot
// be read is kept aside under "outbox_documents.unreadable" (".2", ".3"… when taken).
import { log } from '@/platform/log';
import { isSet, settingsStore, type KeptAsideDraftsKey } from '@/server/settingsStore';
import type { LocalDraft } from '@/data/outboxTypes';
import { isRecord } from '@/server/isRecord';

const KEY = 'outbox_documents';
const ASIDE_KEY = 'outbox_documents.unreadable' as const;
// Far more unreadable values than anyone keeps aside by accident; past it, saving fails as before.
const MAX_ASIDE_KEYS = 100;

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op);
  // The next operation waits for this one whatever its outcome.
  tail = run.catch(() => undefined);
  return run;
}

/** Where an unreadable value was kept aside since the outbox last told the user. */
let keptAside: KeptAsideDraftsKey | null = null;

/** The key an unreadable drafts value was kept under, once: null when there is nothing to tell. */
export function takeDraftsKeptAside(): KeptAsideDraftsKey | null {
  const key = keptAside;
  keptAside = null;
  return key;
}

function parseList(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The first kept-aside key that holds nothing, so an earlier kept value is never overwritten. */
async function freeAsideKey(): Promise<KeptAsideDraftsKey> {
  for (let n = 1; n <= MAX_ASIDE_KEYS; n += 1) {
    const key: KeptAsideDraftsKey = n === 1 ? ASIDE_KEY : `${ASIDE_KEY}.${n}`;
    if ((await settingsStore.get(key)) === null) return key;
  }
  throw new Error('no free key to keep the unreadable drafts under');
}

/**
 * An unreadable value would stop every later save: it is copied unchanged to a
 * key of its own, and only then does the list start afresh.
 */
async function keepAside(text: string): Promise<void> {
  const key = await freeAsideKey();
  await settingsStore.set(key, text);
  await settingsStore.set(KEY, '[]');
  keptAside = key;
  log(`Local drafts: an unreadable value was kept under "${key}", the list starts afresh`);
}

/** The stored array as it stands, or null when nothing is stored; an unreadable value is kept aside. */
async function readStored(): Promise<unknown[] | null> {
  const text = await settingsStore.get(KEY);
  if (!isSet(text)) return null;
  const value = parseList(text);
  if (value !== null) return value;
  await keepAside(text);
  return [];
}

/** A record's identity as text; records without one share the empty identity. */
function idOf(entry: unknown): string {
  if (!isRecord(entry)) return '';
  const id = entry.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return String(id);
  return '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

function optionalOwner(value: unknown): string | null | undefined {
  return value === null ? null : optionalText(value);
}

/** Narrows one stored record to the list's form; members of the wrong type are left out. */
export function toListedDraft(entry: Record<string, unknown>): LocalDraft {
  const draft: LocalDraft = {
    id: idOf(entry),
    status: 'draft',
    Status: 'draft',
    docType: 'outgoing',
    type: 'outgoing',
    isLocal: true,
  };
  const texts = [
    'ID',
    'VacationStart',
    'date_start',
    'date_end',
    'Type',
    'Sender',
    'Number',
    'CreatedAt',
    'comment',
  ] as const;
  for (const member of texts) {
    const value = optionalText(entry[member]);
    if (value !== undefined) draft[member] = value;
  }
  const userId = optionalOwner(entry.user_id);
  if (userId !== undefined) draft.user_id = userId;
  const owner = optionalOwner(entry.user_id_doc);
  if (owner !== undefined) draft.user_id_doc = owner;
  if (typeof entry.VacationDays === 'number') draft.VacationDays = entry.VacationDays;
  if (typeof entry.isDraft === 'boolean') draft.isDraft = entry.isDraft;
  return draft;
}

/** Whether the user with `execIdDoc` is shown this entry; one without an owner is shown to everyone. */
function listedFor(entry: Record<string, unknown>, execIdDoc: string | null): boolean {
  const owner = entry.user_id_doc;
  return owner === undefined || owner === null || owner === '' || owner === execIdDoc;
}

/**
 * A test for the stored entries that the listed draft `shown` stands for, among
 * those the user is shown: with an id, the user's entries of that id; without one,
 * only the first of the user's id-less entries that lists exactly as `shown` (id-less
 * entries would otherwise all share one identity).
 */
function standsFor(shown: LocalDraft, execIdDoc: string | null): (entry: unknown) => boolean {
  const listedAs = shown.id === '' ? JSON.stringify(shown) : null;
  let taken = false;
  return (entry) => {
    if (!isRecord(entry) || !listedFor(entry, execIdDoc)) return false;
    const id = idOf(entry);
    if (listedAs === null) return id === shown.id;
    if (taken || id !== '' || JSON.stringify(toListedDraft(entry)) !== listedAs) return false;
    taken = true;
    return true;
  };
}

function withoutShown(stored: unknown[], shown: LocalDraft, execIdDoc: string | null): unknown[] {
  const matches = standsFor(shown, execIdDoc);
  return stored.filter((entry) => !matches(entry));
}

// Drafts whose send runs, or that were sent but could not be removed: a second
// send of the same draft would create the same request on the server again.
const claimed = new Set<string>();
const claimKey = (draft: LocalDraft) =>
  draft.id !== '' ? `id:${draft.id}` : `entry:${JSON.stringify(draft)}`;

export interface DraftClaim {
  /** The draft as it is stored now (an edit may have changed it since it was listed). */
  draft: LocalDraft;
  /** Lets the draft be sent again; not called for a draft that was sent. */
  release(): void;
}

/**
 * Claims the stored draft that the listed `shown` stands for, before it is sent;
 * null when it is no longer stored or is claimed already.
 */
export function claimLocalDraft(shown: LocalDraft): Promise<DraftClaim | null> {
  return enqueue(async () => {
    const execIdDoc = await settingsStore.get('ExecId_doc');
    const entry = ((await readStored()) ?? []).find(standsFor(shown, execIdDoc));
    if (!isRecord(entry)) return null;
    const draft = toListedDraft(entry);
    const key = claimKey(draft);
    if (claimed.has(key)) return null;
    claimed.add(key);
    return { draft, release: () => claimed.delete(key) };
  });
}

/** The drafts the logged-in user may see, in stored order. Never fails. */
export function loadLocalDrafts(): Promise<LocalDraft[]> {
  return enqueue(async () => {
    try {
      const execIdDoc = await settingsStore.get('ExecId_doc');
      const stored = (await readStored()) ?? [];
      return stored
        .filter(isRecord)
        .filter((entry) => listedFor(entry, execIdDoc))
        .map(toListedDraft);
    } catch (error) {
      log('Local drafts load error:', error);
      return [];
    }
  });
}

/**
 * Puts `draft` first, after removing the entry that the listed draft `replaced`
 * stands for (an edited draft). Fails without writing.
 */
export function storeLocalDraft(draft: LocalDraft, replaced?: LocalDraft): Promise<void> {
  return enqueue(async () => {
    const execIdDoc = replaced ? await settingsStore.get('ExecId_doc') : null;
    const stored = (await readStored()) ?? [];
    const rest = replaced ? withoutShown(stored, replaced, execIdDoc) : stored;
    await settingsStore.set(KEY, JSON.stringify([draft, ...rest]));
  });
}

/** Removes the entry that the listed draft `shown` stands for; writes nothing when no value is stored. */
export function removeLocalDraft(shown: LocalDraft): Promise<void> {
  return enqueue(async () => {
    const execIdDoc = await settingsStore.get('ExecId_doc');
    const stored = await readStored();
    if (stored === null) return;
    await settingsStore.set(KEY, JSON.stringify(withoutShown(stored, shown, execIdDoc)));
  });
}
