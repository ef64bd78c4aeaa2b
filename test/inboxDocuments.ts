// Test fixtures (Jest and browser tests): ivanov's incoming documents as his
// inbox lists them, against the stand-in server's seed.
import { DOC } from '../demo-server/seed';

import type { InboxDocument } from '@/data/inboxTypes';

/**
 * The cards ivanov's inbox shows: his records once each, in server order (the
 * trip memo's second record dropped, other executors' records left out).
 */
export const IVANOV_CARDS: readonly string[] = [
  DOC.tripMemo,
  DOC.holidayOrder,
  DOC.quarterReport,
  DOC.supplyContract,
  DOC.purchaseRequest,
  DOC.worksAct,
  DOC.contractorLetter,
  DOC.untitled,
  DOC.scriptLetter,
  DOC.repairEstimate,
  DOC.meetingMinutes,
];

export function inboxItem(
  id: string,
  task_id: InboxDocument['task_id'],
  routePoint: string,
  title: string,
  date: string,
): InboxDocument {
  return { id, rawId: id, task_id, task_name: '', routePoint, title, date, sender: 'Отправитель' };
}

export const TRIP = inboxItem(
  DOC.tripMemo,
  10501,
  'Согласование служебной записки',
  'Командировка',
  '2026-12-01',
);
export const HOLIDAY = inboxItem(
  DOC.holidayOrder,
  'T-10502',
  'Ознакомление с приказом',
  'Приказ № 118',
  '2026-12-02',
);
export const REPORT = inboxItem(
  DOC.quarterReport,
  10503,
  'Исполнение поручения',
  'Отчёт',
  '2026-12-03',
);
export const CONTRACT = inboxItem(
  DOC.supplyContract,
  10504,
  'Подписание договора',
  'Договор',
  '2026-12-04',
);
export const PURCHASE = inboxItem(
  DOC.purchaseRequest,
  10505,
  'Отказ в согласовании',
  'Закупка',
  '2026-12-04',
);
export const LETTER = inboxItem(
  DOC.contractorLetter,
  10507,
  'ИСПОЛНЕНИЕ РЕЗОЛЮЦИИ',
  'Письмо',
  '2026-12-05',
);
export const MINUTES = inboxItem(
  DOC.meetingMinutes,
  10512,
  'Согласование и исполнение протокола',
  'Протокол',
  '2026-12-08',
);
