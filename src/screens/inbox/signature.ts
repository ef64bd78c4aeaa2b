// The incoming window's two ways to finish a step task: at once, or after
// every attached file has been signed on the server with the user's EDS key.
// The key password passes through here only as an argument; it is never
// logged or kept.
import { log } from '@/platform/log';
import { postSignDoc, postStepTask } from '@/server/documentServerClient';
import { NO_SERVER, isSet, readAccount } from '@/server/settingsStore';
import { identifierOf } from '@/data/documentRecord';
import type { ActionCode, InboxDocument } from '@/data/inboxTypes';

export const NO_EXEC_ID = 'Не найден ExecId_main';
export const NO_TASK_ID = 'У документа отсутствует task_id';
export const NO_TASK_ID_AFTER_SIGNING =
  'У документа отсутствует task_id — невозможно выполнить задачу';

const ID_SUFFIX_NAME = /_[0-9a-f-]+\.\d\.pdf$/i;

/** The document the path belongs to, as far as the path rule needs it. */
export type SignPathItem = Pick<InboxDocument, 'id' | 'rawId' | 'date'>;

/** Brings a stored file path into the form "/esb/post_signdoc.php" expects. */
export function normalizeSignPath(path: string, item: SignPathItem): string {
  const withBackslashes = path.replace(/\//g, '\\');
  if (withBackslashes.includes('\\') && /\.pdf$/i.test(withBackslashes)) return withBackslashes;
  log('sign: file path has a wrong format, rebuilding it');
  if (!item.date) return withBackslashes;
  const folder = item.date.replace(/-/g, '');
  const name = withBackslashes.slice(withBackslashes.lastIndexOf('\\') + 1) || withBackslashes;
  if (ID_SUFFIX_NAME.test(name)) return `${folder}\\${name}`;
  const docId = (item.id ?? '').split('_')[0] || item.rawId;
  if (docId) return `${folder}\\${name.replace(/\.pdf$/i, '')}_${docId}.1.pdf`;
  return `${folder}\\${name}`;
}

interface Identity {
  serverUrl: string;
  userId: string;
}

async function readIdentity(): Promise<Identity> {
  const { serverUrl, execIdMain: userId } = await readAccount();
  if (!isSet(serverUrl)) throw new Error(NO_SERVER);
  if (!isSet(userId)) throw new Error(NO_EXEC_ID);
  return { serverUrl, userId };
}

async function sendStepTask(
  identity: Identity,
  doc: InboxDocument,
  action: ActionCode,
  remark: string,
  missingTask: string,
): Promise<void> {
  const taskId = identifierOf(doc.task_id);
  if (taskId === null) throw new Error(missingTask);
  const comment = action === 2 ? remark.trim() : '';
  log(
    'post_steptask body:',
    JSON.stringify({
      button_num: action,
      user_id: identity.userId,
      task_id: taskId,
      task_type: 'DMBusinessProcessTask',
      comment,
    }),
  );
  // From this window the step task goes without the API key header.
  await postStepTask(
    identity.serverUrl,
    { kind: 'window' },
    {
      buttonNum: action,
      userId: identity.userId,
      taskId,
      comment,
    },
  );
}

/** Completes the step task without signing; fails with the text the window shows. */
export async function submitStepTask(
  doc: InboxDocument,
  action: ActionCode,
  remark: string,
): Promise<void> {
  const identity = await readIdentity();
  await sendStepTask(identity, doc, action, remark, NO_TASK_ID);
}

export interface SignatureRun {
  doc: InboxDocument;
  /** The file paths of the shown record, in order. */
  files: string[];
  /** Sent exactly as typed. */
  password: string;
  action: 1 | 2;
  remark: string;
}

/**
 * Signs every file one after another, then completes the step task. The first
 * failure stops the run; nothing already signed is undone.
 * Resolves with the server paths of the signed files.
 */
export async function signAndSubmit(run: SignatureRun): Promise<string[]> {
  const identity = await readIdentity();
  const signed: string[] = [];
  for (const [index, path] of run.files.entries()) {
    const file = normalizeSignPath(path, run.doc);
    log(`sign: file ${index + 1} of ${run.files.length}:`, file);
    signed.push(
      await postSignDoc(identity.serverUrl, {
        file,
        signPass: run.password,
        userId: identity.userId,
      }),
    );
  }
  await sendStepTask(identity, run.doc, run.action, run.remark, NO_TASK_ID_AFTER_SIGNING);
  return signed;
}
