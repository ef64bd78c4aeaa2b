// Placeholder shapes; the outbox work refines them.
/** A stored leave-request draft. */
export interface LocalDraft {
  id: string;
  [member: string]: unknown;
}
/** One item of the outbox list: a server document or a draft. */
export interface OutboxDocument {
  id: string;
  [member: string]: unknown;
}
