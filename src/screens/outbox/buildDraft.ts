// A leave-request draft as the form stores it: what was typed, who wrote it,
// and the identities an edited draft keeps.
import type { TFunction } from '@/i18n';
import { formatDisplayDate } from '@/screens/outbox/leaveDates';
import type { LocalDraft } from '@/data/outboxTypes';
import { isSet, setOrNull, type Account } from '@/server/settingsStore';

export interface DraftInput {
  /** The draft being edited; null for a new one. */
  previous: LocalDraft | null;
  dates: { dateStart: string; dateEnd: string; days: number };
  comment: string;
  account: Pick<Account, 'execIdMain' | 'execIdDoc' | 'username'>;
  now: Date;
  t: TFunction;
}

export function buildDraft({ previous, dates, comment, account, now, t }: DraftInput): LocalDraft {
  const stamp = String(now.getTime());
  return {
    // A draft stored without an id (an older build's) takes one now.
    id: previous?.id || stamp,
    // The second identity is kept too; a draft that never had one takes the time.
    ID: previous?.ID || stamp,
    user_id: setOrNull(account.execIdMain),
    user_id_doc: setOrNull(account.execIdDoc),
    VacationStart: dates.dateStart,
    VacationDays: dates.days,
    date_start: dates.dateStart,
    date_end: dates.dateEnd,
    Type: t('create.defaultTitle'),
    Sender: isSet(account.username) ? account.username : t('common.you'),
    Number: t('filters.draft'),
    Status: 'draft',
    status: 'draft',
    CreatedAt: formatDisplayDate(now),
    comment: comment.trim(),
    isLocal: true,
    isDraft: true,
    docType: 'outgoing',
    type: 'outgoing',
  };
}
