// The document server's protocol: one function per endpoint, stateless.
// Callers pass the address, key and identifiers they have just read from the
// settings store. "Fails" below means the promise rejects with a ServerError
// (serverError.ts); `userMessage` (userMessage.ts) turns it into the user's text.
import { keyed } from '@/i18n/keyedText';
import { log } from '@/platform/log';

import { jsonText } from '@/platform/boundedJson';
import { request } from './httpCore';
import { isRecord } from './isRecord';
import { depthFailure } from './jsonDepth';
import { LOG_QUOTE_MAX, quoteText, ServerError, type ServerErrorKind } from './serverError';
import { withoutSecret } from './withoutSecret';

/** A JSON value taken from a list answer, sent back with the type it came in. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [k: string]: JsonValue };

export interface RequestOptions {
  /** Defaults to 60 s (5 s for the probe). */
  timeoutMs?: number;
  /**
   * A secret the answer might echo (the batch's key password beside its step
   * task): masked out of a failure's quote before the quote is cut, so that no
   * part of it is left at the cut.
   */
  mask?: string;
}

export type CheckResult = { ok: true } | { ok: false; reason?: string };
export type AuthResult =
  /** `fullName`: the user's full name ("FIO") when the answer gave one. */
  | { ok: true; execIdMain: string; execIdDoc: string; fullName?: string }
  | { ok: false; reason?: string }
  /** A success status whose "Exec_Id" has a shape no identifiers can be read from. */
  | { ok: false; notUnderstood: true };

/**
 * Refused by the status, or by a body that says no under a success status;
 * `reason` is the server's own words, when its JSON body gave some.
 */
export type CreateResult =
  { ok: true } | { ok: false; status: number; by: 'status' | 'body'; reason?: string };

export interface DocumentList {
  status: unknown;
  count: unknown;
  /**
   * Empty when "status" is not "ok" or "docs" is missing/empty. An element that
   * is not an object comes as an empty record, so no field of it is read.
   */
  docs: Record<string, unknown>[];
}

/** Who sends the step task decides the header and the failure text. */
export type StepTaskSite = { kind: 'window' } | { kind: 'batch'; apiKey: string };
/** The decision's number on the wire: 1 accept, 2 with a remark, 3 reject. */
const REMARK_BUTTON = 2;
export interface StepTaskBody {
  buttonNum: 1 | 2 | 3;
  userId: string;
  taskId: JsonValue;
  /** Sent (trimmed) only for button 2; otherwise "". */
  comment: string;
}

/**
 * A member given as undefined is left out of the body; null goes out as JSON
 * null (a stored identifier that is not set); an empty comment is left out.
 */
export type CreateDocSite =
  | {
      kind: 'outbox';
      apiKey: string;
      body: {
        dateStart?: string;
        dateEnd?: string;
        userId: string | null;
        comment?: string | null;
      };
    }
  | {
      kind: 'form';
      body: {
        userId: string | null;
        dateStart: string;
        dateEnd: string;
        userIdDoc: string | null;
        comment?: string | null;
      };
    };

export type PushUploadOutcome =
  | { kind: 'stored' }
  | { kind: 'refused'; error: unknown }
  | { kind: 'notJson'; text: string; error: string }
  | { kind: 'empty' };

const JSON_TYPE = 'application/json';
const PROBE_TIMEOUT_MS = 5000;

/** The true-value rule: present and none of false, null, 0, "". */
export function isTrue(value: unknown): boolean {
  return value !== undefined && value !== false && value !== null && value !== 0 && value !== '';
}

export async function checkConnection(
  address: string,
  apiKey: string,
  opts?: RequestOptions,
): Promise<CheckResult> {
  const res = await request({
    method: 'GET',
    url: `${address}/esb/check.php`,
    headers: { API_KEY: apiKey },
    read: 'text',
    timeoutMs: opts?.timeoutMs,
  });
  const answer = asRecord(parseAnswer(res.text, res.status));
  if (res.ok && answer.message === 'Connect') return { ok: true };
  return { ok: false, reason: shownReason(reasonOf(answer.error)) };
}

