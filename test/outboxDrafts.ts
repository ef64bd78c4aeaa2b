// Test fixture: one of ivanov's stored leave-request drafts, as the form writes it.
import { USERS } from '../demo-server/seed';

import type { LocalDraft } from '@/data/outboxTypes';

const [IVANOV] = USERS;

/** A five-day draft of ivanov's with a comment; `extra` replaces members. */
export function ivanovDraft(extra: Partial<LocalDraft> = {}): LocalDraft {
  return {
    id: '1766400000000',
    ID: '1766400000000',
    user_id: IVANOV.execMain,
    user_id_doc: IVANOV.execDoc,
    VacationStart: '2027-03-01',
    VacationDays: 5,
    date_start: '2027-03-01',
    date_end: '2027-03-05',
    Type: 'Заявка на отпуск',
    Sender: 'ivanov',
    Number: 'Черновики',
    Status: 'draft',
    status: 'draft',
    CreatedAt: '01.12.2026',
    comment: 'Учебный',
    isLocal: true,
    isDraft: true,
    docType: 'outgoing',
    type: 'outgoing',
    ...extra,
  };
}
