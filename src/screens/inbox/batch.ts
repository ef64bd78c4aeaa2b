// One decision applied to several incoming documents: each document's PDF is
// signed on the server, then its step task is completed. A document that fails
// is recorded and the run goes on; nothing is retried or undone. The key
// password passes through here only as an argument and is never logged.
import type { TFunction } from '@/i18n';
import { log, logText } from '@/platform/log';
import { identifierOf } from '@/data/documentRecord';
import type { ActionCode, InboxDocument } from '@/data/inboxTypes';
import { docHandleAction, postStepTask } from '@/server/documentServerClient';
import { isServerError } from '@/server/serverError';
import { isSet, readConnection } from '@/server/settingsStore';
import { isOutcomeUnknown, userMessage } from '@/server/userMessage';
import { withoutSecret } from '@/server/withoutSecret';

export const PAUSE_MS = 600;
export const NO_DOCUMENTS = 'Нет документов для подписи';
export const NO_SETTINGS = 'API ключ или адрес сервера не настроены';
export const NO_TASK_ID = 'Отсутствует task_id';
export const UNKNOWN_ERROR = 'Неизвестная ошибка';

/** The server path of the document's printable PDF, rebuilt from the list item alone. */
export function restoreFilePath(
  doc: Pick<InboxDocument, 'id' | 'rawId' | 'title' | 'date'>,
): string {
  const named = `У документа "${doc.title || 'без названия'}"`;
  if (!doc.date) throw new Error(`${named} отсутствует дата`);
  const folder = doc.date.replace(/-/g, '');
  const docId = doc.rawId || doc.id.split('_')[0];
  if (!docId) throw new Error(`${named} отсутствует идентификатор`);
  return `${folder}\\doc_${docId}.1.pdf`;
}

/** What a failure line names: the title, or the position when there is none. */
export function documentLabel(doc: Pick<InboxDocument, 'title'>, position: number): string {
  return doc.title || `Документ ${position}`;
}

export interface BatchFailure {
  title: string;
  message: string;
  /** A request that changes the server got no answer in time: the list shows what it did. */
  outcomeUnknown?: true;
}

export interface BatchResult {
  completed: number;
  failures: BatchFailure[];
  /** Documents left untried because the user stopped the run. */
  notTried?: number;
}

export interface BatchRun {
  documents: readonly InboxDocument[];
  action: ActionCode;
  /** Exactly as typed. */
  password: string;
  /** As typed; sent trimmed, and only for action 2. */
  remark: string;
  execIdMain: string;
  /** The failure lines are in the language current when the run started. */
  t: TFunction;
  onProgress?: (position: number, total: number, title: string) => void;
  onDocumentDone?: (docId: string, action: ActionCode, remark: string, signedFile: string) => void;
  /** The pause after every document; the real one waits `PAUSE_MS`. */
  sleep?: (ms: number) => Promise<void>;
  /**
   * Asked when the run should not go on unasked (see `asksBeforeGoingOn`):
   * the server's reason and the documents left; false ends the run.
   */
  askToGoOn?: (reason: string, remaining: number) => Promise<boolean>;
}

/**
 * A first signature refused is most likely a wrong key password, which every
 * further document would repeat against the user's key: ask before the next.
 */
export function asksBeforeGoingOn(position: number, total: number, refusedAtSigning: boolean) {
  return position === 1 && refusedAtSigning && total > 1;
}

export const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Thrown by the signing request itself, as against the steps around it. */
class SigningFailed {
  constructor(readonly cause: unknown) {}
}

async function processDocument(run: BatchRun, doc: InboxDocument): Promise<string> {
  // Read anew for every document: the settings may change while a long run goes on.
  const { apiKey, serverUrl } = await readConnection();
  if (!isSet(apiKey) || !isSet(serverUrl)) throw new Error(NO_SETTINGS);
  log(`batch: POST ${serverUrl}/esb/doc_handle_action.php for document ${doc.id}`);

  const file = restoreFilePath(doc);
  const signedFile = await docHandleAction(serverUrl, {
    file,
    signPass: run.password,
    userId: run.execIdMain,
    apiKey,
  }).catch((error: unknown) => {
    throw new SigningFailed(error);
  });

  // Signed by now; the server keeps that signature even though the step cannot be completed.
  const taskId = identifierOf(doc.task_id);
  if (taskId === null) throw new Error(NO_TASK_ID);
  await postStepTask(
    serverUrl,
    { kind: 'batch', apiKey },
    { buttonNum: run.action, userId: run.execIdMain, taskId, comment: run.remark },
    { mask: run.password },
  );
  return signedFile;
}

