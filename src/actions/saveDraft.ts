// Keeping the form as a local draft: who wrote it comes from the stored
// account, read once; an edited draft is replaced where it stands.
import { storeLocalDraft } from '@/data/draftsStore';
import type { LocalDraft } from '@/data/outboxTypes';
import { log } from '@/platform/log';
import { readAccount, type Account } from '@/server/settingsStore';
import type { Failed } from './outcome';

export type SaveOutcome = { kind: 'saved' } | Failed;

export interface DraftSave {
  /** The draft being edited; null for a new one. */
  previous: LocalDraft | null;
  /** Makes the draft from the stored account. */
  build: (account: Account) => LocalDraft;
}

export async function saveDraft({ previous, build }: DraftSave): Promise<SaveOutcome> {
  try {
    await storeLocalDraft(build(await readAccount()), previous ?? undefined);
    return { kind: 'saved' };
  } catch (error) {
    log('Saving the draft failed:', error);
    return { kind: 'failed', error };
  }
}
