import type { JsonValue } from '@/server/documentServerClient';

/** An incoming document as the inbox list normalises it. */
export interface InboxDocument {
  id: string;
  rawId: string;
  task_id?: JsonValue;
  task_name: string;
  routePoint: string;
  title: string;
  date: string;
  sender: string;
  ExecName?: string;
}

/** 1 accept, 2 approve with a remark, 3 reject. */
export type ActionCode = 1 | 2 | 3;

/** What a window tells its owner about a document whose step task was completed. */
export type ActionSuccessHandler = (
  docId: string,
  action: ActionCode,
  remark?: string,
  signedFile?: string,
) => void;
