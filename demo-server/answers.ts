// How the stand-in answers: the request context, the refusal error the
// endpoints throw, and the few reply shapes (JSON, text, nginx-style HTML page).
import type http from 'node:http';

export interface Ctx {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  route: string;
  query: URLSearchParams;
  body: string;
  /** The key this server expects. */
  apiKey: string;
}

/** Thrown by an endpoint to refuse: the payload goes out with the status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly payload: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const isText = (v: unknown): v is string => typeof v === 'string';

export function htmlPage(status: number, title: string): string {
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

export const send = (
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
export const sendJson = (ctx: Ctx, status: number, value: unknown) =>
  send(ctx, status, JSON.stringify(value), 'application/json; charset=utf-8');
const sendText = (ctx: Ctx, status: number, text: string) =>
  send(ctx, status, text, 'text/plain; charset=utf-8');
export const sendHtml = (ctx: Ctx, status: number, extra?: Record<string, string>) =>
  send(
    ctx,
    status,
    htmlPage(status, STATUS_TITLES[status] ?? 'Error'),
    'text/html; charset=utf-8',
    extra,
  );
/** A refusal given as text goes out as plain text, any other as JSON. */
export const sendPayload = (ctx: Ctx, status: number, payload: unknown) =>
  typeof payload === 'string' ? sendText(ctx, status, payload) : sendJson(ctx, status, payload);

export const headerKey = (ctx: Ctx): string | undefined => {
  const v = ctx.req.headers.api_key;
  return Array.isArray(v) ? v.join(', ') : v;
};

/** The key must come and be right. */
export const needKey = (ctx: Ctx, refusal: (text: string) => unknown) => {
  const key = headerKey(ctx);
  if (key === undefined) throw new HttpError(401, refusal('Не передан API ключ'));
  if (key !== ctx.apiKey) throw new HttpError(401, refusal('Неверный API ключ'));
};
/** The key may be left out, but when it comes it must be right. */
export const optionalKey = (ctx: Ctx, refusal: (text: string) => unknown) => {
  const key = headerKey(ctx);
  if (key !== undefined && key !== ctx.apiKey)
    throw new HttpError(401, refusal('Неверный API ключ'));
};

export const jsonBody = (ctx: Ctx, refusal: (text: string) => unknown): Record<string, unknown> => {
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