export async function authenticate(
  serverUrl: string,
  apiKey: string,
  username: string,
  password: string,
  opts?: RequestOptions,
): Promise<AuthResult> {
  const res = await request({
    method: 'POST',
    url: `${serverUrl}/esb/get_auth.php`,
    headers: { 'Content-Type': JSON_TYPE, API_KEY: apiKey },
    body: JSON.stringify({
      username,
      password,
      username_do: username,
      password_do: password,
    }),
    read: 'text',
    timeoutMs: opts?.timeoutMs,
  });
  const answer = asRecord(parseAnswer(res.text, res.status));
  // A text "Exec_Id" (the list's form) has no "main" and so refuses the login.
  const execId = isRecord(answer.Exec_Id) ? answer.Exec_Id : undefined;
  const main = identifierText(execId?.main);
  if (res.ok && main !== null) {
    const accepted = {
      ok: true as const,
      execIdMain: main,
      execIdDoc: identifierText(execId?.doc) ?? '',
    };
    const fullName = typeof answer.FIO === 'string' ? answer.FIO.trim() : '';
    return fullName === '' ? accepted : { ...accepted, fullName };
  }
  // Wrong credentials would be a guess: the server may well have let the user in.
  if (res.ok && isUnreadableExecId(answer.Exec_Id)) {
    log(
      'get_auth.php: "Exec_Id" cannot be read:',
      quoteText(jsonText(answer.Exec_Id), LOG_QUOTE_MAX),
    );
    return { ok: false, notUnderstood: true };
  }
  const reason = shownReason(reasonOf(answer.message, answer.error));
  return { ok: false, reason };
}

export async function getDocumentList(
  serverUrl: string,
  apiKey: string,
  userId: string,
  docType: 'incoming' | 'outgoing',
  opts?: RequestOptions,
): Promise<DocumentList> {
  const res = await request({
    method: 'GET',
    url: `${serverUrl}/esb/get_doc_list.php?user_id=${queryValue(userId)}&docType=${queryValue(docType)}`,
    headers: { API_KEY: apiKey },
    read: 'text',
    statusFirst: true,
    timeoutMs: opts?.timeoutMs,
  });
  const answer = asRecord(parseAnswer(res.text, res.status));
  const docs =
    answer.status === 'ok' && Array.isArray(answer.docs)
      ? answer.docs.map((doc: unknown) => (isRecord(doc) ? doc : {}))
      : [];
  return { status: answer.status, count: answer.count, docs };
}

/** The first element of "docs", or null when there are no details. */
export async function getDocument(
  serverUrl: string,
  apiKey: string,
  docId: JsonValue,
  taskId: JsonValue,
  opts?: RequestOptions,
): Promise<Record<string, unknown> | null> {
  const res = await request({
    method: 'GET',
    url: `${serverUrl}/esb/get_doc.php?doc_id=${queryValue(docId)}&task_id=${queryValue(taskId)}`,
    headers: keyHeader(apiKey),
    read: 'text',
    statusFirst: true,
    timeoutMs: opts?.timeoutMs,
  });
  const answer = asRecord(parseAnswer(res.text, res.status));
  if (answer.status !== 'ok' || !Array.isArray(answer.docs)) return null;
  const first: unknown = answer.docs[0];
  return isRecord(first) ? first : null;
}

/** `apiKey` is sent only when non-empty; the path goes out trimmed with "/" separators. */
export async function getFile(
  serverUrl: string,
  apiKey: string | null,
  serverPath: string,
  opts?: RequestOptions,
): Promise<Uint8Array> {
  const res = await request({
    method: 'POST',
    url: `${serverUrl}/esb/get_file.php`,
    headers: { 'Content-Type': JSON_TYPE, ...keyHeader(apiKey) },
    body: JSON.stringify({ file: serverPath.trim().replace(/\\/g, '/') }),
    read: 'bytes',
    statusFirst: true,
    timeoutMs: opts?.timeoutMs,
  });
  return res.bytes;
}

