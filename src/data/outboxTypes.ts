import type { JsonValue } from '@/server/documentServerClient';

/** Members every outbox item may carry; the records keep the server's member names. */
interface OutboxItemBase {
  id: string;
  ID?: string;
  Type?: string;
  /** A server number may come as a number; 0 counts as no number. */
  Number?: string | number;
  CreatedAt?: string;
  Sender?: string;
  status: string;
  Status: string;
  docType: string;
  type: string;
  comment?: string;
}

/** An outgoing document the server listed for the user. */
export interface ServerOutboxDocument extends OutboxItemBase {
  isLocal: false;
  task_id?: JsonValue;
  task_name?: string;
  RoutePoint?: string;
  Date?: string;
  Author?: string;
  Author_Id?: string;
}

/** A stored leave-request draft, as the form writes it and the list holds it. */
export interface LocalDraft extends OutboxItemBase {
  isLocal: true;
  user_id?: string | null;
  user_id_doc?: string | null;
  VacationStart?: string;
  VacationDays?: number;
  date_start?: string;
  date_end?: string;
  isDraft?: boolean;
}

/** One item of the outbox list: a server document or a draft. */
export type OutboxDocument = ServerOutboxDocument | LocalDraft;

export type OutboxFilter = 'all' | 'sent' | 'draft';
