// Fault injection (test mode): what a fault is, how an admin-supplied one is
// checked, which request it hits, and how it is answered.
import { htmlPage, isRecord, isText, send, sendHtml, sendPayload, type Ctx } from './answers';

export type Fault = (
  | { kind: 'status'; status: number }
  | { kind: 'notJson' }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'refuse'; body?: object; status?: number }
  /** 200 with a body that says no in one member, as servers that keep 200 for every answer do. */
  | { kind: 'deny'; member?: DenyMember; reason?: string }
  /** Exactly this body text (as JSON content), for answers no object can be written as. */
  | { kind: 'raw'; text: string; status?: number }
  /** The endpoint's own answer, its body sent in `pieces` parts `gapMs` apart. */
  | { kind: 'trickle'; gapMs: number; pieces: number }
  /** The endpoint's own answer, but only the first of `pieces` parts of its body; then silence. */
  | { kind: 'stall'; pieces: number }
  /**
   * The endpoint's own answer with its texts grown to `length` characters (no
   * spaces, ending in GROWN_TAIL): the members of the first `docs` documents
   * (all when not given) and of the first entry of each of their lists, which
   * also grow to `rows` entries by copies of their entries.
   */
  | { kind: 'huge'; length: number; rows?: number; docs?: number }
  /**
   * The endpoint's own answer, made when the request comes (from the data as it
   * is then) and held unsent until released.
   */
  | { kind: 'hold' }
) & {
  /** How many requests the fault hits; until cleared when not given. */
  times?: number;
  /** Only requests whose raw body or raw path contains this text. */
  match?: string;
};

/** "//esb/check.php?x" → "/esb/check.php" */
export function routeOf(rawPath: string): string {
  const noQuery = rawPath.split('?')[0].split('#')[0];
  return `/${noQuery.replace(/^\/+/, '')}`;
}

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

export type DenyMember = 'success' | 'status' | 'error';
const DENY_MEMBERS: readonly string[] = ['success', 'status', 'error'] satisfies DenyMember[];
const isDenyMember = (v: unknown): v is DenyMember => isText(v) && DENY_MEMBERS.includes(v);

const DENIAL_REASON = 'Заявка не создана: на эти дни уже есть отпуск';

/** The 'deny' fault's body: "success" false, "status" "error" or an "error" text, with the reason. */
function denialBody(member: DenyMember, reason: string): object {
  if (member === 'error') return { error: reason };
  return member === 'success'
    ? { success: false, message: reason }
    : { status: 'error', message: reason };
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
    case 'hold':
      return { kind: 'hold', ...extra };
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
    case 'deny': {
      if (v.member !== undefined && !isDenyMember(v.member)) return null;
      if (v.reason !== undefined && !isText(v.reason)) return null;
      return {
        kind: 'deny',
        ...(isDenyMember(v.member) ? { member: v.member } : {}),
        ...(isText(v.reason) ? { reason: v.reason } : {}),
        ...extra,
      };
    }
    case 'raw':
      if (!isText(v.text)) return null;
      if (v.status !== undefined && typeof v.status !== 'number') return null;
      return {
        kind: 'raw',
        text: v.text,
        ...(typeof v.status === 'number' ? { status: v.status } : {}),
        ...extra,
      };
    case 'trickle':
      return typeof v.gapMs === 'number' && v.gapMs >= 0 && isPieces(v.pieces)
        ? { kind: 'trickle', gapMs: v.gapMs, pieces: v.pieces, ...extra }
        : null;
    case 'stall':
      return isPieces(v.pieces) ? { kind: 'stall', pieces: v.pieces, ...extra } : null;
    case 'huge': {
      if (!isPieces(v.length)) return null;
      if (v.rows !== undefined && !isPieces(v.rows)) return null;
      if (v.docs !== undefined && !isPieces(v.docs)) return null;
      return {
        kind: 'huge',
        length: v.length,
        ...(v.rows !== undefined ? { rows: v.rows } : {}),
        ...(v.docs !== undefined ? { docs: v.docs } : {}),
        ...extra,
      };
    }
    default:
      return null;
  }
}

