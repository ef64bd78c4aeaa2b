// The browser's request for text answers, through the app's request core,
// against small servers that answer the way a real one can. jsdom's
// XMLHttpRequest is a real HTTP client with the browser's rules (CORS included).
import { JSDOM, VirtualConsole } from 'jsdom';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { request } from '@/server/httpCore';
import { ServerError } from '@/server/serverError';

// The web build is named outright and loaded for real, so the request core runs over
// XMLHttpRequest and not a stub.
jest.mock('@/platform/textFetch', () => jest.requireActual('@/platform/textFetch.web'));

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * The one server looks this variable up at each request, so a test changes the answers by
 * assigning it before it calls.
 */
let handler: Handler = () => undefined;
let server: http.Server;
let base: string;
/**
 * Paths of requests whose socket has closed. The list is never emptied, so a test that waits on it
 * needs a path of its own.
 */
const closed: string[] = [];

// Its own console stays quiet: a refused connection is a case here, not noise.
const page = new JSDOM('', { url: 'http://localhost/', virtualConsole: new VirtualConsole() });
// The web build looks up the global at each call, so setting it after the imports is early enough.
globalThis.XMLHttpRequest = page.window.XMLHttpRequest;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    req.socket.once('close', () => closed.push(req.url ?? ''));
    handler(req, res);
  });
  // Port 0 lets the system pick a free one; it can be read only once the server listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((ok) => {
      // close() calls back only when no connection is left, and the hanging answers would hold it
      // up.
      server.closeAllConnections();
      server.close(() => ok());
    }),
);

/**
 * Cyrillic letters take two bytes each in UTF-8, so decoding them as windows-1251 would give two
 * wrong characters per letter and fail the comparison.
 */
const CYRILLIC = JSON.stringify({ title: 'Служебная записка «Қазақстан»', n: 1 });

describe('text answers in the browser', () => {
  it.each([
    ['a success', 200, 'application/json', CYRILLIC],
    ['a failure status', 500, 'text/plain', 'Внутренняя ошибка'],
    // fetch's text() ignores a declared charset; so must this request.
    ['another declared charset', 200, 'application/json; charset=windows-1251', CYRILLIC],
    ['an empty body', 200, 'application/json', ''],
  ])('reads %s as the UTF-8 text sent', async (_, status, type, body) => {
    handler = (_req, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(Buffer.from(body, 'utf8'));
    };
    const answer = await request({ method: 'GET', url: `${base}/t`, read: 'text' });
    // Without statusFirst a 500 still resolves, with ok false and its text.
    expect(answer).toEqual({ status, ok: status === 200, text: body });
  });

  it('sends the method, body and headers exactly as given', async () => {
    let seen: { method?: string; type?: string; body: string } = { body: '' };
    handler = (req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      req.on('end', () => {
        seen = { method: req.method, type: req.headers['content-type'], body };
        res.end('{}');
      });
    };
    await request({
      method: 'POST',
      url: `${base}/p`,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"a":"б"}',
      read: 'text',
    });
    expect(seen).toEqual({
      method: 'POST',
      type: 'application/json; charset=utf-8',
      body: '{"a":"б"}',
    });
  });

  // Headers, then a body that never ends.
  const hanging: Handler = (_req, res) => {
    res.writeHead(res.req.url?.includes('refused') ? 503 : 200);
    // The first chunk sends the headers out with it; with no end() the body stays open.
    res.write('[');
  };

  it('lets the connection go when the body is not wanted', async () => {
    handler = hanging;
    // The wait below gives up after about 2 s, well before this 5 s limit, so a time-out cannot be
    // what closes the connection.
    const call = request({ method: 'GET', url: `${base}/unwanted`, read: 'none', timeoutMs: 5000 });
    await expect(call).resolves.toEqual({ status: 200, ok: true });
    await waitFor(() => closed.includes('/unwanted'));
  });

  it('lets the connection go when a failure status ends the request first', async () => {
    handler = hanging;
    const call = request({
      method: 'GET',
      url: `${base}/refused`,
      read: 'text',
      statusFirst: true,
      timeoutMs: 5000,
    });
    await expect(call).rejects.toMatchObject({ kind: 'status', status: 503 });
    await waitFor(() => closed.includes('/refused'));
  });

  it('fails as a time-out when the body stops coming', async () => {
    handler = hanging;
    const call = request({ method: 'GET', url: `${base}/slow`, read: 'text', timeoutMs: 300 });
    await expect(call).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('fails as no connection when nothing listens', async () => {
    // Listening once and closing again yields a port number that was just free, so the connection
    // is refused.
    const idle = http.createServer();
    await new Promise<void>((ok) => idle.listen(0, '127.0.0.1', ok));
    const port = (idle.address() as AddressInfo).port;
    await new Promise<void>((ok) => idle.close(() => ok()));
    const call = request({ method: 'GET', url: `http://127.0.0.1:${port}/`, read: 'text' });
    await expect(call).rejects.toBeInstanceOf(ServerError);
    await expect(call).rejects.toMatchObject({ kind: 'transport', platformWords: true });
  });
});

async function waitFor(done: () => boolean): Promise<void> {
  // Up to 100 rounds of 20 ms, since the server sees a socket close some time after the client
  // lets it go.
  for (let i = 0; i < 100 && !done(); i++) await new Promise((ok) => setTimeout(ok, 20));
  expect(done()).toBe(true);
}
