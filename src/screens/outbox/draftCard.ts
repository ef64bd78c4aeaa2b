// What a draft's card in the outbox shows, worked out at every render, so that
// a change of language reaches drafts saved in another one.
import type { OwnName } from '@/actions/ownName';
import type { Lang, TFunction, TnFunction } from '@/i18n';
import { writeDay } from '@/i18n/dates';
import { getStatusStyle, shownNumber } from '@/data/outboxMerge';
import type { LocalDraft, OutboxDocument } from '@/data/outboxTypes';
import { leaveEndDate, parseApiDate } from '@/screens/outbox/leaveDates';

function startOf(draft: LocalDraft) {
  return parseApiDate(draft.date_start || draft.VacationStart);
}

/**
 * A leave request (a draft with the leave's first day) is titled in the current
 * language; a draft of another kind keeps the title it was saved with.
 */
export function draftTitle(draft: LocalDraft, t: TFunction): string {
  if (startOf(draft)) return t('create.defaultTitle');
  return draft.Type || t('create.defaultTitle');
}

/** The title a card shows: a server document's as listed, a draft's as `draftTitle` gives it. */
export function cardTitle(item: OutboxDocument, t: TFunction): string {
  return item.isLocal ? draftTitle(item, t) : item.Type || t('create.defaultTitle');
}

/**
 * What the search looks through: the card's title, number and badge as they
 * show in the current language, and the comment the user typed. A draft's
 * stored title and number keep the language it was saved in, so they are not.
 */
export function searchableText(item: OutboxDocument, t: TFunction): string {
  const number = item.isLocal ? null : shownNumber(item);
  return [cardTitle(item, t), number ?? '', getStatusStyle(item, t).label, item.comment ?? ''].join(
    ' ',
  );
}

/** The leave's first and last day and its length, or null when its first day cannot be read. */
export function draftLeave(
  draft: LocalDraft,
  lang: Lang,
  tn: TnFunction,
): { dates: string; days: string | null } | null {
  const start = startOf(draft);
  if (!start) return null;
  const count = draft.VacationDays;
  const days = count !== undefined && Number.isInteger(count) && count >= 1 ? count : null;
  const end = parseApiDate(draft.date_end) ?? (days === null ? null : leaveEndDate(start, days));
  const first = writeDay(lang, start);
  const last = end === null ? first : writeDay(lang, end);
  return {
    dates: last === first ? first : `${first} – ${last}`,
    days: days === null ? null : tn('days', days),
  };
}

/** The user's own drafts show the full name the login gave; others what they were saved with. */
export function draftSender(draft: LocalDraft, own: OwnName | undefined, t: TFunction): string {
  if (own?.fullName && own.username && draft.Sender === own.username) return own.fullName;
  return draft.Sender || t('common.you');
}