export async function postStepTask(
  serverUrl: string,
  site: StepTaskSite,
  body: StepTaskBody,
  opts?: RequestOptions,
): Promise<void> {
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE };
  if (site.kind === 'batch') headers.API_KEY = site.apiKey;
  const res = await request({
    method: 'POST',
    url: `${serverUrl}/esb/post_steptask.php`,
    headers,
    body: JSON.stringify({
      button_num: body.buttonNum,
      user_id: body.userId,
      task_id: body.taskId,
      task_type: 'DMBusinessProcessTask',
      comment: body.buttonNum === REMARK_BUTTON ? body.comment.trim() : '',
    }),
    // The window logs every answer; the batch only needs the text to report a failure.
    read: site.kind === 'window' ? 'text' : 'textOnFailure',
    timeoutMs: opts?.timeoutMs,
    changesServer: true,
  });
  // The batch masks the key password in what it logs, so only the window's answers are logged here.
  if (site.kind === 'window') {
    log('post_steptask.php answer: HTTP', res.status, quoteText(res.text, LOG_QUOTE_MAX));
  }
  if (res.ok) return;
  const text = opts?.mask ? withoutSecret(res.text, opts.mask) : res.text;
  const values = { status: res.status, body: quoteText(text) };
  throw new ServerError('status', `post_steptask HTTP ${res.status}: ${values.body}`, {
    status: res.status,
    detail: quoteText(text, LOG_QUOTE_MAX),
    text: keyed(site.kind === 'window' ? 'errors.step_status' : 'errors.step_status_batch', values),
  });
}

/** Resolves with the signed file's path. */
export async function postSignDoc(
  serverUrl: string,
  body: { file: string; signPass: string; userId: string },
  opts?: RequestOptions,
): Promise<string> {
  const res = await request({
    method: 'POST',
    url: `${serverUrl}/esb/post_signdoc.php`,
    headers: { 'Content-Type': JSON_TYPE },
    body: JSON.stringify({ file: body.file, sign_pass: body.signPass, user_id: body.userId }),
    read: 'text',
    timeoutMs: opts?.timeoutMs,
    changesServer: true,
  });
  log(
    'post_signdoc.php answer: HTTP',
    res.status,
    withoutSecret(quoteText(res.text, LOG_QUOTE_MAX), body.signPass),
  );
  let parsed: unknown;
  try {
    parsed = JSON.parse(res.text);
  } catch {
    throw (
      depthFailure(res.text, { status: res.status }) ??
      signFailure('notJson', res.text, res.status, body.signPass, 'errors.not_json')
    );
  }
  const answer = asRecord(parsed);
  if (res.ok && saysYes(answer.status)) return signedPath(answer, body.file);
  const reason = reasonOf(answer.msg, answer.message) ?? null;
  throw signFailure('refused', reason, res.status, body.signPass);
}

/** Resolves with the signed file's path. */
export async function docHandleAction(
  serverUrl: string,
  body: { file: string; signPass: string; userId: string; apiKey: string },
  opts?: RequestOptions,
): Promise<string> {
  const res = await request({
    method: 'POST',
    url: `${serverUrl}/esb/doc_handle_action.php`,
    headers: { 'Content-Type': JSON_TYPE },
    body: JSON.stringify({
      file: body.file,
      sign_pass: body.signPass,
      user_id: body.userId,
      api_key: body.apiKey,
      action: 'sign',
    }),
    read: 'text',
    timeoutMs: opts?.timeoutMs,
    changesServer: true,
  });
  let parsed: unknown;
  try {
    parsed = JSON.parse(res.text);
  } catch (error) {
    // The parser's message quotes the start of the answer.
    throw (
      depthFailure(res.text, { status: res.status }) ??
      signFailure('notJson', parserWords(error), res.status, body.signPass)
    );
  }
  const answer = asRecord(parsed);
  if (res.ok && saysYes(answer.status)) return signedPath(answer, body.file);
  throw signFailure('refused', reasonOf(answer.message) ?? null, res.status, body.signPass);
}

