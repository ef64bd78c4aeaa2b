// One decision applied to several incoming documents: each document's PDF is
// signed on the server, then its step task is completed. A document that fails
// is recorded and the run goes on; nothing is retried or undone. The key
// password passes through here only as an argument and is never logged.
import type { TFunction } from '@/i18n';
import { TextError, fill, keyed } from '@/i18n/keyedText';
import { log, logText } from '@/platform/log';
import type { ActionCode, InboxDocument } from '@/data/inboxTypes';
import { docHandleAction } from '@/server/documentServerClient';
import { isServerError } from '@/server/serverError';
import { readAccount, readConnection } from '@/server/settingsStore';
import { isOutcomeUnknown, userMessage } from '@/server/userMessage';
import { withoutSecret } from '@/server/withoutSecret';
import { configured, isNotConfigured, offline, type Failed, type NotConfigured } from './outcome';
import { sendStep, sentRemark } from './stepTask';

export const PAUSE_MS = 600;

/** The server path of the document's printable PDF, rebuilt from the list item alone. */
export function restoreFilePath(
  doc: Pick<InboxDocument, 'id' | 'rawId' | 'title' | 'date'>,
): string {
  const missing = (what: 'no_date' | 'no_id') =>
    new TextError(
      doc.title ? keyed(`errors.${what}`, { title: doc.title }) : keyed(`errors.${what}_untitled`),
      `${what}: ${doc.id}`,
    );
  if (!doc.date) throw missing('no_date');
  const folder = doc.date.replace(/-/g, '');
  const docId = doc.rawId || doc.id.split('_')[0];
  if (!docId) throw missing('no_id');
  return `${folder}\\doc_${docId}.1.pdf`;
}

/** What a failure line names: the title, or the position when there is none. */
export function documentLabel(
  doc: Pick<InboxDocument, 'title'>,
  position: number,
  t: TFunction,
): string {
  return doc.title || fill(t('errors.document_at'), { n: position });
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

export interface BatchRequest {
  documents: readonly InboxDocument[];
  action: ActionCode;
  /** Exactly as typed. */
  password: string;
  /** As typed; sent trimmed, and only for action 2. */
  remark: string;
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

interface BatchRun extends BatchRequest {
  execIdMain: string;
}

export type BatchOutcome = { kind: 'done'; result: BatchResult } | NotConfigured | Failed;

async function processDocument(run: BatchRun, doc: InboxDocument): Promise<string> {
  // Read anew for every document: the settings may change while a long run goes on.
  const stored = configured(await readConnection(), ['serverUrl', 'apiKey']);
  if (isNotConfigured(stored)) throw new TextError(keyed('errors.batch_no_settings'));
  const { apiKey, serverUrl } = stored;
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

  const decision = { doc, action: run.action, remark: run.remark };
  const sent = await sendStep(
    serverUrl,
    { kind: 'batch', apiKey },
    run.execIdMain,
    decision,
    run.password,
  );
  // Signed by now; the server keeps that signature even though the step cannot be completed.
  if (sent === 'noTask') throw new TextError(keyed('errors.batch_no_task_id'));
  return signedFile;
}

/**
 * Processes the documents strictly one after another, pausing after each, as
 * the stored user; not configured when no user is stored (a failed read too).
 */
export async function runBatch(request: BatchRequest): Promise<BatchOutcome> {
  let account;
  try {
    account = configured(await readAccount(), ['execIdMain']);
  } catch (error) {
    log('batch: reading ExecId_main failed', error);
    return { kind: 'notConfigured', missing: 'execIdMain' };
  }
  if (isNotConfigured(account)) return account;
  const noNetwork = offline();
  if (noNetwork) return noNetwork;
  return {
    kind: 'done',
    result: await runDocuments({ ...request, execIdMain: account.execIdMain }),
  };
}

async function runDocuments(run: BatchRun): Promise<BatchResult> {
  const sleep = run.sleep ?? realSleep;
  const total = run.documents.length;
  const remark = sentRemark(run.action, run.remark);
  const result: BatchResult = { completed: 0, failures: [] };

  for (const [index, doc] of run.documents.entries()) {
    const position = index + 1;
    const title = documentLabel(doc, position, run.t);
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
      const message = withoutSecret(
        userMessage(error, run.t, run.t('errors.unknown')),
        run.password,
      );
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
