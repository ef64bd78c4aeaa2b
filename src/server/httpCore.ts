// The one request core under every document-server call: a request with a
// time-out that also covers reading the body, and the body read at most once.
// Every failure is a ServerError.
import { keyed } from '@/i18n/keyedText';
import { streamingFetch, type StreamingResponse } from '@/platform/streamingFetch';
import { textFetch } from '@/platform/textFetch';

import { ServerError } from './serverError';

/**
 * How long a request that sets no time-out of its own may wait: 60 s. One
 * shared value so that tests can shorten it for the screens' requests.
 */
export const requestLimits = { timeoutMs: 60_000 };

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
  /**
   * A read of bytes (a download) counts its time-out from the last bytes that
   * came, so a large file over a slow link goes on while bytes keep coming;
   * every other request has it as a deadline for the whole exchange.
   */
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
  return `No answer within ${seconds} s`;
}

// On the web a scheme-less address would quietly resolve against the page's
// own origin; it has to fail like any address that cannot be requested.
const SCHEME = /^https?:\/\//i;

export function request(req: CoreRequest & { read: 'text' | 'textOnFailure' }): Promise<TextAnswer>;
export function request(req: CoreRequest & { read: 'bytes' }): Promise<BytesAnswer>;
export function request(req: CoreRequest & { read: 'none' }): Promise<BareAnswer>;
export async function request(req: CoreRequest): Promise<TextAnswer | BytesAnswer | BareAnswer> {
  if (!SCHEME.test(req.url)) {
    throw new ServerError('transport', `not an http(s) address: ${req.url}`, {
      text: keyed('errors.no_scheme', { url: req.url }),
    });
  }
  const timeoutMs = req.timeoutMs ?? requestLimits.timeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const startTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  };
  startTimer();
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
    const init = {
      method: req.method,
      headers: req.headers ?? {},
      body: req.body,
      signal: controller.signal,
    };
    const failFirst = (status: number, discard: () => void) => {
      if (req.statusFirst && !isSuccess(status)) {
        discard();
        throw new ServerError('status', `HTTP ${status}`, { status });
      }
    };
    if (req.read === 'bytes') {
      const res = await io(() => streamingFetch(req.url, init));
      startTimer();
      failFirst(res.status, () => discardStream(res));
      const bytes = await io(() => readBytes(res, startTimer));
      return { status: res.status, ok: isSuccess(res.status), bytes };
    }
    const res = await io(() => textFetch(req.url, init));
    const status = res.status;
    const ok = isSuccess(status);
    failFirst(status, res.discard);
    if (req.read === 'text' || (req.read === 'textOnFailure' && !ok)) {
      return { status, ok, text: await io(() => res.text()) };
    }
    res.discard();
    return req.read === 'textOnFailure' ? { status, ok, text: '' } : { status, ok };
  } finally {
    clearTimeout(timer);
  }
}

/** The whole body, with `onBytes` told of every chunk as it arrives. */
async function readBytes(res: StreamingResponse, onBytes: () => void): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(await res.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onBytes();
    chunks.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

// The body is not wanted; let the connection go.
function discardStream(res: Pick<StreamingResponse, 'body'>): void {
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