/**
 * Created when the status is a success and the body, if it is JSON, does not
 * say no; fails only when no answer came.
 */
export async function createInternalDocument(
  serverUrl: string,
  site: CreateDocSite,
  opts?: RequestOptions,
): Promise<CreateResult> {
  const payload =
    site.kind === 'outbox'
      ? {
          date_start: site.body.dateStart,
          date_end: site.body.dateEnd,
          user_id: site.body.userId,
          comment: site.body.comment || undefined,
        }
      : {
          user_id: site.body.userId,
          date_start: site.body.dateStart,
          date_end: site.body.dateEnd,
          user_id_doc: site.body.userIdDoc,
          comment: site.body.comment || undefined,
        };
  const res = await request({
    method: 'POST',
    url: `${serverUrl}/esb/post_createdoc_internal.php`,
    headers:
      site.kind === 'outbox'
        ? { 'Content-Type': JSON_TYPE, API_KEY: site.apiKey }
        : { 'Content-Type': 'application/json; charset=utf-8' },
    // JSON.stringify leaves out the members given as undefined.
    body: JSON.stringify(payload),
    read: 'text',
    timeoutMs: opts?.timeoutMs,
    changesServer: true,
  });
  const answer = jsonOf(res.text);
  if (res.ok && !createSaysNo(answer)) return { ok: true };
  const said = isRecord(answer) ? createReason(answer) : undefined;
  const reason =
    said !== undefined && site.kind === 'outbox' ? withoutSecret(said, site.apiKey) : said;
  return {
    ok: false,
    status: res.status,
    by: res.ok ? 'body' : 'status',
    reason: shownReason(reason),
  };
}

export async function savePushToken(
  serverUrl: string,
  body: { username: string; userId: string; token: string },
  opts?: RequestOptions,
): Promise<{ status: number; outcome: PushUploadOutcome }> {
  const res = await request({
    method: 'POST',
    url: `${withoutTrailingSlashes(serverUrl)}/esb/save_push_token.php`,
    headers: { 'Content-Type': JSON_TYPE, Accept: JSON_TYPE },
    body: JSON.stringify({
      username: body.username,
      user_id: body.userId,
      expo_push_token: body.token,
    }),
    read: 'text',
    timeoutMs: opts?.timeoutMs,
  });
  return { status: res.status, outcome: pushOutcome(res.text) };
}

/** Resolves with the status of a HEAD on the address (trailing "/" removed); fails on no answer within 5 s. */
export async function probeServer(serverUrl: string, opts?: RequestOptions): Promise<number> {
  const res = await request({
    method: 'HEAD',
    url: withoutTrailingSlashes(serverUrl),
    read: 'none',
    timeoutMs: opts?.timeoutMs ?? PROBE_TIMEOUT_MS,
  });
  return res.status;
}

function pushOutcome(text: string): PushUploadOutcome {
  if (text.trim() === '') return { kind: 'empty' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return { kind: 'notJson', text, error: depthFailure(text)?.message ?? parserWords(e) };
  }
  const answer = asRecord(parsed);
  return isTrue(answer.success) ? { kind: 'stored' } : { kind: 'refused', error: answer.error };
}

// The servers are PHP, for which "0" and "" are false, and some write a
// refusal into a 2xx answer as a word; these texts never say yes.
const FALSE_WORDS = new Set(['', '0', 'false', 'null', 'no', 'нет']);
const FAILURE_WORDS = new Set([...FALSE_WORDS, 'error', 'fail', 'failed']);

function isWordIn(words: Set<string>, value: unknown): boolean {
  return typeof value === 'string' && words.has(value.trim().toLowerCase());
}

/** Whether a "status" or "success" says yes. An object or a list is a true value, but no yes. */
function saysYes(value: unknown): boolean {
  return isTrue(value) && typeof value !== 'object' && !isWordIn(FAILURE_WORDS, value);
}

