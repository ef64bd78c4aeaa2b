// Stand-in for the organisation's document server, written from the server's
// side of the protocol. It imports nothing from the app on purpose. This module
// is the HTTP server: CORS, the request log, faults, admin paths and dispatch to
// the endpoints (endpoints.ts) over the state (state.ts).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  HttpError,
  htmlPage,
  isRecord,
  isText,
  sendHtml,
  sendJson,
  sendPayload,
  type Ctx,
} from './answers';
import { ROUTES } from './endpoints';
import type { SeedKind } from './seed';
import {
  attachFile,
  freshState,
  type CompletedTask,
  type CreatedDocument,
  type PushTokenRecord,
  type SignatureRecord,
  type State,
} from './state';
import { applyFault, faultList, heldAnswers, parseFault, routeOf, type Fault } from './faults';

export type { Fault } from './faults';
export type { CompletedTask, CreatedDocument, PushTokenRecord, SignatureRecord } from './state';

/**
 * In test mode there is one entry for each request other than preflights and admin calls. Requests
 * answered by a fault are logged too.
 */
export interface LoggedRequest {
  method: string;
  /** Raw request target, query included, exactly as received ("//esb/..." stays). */
  path: string;
  /** Header names in lower case; repeated headers joined by ", ". */
  headers: Record<string, string>;
  /** Raw body text. */
  body: string;
}

export interface StartOptions {
  host?: string;
  port?: number;
  apiKey?: string;
  /** `latin`: the demo data in Latin letters, route points and stage results kept. */
  seed?: SeedKind;
  /** Keeps the request log and allows faults and the /__admin/ paths. */
  testMode?: boolean;
  /** Called with one line per answered request (method, path, status). */
  onRequest?: (line: string) => void;
}

/**
 * `requests`, `clearRequests`, `setFault`, `release` and `attachFile` throw at once when the
 * server was started without test mode. The other methods work in both modes.
 */
export interface DemoServer {
  url: string;
  apiKey: string;
  requests(): LoggedRequest[];
  clearRequests(): void;
  setFault(path: string, fault: Fault): void;
  clearFaults(): void;
  /**
   * Sends the answers the 'hold' fault keeps (for `path`, or all); resolves
   * with how many once they are out.
   */
  release(path?: string): Promise<number>;
  reset(): void;
  /** Lists `listed` as one more file of the document and serves it (until the reset). */
  attachFile(docId: string, listed: string): void;
  close(): Promise<void>;
  /** What the server recorded, for assertions. */
  signatures(): SignatureRecord[];
  completedTasks(): CompletedTask[];
  createdDocuments(): CreatedDocument[];
  pushTokens(): PushTokenRecord[];
}

/**
 * Set before any branching, so 404s and admin answers carry these headers as well. API_KEY is not
 * a header browsers send cross-origin without a preflight, and scripts can read
 * Content-Disposition only because it is exposed here.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'API_KEY, Content-Type, Accept',
  'Access-Control-Expose-Headers': 'Content-Disposition, Content-Length',
  'Access-Control-Max-Age': '600',
};

/**
 * Resolves once the socket is listening and rejects if binding fails, for example on a port
 * already in use.
 */
