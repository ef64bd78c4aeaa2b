// The one request core under every document-server call: fetch with a time-out
// that also covers reading the body, and the body read at most once. Every
// failure is a ServerError.
import { ServerError } from './serverError';

export const DEFAULT_TIMEOUT_MS = 60_000;

/** 'textOnFailure' reads the body only when the status is not a success. */
export type BodyRead = 'text' | 'textOnFailure' | 'bytes' | 'none';

export interface CoreRequest {
  method: 'GET' | 'POST' | 'HEAD';
  url: string;
  /** Exactly the headers the app sends; nothing is added here. */
  headers?: Record<string, string>;
  /** JSON text; callers always pass a content type with it. */
  body?: string;
  read: BodyRead;
  /** Fail with "HTTP " + status on a status outside 200-299, leaving the body unread. */
  statusFirst?: boolean;
  timeoutMs?: number;
  /** The request changes the server: a time-out leaves its outcome unknown. */
  changesServer?: boolean;
}

export interface BareAnswer {
  status: number;
  ok: boolean;
}
export interface TextAnswer extends BareAnswer {
  text: string;
}
export interface BytesAnswer extends BareAnswer {
  bytes: Uint8Array;
}

/** A success status is 200 to 299. */
export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

export function timeoutMessage(ms: number): string {
  const seconds = Math.round(ms / 100) / 10;
  return `Сервер не ответил за ${seconds} с`;
}

// On the web a scheme-less address would quietly resolve against the page's
// own origin; it has to fail like any address that cannot be requested.
const SCHEME = /^https?:\/\//i;

export function request(req: CoreRequest & { read: 'text' | 'textOnFailure' }): Promise<TextAnswer>;
export function request(req: CoreRequest & { read: 'bytes' }): Promise<BytesAnswer>;
export function request(req: CoreRequest & { read: 'none' }): Promise<BareAnswer>;
export async function request(req: CoreRequest): Promise<TextAnswer | BytesAnswer | BareAnswer> {
  if (!SCHEME.test(req.url)) {
    throw new ServerError(
      'transport',
      `Адрес без http:// или https:// не может быть запрошен: ${req.url}`,
    );
  }
  const timeoutMs = req.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const io = async <T>(step: () => Promise<T>): Promise<T> => {
    try {
      return await step();
    } catch (e) {
      if (timedOut) {
        throw new ServerError('timeout', timeoutMessage(timeoutMs), {
          outcomeUnknown: req.changesServer,
        });
      }
      throw new ServerError('transport', describeFailure(e), { platformWords: true });
    }
  };

  try {
    const res = await io(() =>
      fetch(req.url, {
        method: req.method,
        headers: req.headers ?? {},
        body: req.body,
        signal: controller.signal,
      }),
    );
    const status = res.status;
    const ok = isSuccess(status);
    if (req.statusFirst && !ok) {
      discard(res);
      throw new ServerError('status', `HTTP ${status}`, { status });
    }
    if (req.read === 'text' || (req.read === 'textOnFailure' && !ok)) {
      return { status, ok, text: await io(() => res.text()) };
    }
    if (req.read === 'bytes') {
      return { status, ok, bytes: new Uint8Array(await io(() => res.arrayBuffer())) };
    }
    discard(res);
    return req.read === 'textOnFailure' ? { status, ok, text: '' } : { status, ok };
  } finally {
    clearTimeout(timer);
  }
}

// The body is not wanted; let the connection go.
function discard(res: Response): void {
  res.body?.cancel().catch(() => undefined);
}

/** The platform's own description; Node's "fetch failed" keeps the reason in `cause`. */
function describeFailure(e: unknown): string {
  // Duck-typed: the error may come from another realm (a test VM, a polyfill).
  const message = messageOf(e) ?? String(e);
  const cause = typeof e === 'object' && e !== null ? (e as { cause?: unknown }).cause : undefined;
  const causeText = messageOf(cause) ?? (typeof cause === 'string' ? cause : undefined);
  return causeText && causeText !== message ? `${message}: ${causeText}` : message;
}

function messageOf(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const message = (e as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