/** A blank body or one that is not JSON says nothing (undefined): the status alone decides. */
function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const holdsError = (error: unknown) => isTrue(error) && !isWordIn(FALSE_WORDS, error);

function createSaysNo(answer: unknown): boolean {
  if (answer === undefined || Array.isArray(answer)) return false;
  // A whole body of false, 0, null or a failure word (PHP's json_encode(false)).
  if (!isRecord(answer)) return !saysYes(answer);
  const { success, status, error } = answer;
  return (
    (success !== undefined && !saysYes(success)) ||
    (status !== undefined && !saysYes(status)) ||
    holdsError(error)
  );
}

/** "message", else "error" when that is a text. */
function createReason({ message, error }: Record<string, unknown>): string | undefined {
  return reasonOf(message, typeof error === 'string' && holdsError(error) ? error : undefined);
}

/**
 * An "Exec_Id" that is there but of no shape a login answer has. A text (the
 * list's form), a false value, an empty list (PHP's empty array) or an object
 * without "main" refuse the login as the protocol says.
 */
function isUnreadableExecId(execId: unknown): boolean {
  if (!isTrue(execId) || typeof execId === 'string') return false;
  if (Array.isArray(execId)) return execId.length > 0;
  return !isRecord(execId) || isTrue(execId.main);
}

// Only a non-blank text names a file; anything else would be sent on as a path.
function signedPath(answer: Record<string, unknown>, sent: string): string {
  const named = [answer.signed_file, answer.new_file].find(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
  return named ?? sent;
}

/**
 * An executor identifier is stored and sent in every later request, so only a
 * non-blank text (kept as sent) or a whole number that JSON carried exactly
 * (as its decimal text) is one.
 */
function identifierText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

// A value with "&", "#", "?" or a blank would change what the server receives.
function queryValue(value: JsonValue): string {
  return encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value));
}

/** No "API_KEY" header at all when no key is stored. */
function keyHeader(apiKey: string | null): Record<string, string> {
  return apiKey ? { API_KEY: apiKey } : {};
}

/**
 * A signing failure carries the server's words, which callers log and show;
 * a server that echoes the key password must not pass it on through them.
 * Without words the user reads the app's own "signature failed"; `wrapped`
 * puts the words inside one of the app's texts as its {text}.
 */
function signFailure(
  kind: ServerErrorKind,
  words: string | null,
  status: number,
  signPass: string,
  wrapped?: 'errors.not_json',
): ServerError {
  if (words === null) {
    return new ServerError(kind, 'signature refused', {
      status,
      text: keyed('errors.sign_failed'),
    });
  }
  // Masked before it is cut, so that no part of the password is left at the cut.
  const shown = withoutSecret(words, signPass);
  if (wrapped) {
    const start = shown.slice(0, 150);
    return new ServerError(kind, `not JSON: ${start}...`, {
      status,
      text: keyed(wrapped, { text: start }),
    });
  }
  return new ServerError(kind, quoteText(shown), { status });
}

/**
 * The answer as JSON; a body that is not JSON fails with the parser's
 * description, one nested too deep for the engine with the app's own.
 */
function parseAnswer(text: string, status: number): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw (
      depthFailure(text, { status }) ??
      new ServerError('notJson', quoteText(parserWords(error)), { status })
    );
  }
}

function parserWords(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// An answer that is not a JSON object reads as one without members.
function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : jsonText(value);
}

/**
 * The first of the server's reasons that says something: a blank text is
 * passed over, so the caller's fallback applies when none is left.
 */
function reasonOf(...values: unknown[]): string | undefined {
  const found = values.find((v) => isTrue(v) && !(typeof v === 'string' && v.trim() === ''));
  return found === undefined ? undefined : textOf(found);
}

/** A reason as the user reads it: a long one is cut. */
function shownReason(reason: string | undefined): string | undefined {
  return reason === undefined ? undefined : quoteText(reason);
}
