// What the stand-in remembers between requests: the seed plus what the
// requests changed, and the lookups the endpoints share.
import { makePdf } from './pdf';
import {
  buildSeed,
  downloadKey,
  type DemoDocument,
  type DemoUser,
  type SeedData,
  type SeedKind,
  type TaskId,
} from './seed';
import { isText } from './answers';

export interface SignatureRecord {
  endpoint: 'post_signdoc' | 'doc_handle_action';
  file: string;
  signedFile: string;
  userId: string;
}

export interface CompletedTask {
  ID: string;
  task_id: TaskId;
  userId: string;
  buttonNum: number;
  comment: string;
}

export interface CreatedDocument {
  ID: string;
  userId: string;
  dateStart: string;
  dateEnd: string;
  comment?: string;
  /** Which body form arrived: with "user_id_doc" (the form) or without (the outbox). */
  form: 'form' | 'outbox';
}

export interface PushTokenRecord {
  username: string;
  userId: string;
  token: string;
}

/**
 * The seed's collections and the records of what requests changed sit in one object, so replacing
 * it resets both together.
 */
export interface State extends SeedData {
  done: Set<string>; // "<ID>|<task_id>|<executor>" of completed tasks
  signatures: SignatureRecord[];
  completed: CompletedTask[];
  created: CreatedDocument[];
  pushTokens: PushTokenRecord[];
  nextTaskId: number;
}

export const freshState = (seed: SeedKind): State => ({
  ...buildSeed(seed),
  done: new Set(),
  signatures: [],
  completed: [],
  created: [],
  pushTokens: [],
  nextTaskId: 30001,
});

export const norm = (id: string) => id.trim().toLowerCase();

/**
 * Takes unknown because ids may come straight from a request: a value that isn't text finds nobody
 * instead of throwing. The match is exact, without norm.
 */
export const userByMain = (state: State, id: unknown): DemoUser | undefined =>
  isText(id) ? state.users.find((u) => u.execMain === id) : undefined;
export const userByDoc = (state: State, id: unknown): DemoUser | undefined =>
  isText(id) && id !== '' ? state.users.find((u) => u.execDoc === id) : undefined;
export const docById = (state: State, id: string): DemoDocument | undefined =>
  state.documents.find((d) => d.ID === id);
/**
 * The type tag keeps a number and its text apart: ("D1", 7, " Ann ") gives "D1|number:7|ann",
 * while "7" gives "D1|string:7|ann". Only the executor is normalised, so the document id must
 * match exactly.
 */
export const taskKey = (id: string, taskId: TaskId, exec: string) =>
  `${id}|${typeof taskId}:${String(taskId)}|${norm(exec)}`;

/**
 * Lists one more file on every record of a document and serves it: for names the
 * seed has no reason to hold (format characters, characters file systems refuse).
 */
export function attachFile(state: State, docId: string, listed: string): void {
  const records = state.documents.filter((d) => d.ID === docId);
  if (records.length === 0) throw new Error(`no document ${docId}`);
  for (const doc of records) {
    let files: unknown = [];
    try {
      files = JSON.parse(doc.files ?? '[]');
    } catch {
      files = [doc.files];
    }
    doc.files = JSON.stringify([...(Array.isArray(files) ? files : []), listed]);
  }
  state.files.set(downloadKey(listed), makePdf(['Вложение', 'Демонстрационный файл']));
}
