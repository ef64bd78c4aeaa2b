// How the cached lists change at once after a decision or a sent draft,
// before the server's answer replaces them. Each rule returns the same array
// when nothing changes, so the list is not drawn again for nothing.
import { recordIdOf } from '@/data/inboxPipeline';
import type { LocalDraft } from '@/data/outboxTypes';

/** The inbox's cached answer: the records of "docs" as the server sent them. */
export type InboxRecords = readonly Record<string, unknown>[];

/** A decided document leaves the inbox, every task of it. */
export function withoutDocument(records: InboxRecords, docId: string): InboxRecords {
  const kept = records.filter((record) => recordIdOf(record) !== docId);
  return kept.length === records.length ? records : kept;
}

/** A sent or removed draft leaves the list. */
export function withoutDraft(
  drafts: readonly LocalDraft[],
  draftId: string,
): readonly LocalDraft[] {
  const kept = drafts.filter((d) => d.id !== draftId);
  return kept.length === drafts.length ? drafts : kept;
}