const isPieces = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 1;

/** Splits what the endpoint ends its answer with into `pieces` parts. */
function piecesOf(chunk: unknown, pieces: number): Buffer[] {
  const buf = Buffer.isBuffer(chunk)
    ? chunk
    : Buffer.from(typeof chunk === 'string' ? chunk : '', 'utf8');
  const size = Math.ceil(buf.length / pieces) || 1;
  const parts: Buffer[] = [];
  for (let at = 0; at < buf.length; at += size) parts.push(buf.subarray(at, at + size));
  return parts;
}

/** How every grown text ends, so that a search can look for what lies past any cut. */
export const GROWN_TAIL = 'хвост';

type HugeFault = Extract<Fault, { kind: 'huge' }>;

// The members a document's card and window show; identifiers and dates keep their form.
const GROWN_DOC_MEMBERS = [
  'Name',
  'Type',
  'RoutePoint',
  'task_name',
  'Author',
  'ExecName',
  'Number',
  'Comment',
  'Organization',
  'Division',
];
const GROWN_LIST_MEMBERS = ['Executors', 'additional_properties', 'files'];
const GROWN_ENTRY_MEMBERS = ['ExecutorName', 'name'];

function grownText(text: string, length: number): string {
  if (text.length >= length) return text;
  return text + 'Ж'.repeat(Math.max(0, length - text.length - GROWN_TAIL.length)) + GROWN_TAIL;
}

/** An entry of a document's list with its texts grown; a property's value becomes a grown text. */
function grownEntry(entry: unknown, length: number): unknown {
  if (isText(entry)) return grownText(entry, length);
  if (!isRecord(entry)) return entry;
  const out: Record<string, unknown> = { ...entry };
  for (const key of GROWN_ENTRY_MEMBERS) {
    if (isText(out[key])) out[key] = grownText(out[key], length);
  }
  if ('value' in out) out.value = grownText(isText(out.value) ? out.value : '', length);
  return out;
}

/** A list member (a JSON text or a list) grown, in the form it came in. */
function grownList(value: unknown, { length, rows }: HugeFault): unknown {
  let list: unknown = value;
  if (isText(value)) {
    try {
      list = JSON.parse(value);
    } catch {
      return value;
    }
  }
  if (!Array.isArray(list) || list.length === 0) return value;
  const entries: unknown[] = Array.from(
    { length: Math.max(rows ?? 0, list.length) },
    (_, i) => list[i % list.length] as unknown,
  );
  entries[0] = grownEntry(entries[0], length);
  return isText(value) ? JSON.stringify(entries) : entries;
}

function grownDocument(doc: unknown, fault: HugeFault): unknown {
  if (!isRecord(doc)) return doc;
  const out: Record<string, unknown> = { ...doc };
  for (const key of GROWN_DOC_MEMBERS) {
    if (isText(out[key]) && out[key] !== '') out[key] = grownText(out[key], fault.length);
  }
  for (const key of GROWN_LIST_MEMBERS) {
    if (out[key] !== undefined) out[key] = grownList(out[key], fault);
  }
  return out;
}

/** The answer body with its documents grown; a body that is not a list of documents stays. */
function grownAnswer(chunk: unknown, fault: HugeFault): unknown {
  const text = Buffer.isBuffer(chunk) ? chunk.toString('utf8') : chunk;
  if (!isText(text)) return chunk;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return chunk;
  }
  if (!isRecord(answer) || !Array.isArray(answer.docs)) return chunk;
  const docs = answer.docs.map((doc: unknown, i) =>
    i < (fault.docs ?? Infinity) ? grownDocument(doc, fault) : doc,
  );
  return Buffer.from(JSON.stringify({ ...answer, docs }), 'utf8');
}

interface StoredFault {
  route: string;
  fault: Fault;
  left: number;
}

