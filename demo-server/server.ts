// Stand-in for the organisation's document server, written from the server's
// side of the protocol. It imports nothing from the app on purpose.
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  buildSeed,
  downloadKey,
  ORGANIZATION,
  type DemoDocument,
  type DemoUser,
  type SeedData,
  type TaskId,
} from './seed';

export interface LoggedRequest {
  method: string;
  /** Raw request target, query included, exactly as received ("//esb/..." stays). */
  path: string;
  /** Header names in lower case; repeated headers joined by ", ". */
  headers: Record<string, string>;
  /** Raw body text. */
  body: string;
}

export type Fault = (
  | { kind: 'status'; status: number }
  | { kind: 'notJson' }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'refuse'; body?: object; status?: number }
) & {
  /** How many requests the fault hits; until cleared when not given. */
  times?: number;
  /** Only requests whose raw body or raw path contains this text. */
  match?: string;
};

export interface StartOptions {
  host?: string;
  port?: number;
  apiKey?: string;
  seed?: 'demo' | 'empty';
  /** Keeps the request log and allows faults and the /__admin/ paths. */
  testMode?: boolean;
  /** Called with one line per answered request (method, path, status). */
  onRequest?: (line: string) => void;
}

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

export interface DemoServer {
  url: string;
  apiKey: string;
  requests(): LoggedRequest[];
  clearRequests(): void;
  setFault(path: string, fault: Fault): void;
  clearFaults(): void;
  reset(): void;
  close(): Promise<void>;
  /** What the server recorded, for assertions. */
  signatures(): SignatureRecord[];
  completedTasks(): CompletedTask[];
  createdDocuments(): CreatedDocument[];
  pushTokens(): PushTokenRecord[];
}

const TASK_TYPE = 'DMBusinessProcessTask';
const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'API_KEY, Content-Type, Accept',
  'Access-Control-Expose-Headers': 'Content-Disposition, Content-Length',
  'Access-Control-Max-Age': '600',
};

/** "//esb/check.php?x" → "/esb/check.php" */
export function routeOf(rawPath: string): string {
  const noQuery = rawPath.split('?')[0].split('#')[0];
  return `/${noQuery.replace(/^\/+/, '')}`;
}

interface StoredFault {
  route: string;
  fault: Fault;
  left: number;
}

interface State extends SeedData {
  done: Set<string>; // "<ID>|<task_id>|<executor>" of completed tasks
  signatures: SignatureRecord[];
  completed: CompletedTask[];
  created: CreatedDocument[];
  pushTokens: PushTokenRecord[];
  nextTaskId: number;
}