/** Processes the documents strictly one after another, pausing after each. */
export async function runBatch(run: BatchRun): Promise<BatchResult> {
  const sleep = run.sleep ?? realSleep;
  const total = run.documents.length;
  const remark = run.action === 2 ? run.remark.trim() : '';
  const result: BatchResult = { completed: 0, failures: [] };

  for (const [index, doc] of run.documents.entries()) {
    const position = index + 1;
    const title = documentLabel(doc, position);
    run.onProgress?.(position, total, title);
    let signedFile: string | null = null;
    let refusedAtSigning = false;
    try {
      signedFile = await processDocument(run, doc);
    } catch (thrown) {
      refusedAtSigning =
        thrown instanceof SigningFailed &&
        isServerError(thrown.cause) &&
        thrown.cause.kind === 'refused';
      const error = thrown instanceof SigningFailed ? thrown.cause : thrown;
      // The step task's answer is quoted too, and may echo the password like the signing one.
      const message = withoutSecret(userMessage(error, run.t, UNKNOWN_ERROR), run.password);
      // The log keeps the platform's own words, masked like the message.
      log(`batch: document ${doc.id} failed:`, withoutSecret(logText(error), run.password));
      result.failures.push(
        isOutcomeUnknown(error) ? { title, message, outcomeUnknown: true } : { title, message },
      );
    }
    if (signedFile !== null) {
      result.completed += 1;
      try {
        run.onDocumentDone?.(doc.id, run.action, remark, signedFile);
      } catch (error) {
        // The owner's bookkeeping must not turn a completed document into a failure.
        log('batch: the owner failed to take a completed document:', error);
      }
    }
    await sleep(PAUSE_MS);
    const failure = result.failures.at(-1);
    if (failure && asksBeforeGoingOn(position, total, refusedAtSigning) && run.askToGoOn) {
      if (!(await run.askToGoOn(failure.message, total - position))) {
        result.notTried = total - position;
        log(`batch: stopped by the user, ${result.notTried} not tried`);
        break;
      }
    }
  }
  log(`batch: ${result.completed} completed, ${result.failures.length} failed`);
  return result;
}

export interface AlertText {
  title: string;
  message: string;
}

/** The first check that stops a run before it starts, or null when it may start. */
export function checkBeforeRun(
  input: { count: number; action: ActionCode | null; remark: string; password: string },
  t: TFunction,
): AlertText | null {
  if (input.count === 0 || input.action === null) {
    return { title: t('error', 'Ошибка'), message: NO_DOCUMENTS };
  }
  if (input.action === 2 && input.remark.trim() === '') {
    return { title: t('attention', 'Внимание'), message: t('enter_comment', 'Введите замечание') };
  }
  if (input.password.trim() === '') {
    return { title: t('error', 'Ошибка'), message: t('enter_eds_password', 'Введите пароль ЭЦП') };
  }
  return null;
}

/** The alert that ends a run. */
export function batchSummary(result: BatchResult, t: TFunction): AlertText {
  if (result.failures.length === 0) {
    return {
      title: t('success', 'Успешно'),
      message: `Подписано ${result.completed} ${t('documents', 'документов')}`,
    };
  }
  const lines = result.failures.map((f) => `• ${f.title}: ${f.message}`).join('\n');
  const notTried = result.notTried ? `${t('confirm.not_tried')}: ${result.notTried}\n` : '';
  return {
    title: t('partial_error', 'Частичная ошибка'),
    message:
      `${t('signed', 'Подписано')}: ${result.completed}\n` +
      `${t('failed', 'Не удалось')}: ${result.failures.length}\n${notTried}\n${lines}`,
  };
}

/** The question before a batch rejection, or null for a decision that needs none. */
export function rejectQuestion(action: ActionCode, count: number, t: TFunction): AlertText | null {
  if (action !== 3) return null;
  return {
    title: t('confirm.reject_batch_title'),
    message: t('confirm.reject_batch_text').replace('{count}', String(count)),
  };
}

/** The action line under the window's title. */
export function actionLine(action: ActionCode | null, t: TFunction): string {
  switch (action) {
    case 1:
      return t('batch_approve_all', 'Утвердить все выбранные');
    case 2:
      return t('batch_approve_with_comment', 'Утвердить с замечанием');
    case 3:
      return t('batch_reject_all', 'Отклонить все выбранные');
    default:
      return '';
  }
}