/** The faults set for routes; the newest set for a route is tried first. */
export function faultList() {
  let faults: StoredFault[] = [];
  return {
    add(path: string, fault: Fault) {
      faults.unshift({ route: routeOf(path), fault, left: fault.times ?? Infinity });
    },
    /** The fault that hits this request, counted down; null when none. */
    take(route: string, rawPath: string, body: string): Fault | null {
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
    },
    clear() {
      faults = [];
    },
  };
}

interface HeldAnswer {
  route: string;
  res: Ctx['res'];
  send: () => void;
}

/** Answers the 'hold' fault keeps unsent, in the order their requests came. */
export function heldAnswers() {
  let held: HeldAnswer[] = [];
  return {
    /** Lets the endpoint answer as usual, but keeps the answer until it is released. */
    hold(ctx: Ctx) {
      const res = ctx.res;
      const end = res.end.bind(res);
      res.end = ((...args: Parameters<typeof end>) => {
        held.push({ route: ctx.route, res, send: () => end(...args) });
        return res;
      }) as typeof res.end;
    },
    /**
     * Sends the held answers (those for `path`, or all); resolves with how many
     * once they are all out.
     */
    async release(path?: string): Promise<number> {
      const route = path === undefined ? undefined : routeOf(path);
      const out = held.filter((h) => route === undefined || h.route === route);
      held = held.filter((h) => !out.includes(h));
      await Promise.all(
        out.map(
          ({ res, send }) =>
            new Promise<void>((resolve) => {
              // A request its client gave up on is already closed.
              if (res.destroyed) return resolve();
              res.once('finish', resolve);
              res.once('close', resolve);
              send();
            }),
        ),
      );
      return out.length;
    },
    /** Closes the held requests' connections without an answer. */
    drop() {
      for (const h of held) h.res.destroy();
      held = [];
    },
  };
}

export type HeldAnswers = ReturnType<typeof heldAnswers>;

/**
 * Answers a request the way the fault says; true when the request is done
 * with (answered or dropped), false when it should go on to its endpoint.
 */
export async function applyFault(
  ctx: Ctx,
  fault: Fault,
  timers: Set<NodeJS.Timeout>,
  held: HeldAnswers,
): Promise<boolean> {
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
    case 'raw':
      send(ctx, fault.status ?? 200, fault.text, 'application/json; charset=utf-8');
      return true;
    case 'trickle':
    case 'stall': {
      // The endpoint answers as usual; only how its body goes out changes.
      const res = ctx.res;
      const end = res.end.bind(res);
      res.end = ((chunk?: unknown) => {
        const parts = piecesOf(chunk, fault.pieces);
        if (fault.kind === 'stall') {
          if (parts[0]) res.write(parts[0]);
          return res;
        }
        const next = (i: number) => {
          if (res.destroyed) return;
          if (i >= parts.length) {
            end();
            return;
          }
          res.write(parts[i]);
          const t = setTimeout(() => {
            timers.delete(t);
            next(i + 1);
          }, fault.gapMs);
          timers.add(t);
        };
        next(0);
        return res;
      }) as typeof res.end;
      return false;
    }
    case 'hold':
      held.hold(ctx);
      return false;
    case 'deny':
      sendPayload(ctx, 200, denialBody(fault.member ?? 'success', fault.reason ?? DENIAL_REASON));
      return true;
    case 'huge': {
      // The endpoint answers as usual; its body is grown on the way out, so its length changes.
      const res = ctx.res;
      const writeHead = res.writeHead.bind(res);
      res.writeHead = ((status: number, headers?: Record<string, string>) => {
        const rest = { ...headers };
        delete rest['Content-Length'];
        return writeHead(status, rest);
      }) as typeof res.writeHead;
      const end = res.end.bind(res);
      res.end = ((chunk?: unknown) => end(grownAnswer(chunk, fault))) as typeof res.end;
      return false;
    }
    case 'refuse': {
      const own = REFUSALS[ctx.route] ?? { status: 400, body: { error: 'Отказ' } };
      const body = fault.body ?? own.body;
      sendPayload(ctx, fault.status ?? own.status, body);
      return true;
    }
  }
}