interface Ctx {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  route: string;
  query: URLSearchParams;
  body: string;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly payload: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const norm = (id: string) => id.trim().toLowerCase();

function htmlPage(status: number, title: string): string {
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${status} ${title}</title></head>` +
    `<body><h1>${status} ${title}</h1><hr><p>nginx</p></body></html>`
  );
}

const STATUS_TITLES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

const NOT_JSON_TEXT =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in ' +
  '<b>/var/www/esb/db.php</b> on line <b>12</b><br />\nОшибка подключения к базе данных';

/** Default negative answers, per endpoint, for the 'refuse' fault. */
const REFUSALS: Record<string, { status: number; body: object | string }> = {
  '/esb/check.php': { status: 403, body: { error: 'Доступ запрещён' } },
  '/esb/get_auth.php': { status: 401, body: { message: 'Неверное имя пользователя или пароль' } },
  '/esb/get_doc_list.php': { status: 200, body: { status: 'error', message: 'Список недоступен' } },
  '/esb/get_doc.php': {
    status: 200,
    body: { status: 'error', message: 'Документ не найден', docs: [] },
  },
  '/esb/get_file.php': { status: 404, body: htmlPage(404, 'Not Found') },
  '/esb/post_steptask.php': { status: 400, body: 'Ошибка выполнения задачи' },
  '/esb/post_signdoc.php': {
    status: 200,
    body: { status: false, msg: 'Неверный пароль ключа ЭЦП' },
  },
  '/esb/doc_handle_action.php': {
    status: 200,
    body: { status: false, message: 'Неверный пароль ключа ЭЦП' },
  },
  '/esb/post_createdoc_internal.php': {
    status: 400,
    body: { success: false, message: 'Документ не создан' },
  },
  '/esb/save_push_token.php': { status: 200, body: { success: false, error: 'Токен не сохранён' } },
};

function isoLocal(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

function validDay(v: unknown): v is string {
  if (!isText(v) || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const d = new Date(`${v}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v;
}

/** Checks an admin-supplied fault; null when it is not one. */
export function parseFault(v: unknown): Fault | null {
  if (!isRecord(v)) return null;
  const extra: { times?: number; match?: string } = {};
  if (v.times !== undefined) {
    if (typeof v.times !== 'number' || !Number.isInteger(v.times) || v.times < 1) return null;
    extra.times = v.times;
  }
  if (v.match !== undefined) {
    if (!isText(v.match)) return null;
    extra.match = v.match;
  }
  switch (v.kind) {
    case 'status':
      return typeof v.status === 'number' && v.status >= 100 && v.status <= 599
        ? { kind: 'status', status: v.status, ...extra }
        : null;
    case 'notJson':
      return { kind: 'notJson', ...extra };
    case 'delay':
      return typeof v.ms === 'number' && v.ms >= 0 ? { kind: 'delay', ms: v.ms, ...extra } : null;
    case 'drop':
      return { kind: 'drop', ...extra };
    case 'refuse': {
      if (v.body !== undefined && !isRecord(v.body)) return null;
      if (v.status !== undefined && typeof v.status !== 'number') return null;
      return {
        kind: 'refuse',
        ...(v.body !== undefined ? { body: v.body } : {}),
        ...(typeof v.status === 'number' ? { status: v.status } : {}),
        ...extra,
      };
    }
    default:
      return null;
  }
}

export async function startDemoServer(opts: StartOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const apiKey = opts.apiKey ?? 'demo-api-key';
  const seedKind = opts.seed ?? 'demo';
  const testMode = opts.testMode ?? false;

  const fresh = (): State => ({
    ...buildSeed(seedKind),
    done: new Set(),
    signatures: [],
    completed: [],
    created: [],
    pushTokens: [],
    nextTaskId: 30001,
  });

  let state = fresh();
  let log: LoggedRequest[] = [];
  let faults: StoredFault[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const requireTestMode = (what: string) => {
    if (!testMode) throw new Error(`${what} needs startDemoServer({ testMode: true })`);
  };

  const addFault = (path: string, fault: Fault) => {
    faults.unshift({ route: routeOf(path), fault, left: fault.times ?? Infinity });
  };

  const takeFault = (route: string, rawPath: string, body: string): Fault | null => {
    const hit = faults.find(
      (f) =>
        f.route === route &&
        (f.fault.match === undefined ||
          body.includes(f.fault.match) ||
          rawPath.includes(f.fault.match)),
    );
    if (!hit) return null;
    hit.left -= 1;
    if (hit.left <= 0) faults = faults.filter((f) => f !== hit);
    return hit.fault;
  };

  // --- lookups -------------------------------------------------------------

  const userByMain = (id: unknown): DemoUser | undefined =>
    isText(id) ? state.users.find((u) => u.execMain === id) : undefined;
  const userByDoc = (id: unknown): DemoUser | undefined =>
    isText(id) && id !== '' ? state.users.find((u) => u.execDoc === id) : undefined;
  const docById = (id: string): DemoDocument | undefined =>
    state.documents.find((d) => d.ID === id);
  const taskKey = (id: string, taskId: TaskId, exec: string) =>
    `${id}|${typeof taskId}:${String(taskId)}|${norm(exec)}`;

  const listFields = (doc: DemoDocument) => {
    const out: Record<string, unknown> = {};
    for (const k of ['Name', 'Type', 'Number', 'DateCreate', 'Author', 'Author_Id'] as const) {
      if (doc[k] !== undefined) out[k] = doc[k];
    }
    return out;
  };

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

  // --- answers -------------------------------------------------------------

  const send = (
    ctx: Ctx,
    status: number,
    body: string | Buffer,
    type: string,
    extra: Record<string, string> = {},
  ) => {
    const buf = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    ctx.res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': String(buf.length),
      ...extra,
    });
    ctx.res.end(buf);
  };
  const sendJson = (ctx: Ctx, status: number, value: unknown) =>
    send(ctx, status, JSON.stringify(value), 'application/json; charset=utf-8');
  const sendText = (ctx: Ctx, status: number, text: string) =>
    send(ctx, status, text, 'text/plain; charset=utf-8');
  const sendHtml = (ctx: Ctx, status: number, extra?: Record<string, string>) =>
    send(
      ctx,
      status,
      htmlPage(status, STATUS_TITLES[status] ?? 'Error'),
      'text/html; charset=utf-8',
      extra,
    );
  /** A refusal given as text goes out as plain text, any other as JSON. */
  const sendPayload = (ctx: Ctx, status: number, payload: unknown) =>
    typeof payload === 'string' ? sendText(ctx, status, payload) : sendJson(ctx, status, payload);

