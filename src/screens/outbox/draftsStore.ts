// Local leave-request drafts, all users' in one JSON array under "outbox_documents",
// newest first. Every operation reads and rewrites the whole value, so they run
// strictly one after another in the order they were started.
import { log } from '@/platform/log';
import { isSet, settingsStore } from '@/server/settingsStore';
import type { LocalDraft } from '@/screens/outbox/types';
import { isRecord } from '@/server/isRecord';

const KEY = 'outbox_documents';

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op);
  // The next operation waits for this one whatever its outcome.
  tail = run.catch(() => undefined);
  return run;
}

/** The stored array as it stands, or null when nothing is stored. Throws on anything unreadable. */
async function readStored(): Promise<unknown[] | null> {
  const text = await settingsStore.get(KEY);
  if (!isSet(text)) return null;
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('stored drafts are not a JSON array');
  return value;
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

/** The drafts the logged-in user may see, in stored order. Never fails. */
export function loadLocalDrafts(): Promise<LocalDraft[]> {
  return enqueue(async () => {
    try {
      const execIdDoc = await settingsStore.get('ExecId_doc');
      const stored = (await readStored()) ?? [];
      return stored
        .filter(isRecord)
        .filter((entry) => {
          const owner = entry.user_id_doc;
          // A draft without an owner is listed for everyone.
          return owner === undefined || owner === null || owner === '' || owner === execIdDoc;
        })
        .map(toListedDraft);
    } catch (error) {
      log('Local drafts load error:', error);
      return [];
    }
  });
}

/** Puts `draft` first, after removing every entry with `replacedId`. Fails without writing. */
export function storeLocalDraft(draft: LocalDraft, replacedId?: string): Promise<void> {
  return enqueue(async () => {
    const stored = (await readStored()) ?? [];
    const rest = replacedId === undefined ? stored : stored.filter((e) => idOf(e) !== replacedId);
    await settingsStore.set(KEY, JSON.stringify([draft, ...rest]));
  });
}

/** Removes every entry with `id`; writes nothing when no value is stored. */
export function removeLocalDraft(id: string): Promise<void> {
  return enqueue(async () => {
    const stored = await readStored();
    if (stored === null) return;
    await settingsStore.set(KEY, JSON.stringify(stored.filter((e) => idOf(e) !== id)));
  });
}