export async function startDemoServer(opts: StartOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const apiKey = opts.apiKey ?? 'demo-api-key';
  const seedKind = opts.seed ?? 'demo';
  const testMode = opts.testMode ?? false;

  // `reset` replaces the whole object, so code here reads this variable at the moment of use and
  // must not keep an older reference.
  let state: State = freshState(seedKind);
  let log: LoggedRequest[] = [];
  const faults = faultList();
  const held = heldAnswers();
  // Shared with `applyFault`; `close` cancels whatever is still pending in it.
  const timers = new Set<NodeJS.Timeout>();

  const requireTestMode = (what: string) => {
    if (!testMode) throw new Error(`${what} needs startDemoServer({ testMode: true })`);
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
        // Unreadable JSON takes the same path as a wrong shape: null is no record, so the answer
        // is 400.
        parsed = null;
      }
      const fault = isRecord(parsed) ? parseFault(parsed.fault) : null;
      if (!isRecord(parsed) || !isText(parsed.path) || !fault) {
        return sendJson(ctx, 400, { error: 'expected { path, fault }' });
      }
      faults.add(parsed.path, fault);
      return sendJson(ctx, 200, { ok: true });
    }
    if (ctx.route === '/__admin/fault' && m === 'DELETE') {
      faults.clear();
      return sendJson(ctx, 200, { ok: true });
    }
    if (ctx.route === '/__admin/release' && m === 'POST') {
      let path: unknown;
      try {
        // An empty body or `{}` gives undefined, which releases everything held. A body of `null`
        // throws on `.path` and lands in the catch.
        path = ctx.body === '' ? undefined : (JSON.parse(ctx.body) as { path?: unknown }).path;
      } catch {
        // Null rather than undefined, so a malformed body is refused with 400 instead of being
        // read as "release all".
        path = null;
      }
      if (path !== undefined && !isText(path)) {
        return sendJson(ctx, 400, { error: 'expected {} or { path }' });
      }
      // The admin call returns first; its own answer goes out only after the held answers have
      // been sent, with their count.
      void held.release(path).then((released) => sendJson(ctx, 200, { released }));
      return;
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
    // A known admin path with the wrong method also ends here, as 404 and not 405.
    return sendHtml(ctx, 404);
  };

  const reset = () => {
    state = freshState(seedKind);
    log = [];
    faults.clear();
    held.drop();
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // Decoding waits for the joined bytes, because a two-byte Cyrillic letter may be split between
    // two chunks.
    const body = Buffer.concat(chunks).toString('utf8');
    const rawPath = req.url ?? '/';
    const route = routeOf(rawPath);
    // The target is cut by hand at the first "?", since a URL parser would take "esb" in
    // "//esb/..." for a host name.
    const query = new URLSearchParams(
      rawPath.includes('?') ? rawPath.slice(rawPath.indexOf('?') + 1) : '',
    );
    const ctx: Ctx = { req, res, route, query, body, apiKey };

    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    // The allowed origin varies with the request, so a cache must not reuse the answer for another
    // origin.
    if (origin) res.setHeader('Vary', 'Origin');
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    if (req.headers['access-control-request-private-network'] === 'true') {
      res.setHeader('Access-Control-Allow-Private-Network', 'true');
    }

    // Handled ahead of the log and the faults, so a test's own control calls neither show up in
    // the log nor get hit by a fault.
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
      const fault = faults.take(route, rawPath, body);
      // A true result means the fault has dealt with the request; otherwise it goes on to the
      // normal answer.
      if (fault && (await applyFault(ctx, fault, timers, held))) return;
    }
    // Every path answers 200 here, even one absent from ROUTES, but a fault can still act first.
    if (req.method === 'HEAD') {
      res.writeHead(200);
      res.end();
      return;
    }
    const target = ROUTES[route];
    if (!target) return sendHtml(ctx, 404);
    if (req.method !== target.method) {
      return sendHtml(ctx, 405, { Allow: `${target.method}, HEAD, OPTIONS` });
    }
    try {
      // The result is not awaited, so only errors thrown synchronously reach the catch below.
      target.handle(ctx, state);
    } catch (e) {
      // Anything but an HttpError is rethrown and becomes the 500 in the server callback.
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
        // Once headers are out the status cannot change, so cutting the connection is what tells
        // the client that the answer failed.
        res.destroy();
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      // Startup is over; left attached, this listener would silently swallow a later server error
      // in a settled promise.
      server.off('error', reject);
      resolve();
    });
  });

  const port = (server.address() as AddressInfo).port;
  // A wildcard address is for binding, not connecting, so the URL shows loopback instead.
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  return {
    url,
    apiKey,
    requests: () => {
      requireTestMode('The request log');
      // Headers are copied too, so a caller changing an entry cannot alter the log.
      return log.map((r) => ({ ...r, headers: { ...r.headers } }));
    },
    clearRequests: () => {
      requireTestMode('The request log');
      log = [];
    },
    setFault: (path, fault) => {
      requireTestMode('Fault injection');
      faults.add(path, fault);
    },
    // No mode check is needed, as faults can be added only in test mode.
    clearFaults: () => faults.clear(),
    release: (path) => {
      requireTestMode('Fault injection');
      return held.release(path);
    },
    reset,
    attachFile: (docId, listed) => {
      requireTestMode('Attaching a file');
      // This calls the function imported from state.ts, not the property itself. It throws for an
      // unknown document.
      attachFile(state, docId, listed);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        // `server.close` waits for open connections, so idle keep-alive sockets and held answers
        // would delay it. Calling it first stops new connections before the existing ones are cut.
        server.closeAllConnections();
      }),
    // A shallow copy is enough, since the record's fields are all plain strings.
    signatures: () => state.signatures.map((s) => ({ ...s })),
    completedTasks: () => state.completed.map((c) => ({ ...c })),
    createdDocuments: () => state.created.map((c) => ({ ...c })),
    pushTokens: () => state.pushTokens.map((p) => ({ ...p })),
  };
}
