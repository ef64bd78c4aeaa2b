// The stand-in's endpoints, one function per protocol path, each answering
// from and writing to the server's state.
import { randomUUID } from 'node:crypto';

import {
  HttpError,
  headerKey,
  isRecord,
  isText,
  jsonBody,
  needKey,
  optionalKey,
  send,
  sendHtml,
  sendJson,
  type Ctx,
} from './answers';
import { downloadKey, ORGANIZATION, type DemoDocument, type TaskId } from './seed';
import {
  docById,
  norm,
  taskKey,
  userByDoc,
  userByMain,
  type SignatureRecord,
  type State,
} from './state';

/**
 * postStepTask refuses a request whose task_type is anything but this exact string.
 */
const TASK_TYPE = 'DMBusinessProcessTask';

/**
 * Formats in the server's own time zone, each part padded to two digits, as in "2024-03-05
 * 09:07:02". getMonth() counts from 0, hence the + 1.
 */
function isoLocal(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/**
 * Accepts only real calendar days written YYYY-MM-DD. The pattern checks the shape, the round trip
 * through Date the day itself: "2023-02-30" either fails to parse or rolls over to 2 March, and
 * both are refused. The NaN test has to come first, since toISOString throws on an invalid date.
 */
function validDay(v: unknown): v is string {
  if (!isText(v) || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const d = new Date(`${v}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v;
}

/**
 * Copies the fields that a list row and a full document share. An undefined field gets no key at
 * all; the ID is not among them, so callers spread withTask's result in as well.
 */
const listFields = (doc: DemoDocument) => {
  const out: Record<string, unknown> = {};
  for (const k of ['Name', 'Type', 'Number', 'DateCreate', 'Author', 'Author_Id'] as const) {
    if (doc[k] !== undefined) out[k] = doc[k];
  }
  return out;
};

/**
 * The task half of a row, used for incoming and outgoing entries alike. task_id keeps its type,
 * number or string, because postStepTask later compares it strictly with what the client sends
 * back.
 */
const withTask = (entry: {
  ID: string;
  task_id?: TaskId;
  task_name?: string;
  RoutePoint?: string;
}) => {
  const out: Record<string, unknown> = { ID: entry.ID };
  if (entry.task_id !== undefined) out.task_id = entry.task_id;
  if (entry.task_name !== undefined) out.task_name = entry.task_name;
  if (entry.RoutePoint !== undefined) out.RoutePoint = entry.RoutePoint;
  return out;
};

/**
 * needKey throws on a missing or wrong key, so the answer below is reached only with the right
 * one.
 */
const checkConnection = (ctx: Ctx, state: State) => {
  needKey(ctx, (error) => ({ error }));
  sendJson(ctx, 200, { message: 'Connect' });
};

const getAuth = (ctx: Ctx, state: State) => {
  needKey(ctx, (error) => ({ error }));
  const b = jsonBody(ctx, (error) => ({ error }));
  const { username, password, username_do, password_do } = b;
  if (!isText(username) || !isText(password) || username === '' || password === '') {
    throw new HttpError(400, { message: 'Не указаны имя пользователя или пароль' });
  }
  // The document-flow credentials must repeat the main pair exactly; a mismatch is a 400, reported
  // before the user is even looked up.
  if (username_do !== username || password_do !== password) {
    throw new HttpError(400, { message: 'Данные входа в документооборот не совпадают' });
  }
  const user = state.users.find((u) => u.username === username && u.password === password);
  if (!user) throw new HttpError(401, { message: 'Неверное имя пользователя или пароль' });
  const execId: Record<string, string> = { main: user.execMain };
  // A user without a document identifier gets an Exec_Id with no "doc" key, rather than one set to
  // null.
  if (user.execDoc !== null) execId.doc = user.execDoc;
  sendJson(ctx, 200, { Exec_Id: execId, FIO: user.fullName });
};

/**
 * Bad parameters are refused with 400, but an unknown executor gets status 200 with status "error"
 * and an empty list, so a client has to read the body and not just the HTTP status.
 */
const getDocList = (ctx: Ctx, state: State) => {
  const refusal = (message: string) => ({ status: 'error', message });
  needKey(ctx, refusal);
  const userId = ctx.query.get('user_id');
  const docType = ctx.query.get('docType');
  if (!userId) throw new HttpError(400, refusal('Не указан user_id'));
  if (docType !== 'incoming' && docType !== 'outgoing') {
    throw new HttpError(400, refusal('docType должен быть incoming или outgoing'));
  }
  const user = userByDoc(state, userId);
  if (!user) {
    sendJson(ctx, 200, { status: 'error', message: 'Исполнитель не найден', count: 0, docs: [] });
    return;
  }
  const docs: Record<string, unknown>[] = [];
  if (docType === 'incoming') {
    for (const task of state.incoming) {
      if (!task.listedFor.includes(user.username)) continue;
      // Completion is recorded per document, task and executor together. An entry lacking the task
      // or executor identifier can't have such a key, so it stays listed.
      if (task.task_id !== undefined && task.Exec_Id !== undefined) {
        if (state.done.has(taskKey(task.ID, task.task_id, task.Exec_Id))) continue;
      }
      const doc = docById(state, task.ID);
      // A task whose document is not in the state is skipped, and since count is taken from
      // docs.length it never counts such tasks.
      if (!doc) continue;
      const rec: Record<string, unknown> = { ...withTask(task), ...listFields(doc) };
      if (task.Exec_Id !== undefined) rec.Exec_Id = task.Exec_Id;
      if (task.ExecName !== undefined) rec.ExecName = task.ExecName;
      docs.push(rec);
    }
  } else {
    for (const entry of state.outgoing) {
      if (entry.owner !== user.username) continue;
      const doc = docById(state, entry.ID);
      if (doc) docs.push({ ...withTask(entry), ...listFields(doc) });
    }
  }
  sendJson(ctx, 200, { status: 'ok', count: docs.length, docs });
};

/**
 * Finds one document through a pair of identifiers: the document must exist and a task must tie it
 * to task_id. Completed tasks are not filtered out here, so a document that has left the inbox can
 * still be opened.
 */
const getDoc = (ctx: Ctx, state: State) => {
  const refusal = (message: string) => ({ status: 'error', message, docs: [] });
  needKey(ctx, refusal);
  const docId = ctx.query.get('doc_id');
  const taskId = ctx.query.get('task_id');
  if (!docId || !taskId) throw new HttpError(400, refusal('Не указаны doc_id и task_id'));
  const doc = docById(state, docId);
  // The query carries text, so task_id is compared as text: a stored 7 and a stored "7" both match
  // "7". Incoming entries come first, and the first match supplies the task fields of the answer.
  const tasks = [...state.incoming, ...state.outgoing].filter(
    (t) => t.ID === docId && t.task_id !== undefined && String(t.task_id) === taskId,
  );
  if (!doc || tasks.length === 0) {
    sendJson(ctx, 200, refusal(doc ? 'Задача документа не найдена' : 'Документ не найден'));
    return;
  }
  const out: Record<string, unknown> = { ...withTask(tasks[0]), ...listFields(doc) };
  for (const k of [
    'Organization',
    'Division',
    'Comment',
    'html',
    'Executors',
    'additional_properties',
    'files',
  ] as const) {
    if (doc[k] !== undefined) out[k] = doc[k];
  }
  sendJson(ctx, 200, { status: 'ok', docs: [out] });
};

/**
 * Refuses with HTML pages sent directly, where the other endpoints throw HttpError with a payload
 * of their own shape. The key is optional but must be right when given.
 */
const getFile = (ctx: Ctx, state: State) => {
  const key = headerKey(ctx);
  if (key !== undefined && key !== ctx.apiKey) {
    sendHtml(ctx, 401);
    return;
  }
  // Broken JSON, a body that is no object and a missing file name all end up as undefined or
  // non-text here, and so share the one 400 below.
  let file: unknown;
  try {
    const parsed: unknown = JSON.parse(ctx.body);
    file = isRecord(parsed) ? parsed.file : undefined;
  } catch {
    file = undefined;
  }
  if (!isText(file) || file === '') {
    sendHtml(ctx, 400);
    return;
  }
  // The name is used as the map key just as it came, whereas sign first passes its path through
  // downloadKey.
  const bytes = state.files.get(file);
  if (!bytes) {
    sendHtml(ctx, 404);
    return;
  }
  // Only the part after the last "/" becomes the download name. It is percent-encoded because a
  // header can't carry Cyrillic letters as they are.
  const name = file.split('/').pop() ?? 'file.pdf';
  send(ctx, 200, bytes, 'application/pdf', {
    'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
  });
};

/**
 * Refusals here are bare strings, which sendPayload sends as plain text and not as JSON. The
 * checks run from the form of the request to the user, then the task, then whether it is already
 * done; nothing is written until all have passed.
 */
const postStepTask = (ctx: Ctx, state: State) => {
  const text = (t: string) => t;
  optionalKey(ctx, text);
  const b = jsonBody(ctx, text);
  const { button_num, user_id, task_id, task_type, comment } = b;
  if (typeof button_num !== 'number' || ![1, 2, 3].includes(button_num)) {
    throw new HttpError(400, 'button_num должен быть числом 1, 2 или 3');
  }
  if (task_type !== TASK_TYPE) throw new HttpError(400, `task_type должен быть ${TASK_TYPE}`);
  if (!isText(comment)) throw new HttpError(400, 'comment должен быть строкой');
  // Only button 2 demands a comment with something other than spaces. Buttons 1 and 3 accept an
  // empty one, though it must still be a string.
  if (button_num === 2 && comment.trim() === '') {
    throw new HttpError(400, 'Для согласования с замечанием нужен комментарий');
  }
  if (typeof task_id !== 'string' && typeof task_id !== 'number') {
    throw new HttpError(400, 'Не указан task_id');
  }
  const user = userByMain(state, user_id);
  if (!user) throw new HttpError(403, 'Пользователь не найден');
  // A user without a document identifier owns no tasks, so any task_id ends in 404. Completed
  // tasks stay in "mine", which is what lets a repeated decision get 409 instead of 404.
  const exec = user.execDoc === null ? null : norm(user.execDoc);
  const mine = state.incoming.filter(
    (t) => exec !== null && t.Exec_Id !== undefined && norm(t.Exec_Id) === exec,
  );
  const task = mine.find((t) => t.task_id === task_id);
  if (!task || task.Exec_Id === undefined) {
    // Tells a wrong type from a wrong task: when the stored task_id is the number 7 and "7" is
    // sent, the strict search fails but this text comparison matches, giving 400 rather than 404.
    if (mine.some((t) => t.task_id !== undefined && String(t.task_id) === String(task_id))) {
      throw new HttpError(400, 'task_id должен прийти в том же виде, что и в списке документов');
    }
    throw new HttpError(404, 'Задача не найдена');
  }
  if (state.done.has(taskKey(task.ID, task_id, task.Exec_Id))) {
    throw new HttpError(409, 'Задача уже выполнена');
  }
  // The decision takes the document out of this executor's inbox.
  for (const t of mine) {
    // Closes each of this executor's identified tasks on the same document, not just the chosen
    // one. With tasks 5 and 6 on one document, deciding 5 makes a later decision on 6 answer 409.
    if (t.ID === task.ID && t.task_id !== undefined && t.Exec_Id !== undefined) {
      state.done.add(taskKey(t.ID, t.task_id, t.Exec_Id));
    }
  }
  // One record per decision, holding the chosen task only, even when the loop above closed
  // several.
  state.completed.push({
    ID: task.ID,
    task_id,
    userId: user.execMain,
    buttonNum: button_num,
    comment,
  });
  sendJson(ctx, 200, { status: 'ok', message: 'Задача выполнена' });
};

/**
 * Serves both signing paths. They differ in the name of the refusal text, "msg" or "message", and
 * in where the key travels; the lookup, password check and stored result are the same.
 */
const sign = (ctx: Ctx, state: State, endpoint: SignatureRecord['endpoint']) => {
  const reason = endpoint === 'post_signdoc' ? 'msg' : 'message';
  const refusal = (text: string) => ({ status: false, [reason]: text });
  const b = jsonBody(ctx, refusal);
  // This path carries its key in the body, where it is required, so the body has to be parsed
  // before the key can be checked. A key in the header is then checked too if one is present.
  if (endpoint === 'doc_handle_action') {
    if (b.api_key !== ctx.apiKey) throw new HttpError(401, refusal('Неверный API ключ'));
    if (b.action !== 'sign') throw new HttpError(400, refusal('Неизвестное действие'));
  }
  optionalKey(ctx, refusal);
  const { file, sign_pass, user_id } = b;
  if (!isText(file) || !isText(sign_pass) || !isText(user_id) || file === '') {
    throw new HttpError(400, refusal('Не указаны file, sign_pass или user_id'));
  }
  const user = userByMain(state, user_id);
  if (!user) throw new HttpError(403, refusal('Пользователь не найден'));
  if (file.includes('/')) {
    throw new HttpError(400, refusal('Путь файла должен быть разделён обратной косой чертой'));
  }
  if (!/\.pdf$/i.test(file)) throw new HttpError(400, refusal('Подписать можно только PDF'));
  const bytes = state.files.get(downloadKey(file));
  if (!bytes) throw new HttpError(404, refusal(`Файл не найден: ${file}`));
  // A wrong password is answered with status 200 and status: false in the body. An empty password
  // passes the field check above and is judged here.
  if (sign_pass !== user.edsPassword) {
    sendJson(ctx, 200, refusal('Неверный пароль ключа ЭЦП'));
    return;
  }
  // "dir\a.pdf" becomes "dir\a_signed.pdf". Only the final extension is replaced, in any letter
  // case, and the result always ends in lower case.
  const signedFile = file.replace(/\.pdf$/i, '_signed.pdf');
  // The signed copy has the same bytes under a new key, and the original stays. Signing the same
  // file again overwrites the copy but adds another signature record.
  state.files.set(downloadKey(signedFile), bytes);
  state.signatures.push({ endpoint, file, signedFile, userId: user.execMain });
  sendJson(ctx, 200, { status: true, signed_file: signedFile, message: 'Документ подписан' });
};

const createDoc = (ctx: Ctx, state: State) => {
  const refusal = (message: string) => ({ success: false, message });
  optionalKey(ctx, refusal);
  const b = jsonBody(ctx, refusal);
  const { user_id, user_id_doc, date_start, date_end, comment } = b;
  if (!isText(user_id) || user_id === '') throw new HttpError(400, refusal('Не указан user_id'));
  if (!validDay(date_start) || !validDay(date_end)) {
    throw new HttpError(400, refusal('Даты должны быть в виде ГГГГ-ММ-ДД'));
  }
  // Comparing the strings orders the dates correctly, because validDay has fixed both to
  // zero-padded YYYY-MM-DD.
  if (date_end < date_start) {
    throw new HttpError(400, refusal('Дата окончания раньше даты начала'));
  }
  // An optional comment is left out when empty, never sent as null or "".
  if (comment !== undefined && (!isText(comment) || comment === '')) {
    throw new HttpError(400, refusal('comment должен быть непустой строкой или отсутствовать'));
  }
  if (user_id_doc !== undefined && !isText(user_id_doc)) {
    throw new HttpError(400, refusal('user_id_doc должен быть строкой'));
  }
  // The form sends the main identifier with "user_id_doc"; the outbox the document one alone.
  const fromForm = user_id_doc !== undefined;
  const user = fromForm ? userByMain(state, user_id) : userByDoc(state, user_id);
  if (!user) {
    throw new HttpError(
      404,
      refusal(
        fromForm
          ? 'Пользователь не найден: user_id должен быть Exec_Id.main'
          : 'Пользователь не найден: user_id должен быть Exec_Id.doc',
      ),
    );
  }
  // When sent, the document identifier must equal the user's own; a user who has none must send an
  // empty string.
  if (isText(user_id_doc) && user_id_doc !== (user.execDoc ?? '')) {
    throw new HttpError(400, refusal('user_id_doc не совпадает с пользователем'));
  }
  // Counts both end days: 2024-07-01 to 2024-07-14 is 13 days apart, plus 1, so 14. Reading both
  // as UTC keeps clock changes out of the difference.
  const days =
    Math.round(
      (Date.parse(`${date_end}T00:00:00Z`) - Date.parse(`${date_start}T00:00:00Z`)) / 86400000,
    ) + 1;
  const ID = randomUUID();
  const dmy = (d: string) => d.split('-').reverse().join('.');
  // The comment is stored as typed in Comment, but in html its <, > and & become numeric
  // references, "<" turning into "&#60;", so it shows as text. Executors, additional_properties
  // and files hold JSON text, not arrays.
  state.documents.push({
    ID,
    Name: 'Заявление на отпуск',
    Type: 'Заявление на отпуск',
    DateCreate: isoLocal(new Date()),
    Author: user.fullName,
    Author_Id: user.execDoc ?? user.execMain,
    Organization: ORGANIZATION,
    Comment: comment ?? '',
    html:
      `<h2>Заявление на отпуск</h2><p>Прошу предоставить отпуск с ${dmy(date_start)} ` +
      `по ${dmy(date_end)} (${days} дн.).</p>` +
      (comment ? `<p>${comment.replace(/[<>&]/g, (c) => `&#${c.charCodeAt(0)};`)}</p>` : ''),
    Executors: '[]',
    additional_properties: JSON.stringify([
      { name: 'Дата начала', value: { date: date_start } },
      { name: 'Дата окончания', value: { date: date_end } },
      { name: 'Количество дней', value: { number: days } },
    ]),
    files: '[]',
  });
  // Shares its ID with the document above, which is how getDocList and getDoc join the two. It
  // goes to the front so the newest application is listed first.
  state.outgoing.unshift({
    ID,
    task_id: state.nextTaskId++,
    task_name: 'Согласование заявления',
    RoutePoint: 'Согласование руководителем',
    owner: user.username,
  });
  // userId is kept as sent, so it is the main identifier for "form" and the document one for
  // "outbox".
  state.created.push({
    ID,
    userId: user_id,
    dateStart: date_start,
    dateEnd: date_end,
    ...(isText(comment) ? { comment } : {}),
    form: fromForm ? 'form' : 'outbox',
  });
  sendJson(ctx, 200, { success: true, ID, message: 'Заявление создано' });
};

const savePushToken = (ctx: Ctx, state: State) => {
  const refusal = (error: string) => ({ success: false, error });
  const b = jsonBody(ctx, refusal);
  const { username, user_id, expo_push_token } = b;
  if (!isText(username) || !isText(user_id) || !isText(expo_push_token) || !expo_push_token) {
    throw new HttpError(400, refusal('Не указаны username, user_id или expo_push_token'));
  }
  const user = state.users.find((u) => u.username === username && u.execMain === user_id);
  if (!user) throw new HttpError(404, refusal('Пользователь не найден'));
  // Keeps one token per username: dropping the old entry before adding the new one makes a
  // repeated registration replace it.
  state.pushTokens = state.pushTokens.filter((t) => t.username !== username);
  state.pushTokens.push({ username, userId: user_id, token: expo_push_token });
  sendJson(ctx, 200, { success: true });
};

/**
 * Keys have one leading slash and no query, the form routeOf produces. Handlers refuse mostly by
 * throwing HttpError, so whatever calls them must catch it and send its payload.
 */
export const ROUTES: Record<
  string,
  { method: 'GET' | 'POST'; handle: (ctx: Ctx, state: State) => void }
> = {
  '/esb/check.php': { method: 'GET', handle: checkConnection },
  '/esb/get_auth.php': { method: 'POST', handle: getAuth },
  '/esb/get_doc_list.php': { method: 'GET', handle: getDocList },
  '/esb/get_doc.php': { method: 'GET', handle: getDoc },
  '/esb/get_file.php': { method: 'POST', handle: getFile },
  '/esb/post_steptask.php': { method: 'POST', handle: postStepTask },
  '/esb/post_signdoc.php': {
    method: 'POST',
    handle: (ctx, state) => sign(ctx, state, 'post_signdoc'),
  },
  '/esb/doc_handle_action.php': {
    method: 'POST',
    handle: (ctx, state) => sign(ctx, state, 'doc_handle_action'),
  },
  '/esb/post_createdoc_internal.php': { method: 'POST', handle: createDoc },
  '/esb/save_push_token.php': { method: 'POST', handle: savePushToken },
};