  const headerKey = (ctx: Ctx): string | undefined => {
    const v = ctx.req.headers.api_key;
    return Array.isArray(v) ? v.join(', ') : v;
  };

  /** The key must come and be right. */
  const needKey = (ctx: Ctx, refusal: (text: string) => unknown) => {
    const key = headerKey(ctx);
    if (key === undefined) throw new HttpError(401, refusal('Не передан API ключ'));
    if (key !== apiKey) throw new HttpError(401, refusal('Неверный API ключ'));
  };
  /** The key may be left out, but when it comes it must be right. */
  const optionalKey = (ctx: Ctx, refusal: (text: string) => unknown) => {
    const key = headerKey(ctx);
    if (key !== undefined && key !== apiKey) throw new HttpError(401, refusal('Неверный API ключ'));
  };

  const jsonBody = (ctx: Ctx, refusal: (text: string) => unknown): Record<string, unknown> => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(ctx.body);
    } catch {
      throw new HttpError(400, refusal('Некорректный запрос: ожидается JSON'));
    }
    if (!isRecord(parsed))
      throw new HttpError(400, refusal('Некорректный запрос: ожидается объект JSON'));
    return parsed;
  };

  // --- endpoints -----------------------------------------------------------

  const checkConnection = (ctx: Ctx) => {
    needKey(ctx, (error) => ({ error }));
    sendJson(ctx, 200, { message: 'Connect' });
  };

  const getAuth = (ctx: Ctx) => {
    needKey(ctx, (error) => ({ error }));
    const b = jsonBody(ctx, (error) => ({ error }));
    const { username, password, username_do, password_do } = b;
    if (!isText(username) || !isText(password) || username === '' || password === '') {
      throw new HttpError(400, { message: 'Не указаны имя пользователя или пароль' });
    }
    if (username_do !== username || password_do !== password) {
      throw new HttpError(400, { message: 'Данные входа в документооборот не совпадают' });
    }
    const user = state.users.find((u) => u.username === username && u.password === password);
    if (!user) throw new HttpError(401, { message: 'Неверное имя пользователя или пароль' });
    const execId: Record<string, string> = { main: user.execMain };
    if (user.execDoc !== null) execId.doc = user.execDoc;
    sendJson(ctx, 200, { Exec_Id: execId, FIO: user.fullName });
  };

  const getDocList = (ctx: Ctx) => {
    const refusal = (message: string) => ({ status: 'error', message });
    needKey(ctx, refusal);
    const userId = ctx.query.get('user_id');
    const docType = ctx.query.get('docType');
    if (!userId) throw new HttpError(400, refusal('Не указан user_id'));
    if (docType !== 'incoming' && docType !== 'outgoing') {
      throw new HttpError(400, refusal('docType должен быть incoming или outgoing'));
    }
    const user = userByDoc(userId);
    if (!user) {
      sendJson(ctx, 200, { status: 'error', message: 'Исполнитель не найден', count: 0, docs: [] });
      return;
    }
    const docs: Record<string, unknown>[] = [];
    if (docType === 'incoming') {
      for (const task of state.incoming) {
        if (!task.listedFor.includes(user.username)) continue;
        if (task.task_id !== undefined && task.Exec_Id !== undefined) {
          if (state.done.has(taskKey(task.ID, task.task_id, task.Exec_Id))) continue;
        }
        const doc = docById(task.ID);
        if (!doc) continue;
        const rec: Record<string, unknown> = { ...withTask(task), ...listFields(doc) };
        if (task.Exec_Id !== undefined) rec.Exec_Id = task.Exec_Id;
        if (task.ExecName !== undefined) rec.ExecName = task.ExecName;
        docs.push(rec);
      }
    } else {
      for (const entry of state.outgoing) {
        if (entry.owner !== user.username) continue;
        const doc = docById(entry.ID);
        if (doc) docs.push({ ...withTask(entry), ...listFields(doc) });
      }
    }
    sendJson(ctx, 200, { status: 'ok', count: docs.length, docs });
  };

  const getDoc = (ctx: Ctx) => {
    const refusal = (message: string) => ({ status: 'error', message, docs: [] });
    needKey(ctx, refusal);
    const docId = ctx.query.get('doc_id');
    const taskId = ctx.query.get('task_id');
    if (!docId || !taskId) throw new HttpError(400, refusal('Не указаны doc_id и task_id'));
    const doc = docById(docId);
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

  const getFile = (ctx: Ctx) => {
    const key = headerKey(ctx);
    if (key !== undefined && key !== apiKey) {
      sendHtml(ctx, 401);
      return;
    }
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
    const bytes = state.files.get(file);
    if (!bytes) {
      sendHtml(ctx, 404);
      return;
    }
    const name = file.split('/').pop() ?? 'file.pdf';
    send(ctx, 200, bytes, 'application/pdf', {
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
    });
  };

  const postStepTask = (ctx: Ctx) => {
    const text = (t: string) => t;
    optionalKey(ctx, text);
    const b = jsonBody(ctx, text);
    const { button_num, user_id, task_id, task_type, comment } = b;
    if (typeof button_num !== 'number' || ![1, 2, 3].includes(button_num)) {
      throw new HttpError(400, 'button_num должен быть числом 1, 2 или 3');
    }
    if (task_type !== TASK_TYPE) throw new HttpError(400, `task_type должен быть ${TASK_TYPE}`);
    if (!isText(comment)) throw new HttpError(400, 'comment должен быть строкой');
    if (button_num === 2 && comment.trim() === '') {
      throw new HttpError(400, 'Для согласования с замечанием нужен комментарий');
    }
    if (typeof task_id !== 'string' && typeof task_id !== 'number') {
      throw new HttpError(400, 'Не указан task_id');
    }
    const user = userByMain(user_id);
    if (!user) throw new HttpError(403, 'Пользователь не найден');
    const exec = user.execDoc === null ? null : norm(user.execDoc);
    const mine = state.incoming.filter(
      (t) => exec !== null && t.Exec_Id !== undefined && norm(t.Exec_Id) === exec,
    );
    const task = mine.find((t) => t.task_id === task_id);
    if (!task || task.Exec_Id === undefined) {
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
      if (t.ID === task.ID && t.task_id !== undefined && t.Exec_Id !== undefined) {
        state.done.add(taskKey(t.ID, t.task_id, t.Exec_Id));
      }
    }
    state.completed.push({
      ID: task.ID,
      task_id,
      userId: user.execMain,
      buttonNum: button_num,
      comment,
    });
    sendJson(ctx, 200, { status: 'ok', message: 'Задача выполнена' });
  };

  const sign = (ctx: Ctx, endpoint: SignatureRecord['endpoint']) => {
    const reason = endpoint === 'post_signdoc' ? 'msg' : 'message';
    const refusal = (text: string) => ({ status: false, [reason]: text });
    const b = jsonBody(ctx, refusal);
    if (endpoint === 'doc_handle_action') {
      if (b.api_key !== apiKey) throw new HttpError(401, refusal('Неверный API ключ'));
      if (b.action !== 'sign') throw new HttpError(400, refusal('Неизвестное действие'));
    }
    optionalKey(ctx, refusal);
    const { file, sign_pass, user_id } = b;
    if (!isText(file) || !isText(sign_pass) || !isText(user_id) || file === '') {
      throw new HttpError(400, refusal('Не указаны file, sign_pass или user_id'));
    }
    const user = userByMain(user_id);
    if (!user) throw new HttpError(403, refusal('Пользователь не найден'));
    if (file.includes('/')) {
      throw new HttpError(400, refusal('Путь файла должен быть разделён обратной косой чертой'));
    }
    if (!/\.pdf$/i.test(file)) throw new HttpError(400, refusal('Подписать можно только PDF'));
    const bytes = state.files.get(downloadKey(file));
    if (!bytes) throw new HttpError(404, refusal(`Файл не найден: ${file}`));
    if (sign_pass !== user.edsPassword) {
      sendJson(ctx, 200, refusal('Неверный пароль ключа ЭЦП'));
      return;
    }
    const signedFile = file.replace(/\.pdf$/i, '_signed.pdf');
    state.files.set(downloadKey(signedFile), bytes);
    state.signatures.push({ endpoint, file, signedFile, userId: user.execMain });
    sendJson(ctx, 200, { status: true, signed_file: signedFile, message: 'Документ подписан' });
  };

  const createDoc = (ctx: Ctx) => {
    const refusal = (message: string) => ({ success: false, message });
    optionalKey(ctx, refusal);
    const b = jsonBody(ctx, refusal);
    const { user_id, user_id_doc, date_start, date_end, comment } = b;
    if (!isText(user_id) || user_id === '') throw new HttpError(400, refusal('Не указан user_id'));
    if (!validDay(date_start) || !validDay(date_end)) {
      throw new HttpError(400, refusal('Даты должны быть в виде ГГГГ-ММ-ДД'));
    }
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
    const user = fromForm ? userByMain(user_id) : userByDoc(user_id);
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
    if (isText(user_id_doc) && user_id_doc !== (user.execDoc ?? '')) {
      throw new HttpError(400, refusal('user_id_doc не совпадает с пользователем'));
    }
    const days =
      Math.round(
        (Date.parse(`${date_end}T00:00:00Z`) - Date.parse(`${date_start}T00:00:00Z`)) / 86400000,
      ) + 1;
    const ID = randomUUID();
    const dmy = (d: string) => d.split('-').reverse().join('.');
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
    state.outgoing.unshift({
      ID,
      task_id: state.nextTaskId++,
      task_name: 'Согласование заявления',
      RoutePoint: 'Согласование руководителем',
      owner: user.username,
    });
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

  const savePushToken = (ctx: Ctx) => {
    const refusal = (error: string) => ({ success: false, error });
    const b = jsonBody(ctx, refusal);
    const { username, user_id, expo_push_token } = b;
    if (!isText(username) || !isText(user_id) || !isText(expo_push_token) || !expo_push_token) {
      throw new HttpError(400, refusal('Не указаны username, user_id или expo_push_token'));
    }
    const user = state.users.find((u) => u.username === username && u.execMain === user_id);
    if (!user) throw new HttpError(404, refusal('Пользователь не найден'));
    state.pushTokens = state.pushTokens.filter((t) => t.username !== username);
    state.pushTokens.push({ username, userId: user_id, token: expo_push_token });
    sendJson(ctx, 200, { success: true });
  };

  const routes: Record<string, { method: 'GET' | 'POST'; handle: (ctx: Ctx) => void }> = {
    '/esb/check.php': { method: 'GET', handle: checkConnection },
    '/esb/get_auth.php': { method: 'POST', handle: getAuth },
    '/esb/get_doc_list.php': { method: 'GET', handle: getDocList },
    '/esb/get_doc.php': { method: 'GET', handle: getDoc },
    '/esb/get_file.php': { method: 'POST', handle: getFile },
    '/esb/post_steptask.php': { method: 'POST', handle: postStepTask },
    '/esb/post_signdoc.php': { method: 'POST', handle: (ctx) => sign(ctx, 'post_signdoc') },
    '/esb/doc_handle_action.php': {
      method: 'POST',
      handle: (ctx) => sign(ctx, 'doc_handle_action'),
    },
    '/esb/post_createdoc_internal.php': { method: 'POST', handle: createDoc },
    '/esb/save_push_token.php': { method: 'POST', handle: savePushToken },
  };

  // --- admin (test mode only) ---------------------------------------------

  const admin = (ctx: Ctx) => {
    const m = ctx.req.method;
    if (ctx.route === '/__admin/requests' && m === 'GET') return sendJson(ctx, 200, log);
    if (ctx.route === '/__admin/requests' && m === 'DELETE') {
      log = [];
      return sendJson(ctx, 200, { ok: true });
    }
    if (ctx.route === '/__admin/fault' && m === 'POST') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(ctx.body);
      } catch {
        parsed = null;
      }
      const fault = isRecord(parsed) ? parseFault(parsed.fault) : null;
      if (!isRecord(parsed) || !isText(parsed.path) || !fault) {
        return sendJson(ctx, 400, { error: 'expected { path, fault }' });
      }
      addFault(parsed.path, fault);
      return sendJson(ctx, 200, { ok: true });
    }
    if (ctx.route === '/__admin/fault' && m === 'DELETE') {
      faults = [];
      return sendJson(ctx, 200, { ok: true });
    }
    if (ctx.route === '/__admin/reset' && m === 'POST') {
      reset();
      return sendJson(ctx, 200, { ok: true });
    }
    if (ctx.route === '/__admin/state' && m === 'GET') {
      return sendJson(ctx, 200, {
        signatures: state.signatures,
        completedTasks: state.completed,
        createdDocuments: state.created,
        pushTokens: state.pushTokens,
      });
    }
    return sendHtml(ctx, 404);
  };

  const reset = () => {
    state = fresh();
    log = [];
    faults = [];
  };

  // --- dispatch ------------------------------------------------------------

  const applyFault = async (ctx: Ctx, fault: Fault): Promise<boolean> => {
    switch (fault.kind) {
      case 'status':
        sendHtml(ctx, fault.status);
        return true;
      case 'notJson':
        send(ctx, 200, NOT_JSON_TEXT, 'text/html; charset=utf-8');
        return true;
      case 'drop':
        ctx.req.socket.destroy();
        return true;
      case 'delay':
        await new Promise<void>((resolve) => {
          const t = setTimeout(() => {
            timers.delete(t);
            resolve();
          }, fault.ms);
          timers.add(t);
        });
        return ctx.res.destroyed;
      case 'refuse': {
        const own = REFUSALS[ctx.route] ?? { status: 400, body: { error: 'Отказ' } };
        const body = fault.body ?? own.body;
        sendPayload(ctx, fault.status ?? own.status, body);
        return true;
      }
    }
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    const rawPath = req.url ?? '/';
    const route = routeOf(rawPath);
    const query = new URLSearchParams(
      rawPath.includes('?') ? rawPath.slice(rawPath.indexOf('?') + 1) : '',
    );
    const ctx: Ctx = { req, res, route, query, body };

    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) res.setHeader('Vary', 'Origin');
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    if (req.headers['access-control-request-private-network'] === 'true') {
      res.setHeader('Access-Control-Allow-Private-Network', 'true');
    }

    if (route.startsWith('/__admin/')) {
      if (testMode) admin(ctx);
      else sendHtml(ctx, 404);
      return;
    }
    // Preflights are answered before logging and faults: a fault meant for the
    // request would otherwise surface in the browser as a CORS failure.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': '0' });
      res.end();
      return;
    }
    if (testMode) {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) {
        if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
      }
      log.push({ method: req.method ?? '', path: rawPath, headers, body });
      const fault = takeFault(route, rawPath, body);
      if (fault && (await applyFault(ctx, fault))) return;
    }
    if (req.method === 'HEAD') {
      res.writeHead(200);
      res.end();
      return;
    }
    const target = routes[route];
    if (!target) return sendHtml(ctx, 404);
    if (req.method !== target.method) {
      return sendHtml(ctx, 405, { Allow: `${target.method}, HEAD, OPTIONS` });
    }
    try {
      target.handle(ctx);
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      sendPayload(ctx, e.status, e.payload);
    }
  };

  const server = http.createServer((req, res) => {
    res.on('finish', () => {
      opts.onRequest?.(`${req.method} ${req.url} → ${res.statusCode}`);
    });
    handle(req, res).catch((e: unknown) => {
      opts.onRequest?.(
        `${req.method} ${req.url} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
      if (!res.headersSent && !res.destroyed) {
        res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(htmlPage(500, 'Internal Server Error'));
      } else {
        res.destroy();
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  return {
    url,
    apiKey,
    requests: () => {
      requireTestMode('The request log');
      return log.map((r) => ({ ...r, headers: { ...r.headers } }));
    },
    clearRequests: () => {
      requireTestMode('The request log');
      log = [];
    },
    setFault: (path, fault) => {
      requireTestMode('Fault injection');
      addFault(path, fault);
    },
    clearFaults: () => {
      faults = [];
    },
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
    signatures: () => state.signatures.map((s) => ({ ...s })),
    completedTasks: () => state.completed.map((c) => ({ ...c })),
    createdDocuments: () => state.created.map((c) => ({ ...c })),
    pushTokens: () => state.pushTokens.map((p) => ({ ...p })),
  };
}
