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

/** The decisions on a step task, by the number the server takes as "button_num". */
export const ACTION = { accept: 1, remark: 2, reject: 3 } as const;
export type ActionCode = (typeof ACTION)[keyof typeof ACTION];
/** The decisions that may sign first: approving, with or without a remark. */
export type ApprovalCode = typeof ACTION.accept | typeof ACTION.remark;

/** What a window tells its owner about a document whose step task was completed. */
export type ActionSuccessHandler = (
  docId: string,
  action: ActionCode,
  remark?: string,
  signedFile?: string,
) => void;
