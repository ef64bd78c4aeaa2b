// A small static file server for the web export: index.html for unknown paths
// (the app routes in the browser), nothing outside its root.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

async function isFile(p: string): Promise<boolean> {
  try {
    return (await stat(p)).isFile();
  } catch {
    return false;
  }
}

/** Listens on `port`, or the next free one of the following `tries - 1`. */
export async function listenOnFreePort(
  server: http.Server,
  host: string,
  port: number,
  tries = 20,
): Promise<number> {
  for (let i = 0; i < tries; i += 1) {
    // Port 0 asks the system for a free port. Otherwise the ports go up by one: 8080 with 20 tries
    // covers 8080 to 8099.
    const candidate = port === 0 ? 0 : port + i;
    try {
      await new Promise<void>((resolve, reject) => {
        // A failed bind arrives as an 'error' event, not as an exception. The listener turns it
        // into a rejection and comes off once the server listens.
        server.once('error', reject);
        server.listen(candidate, host, () => {
          server.off('error', reject);
          resolve();
        });
      });
      // Read back from the server, since with port 0 the candidate is not the port in use.
      return (server.address() as AddressInfo).port;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || port === 0) throw e;
    }
  }
  throw new Error(`No free port in ${port}-${port + tries - 1}`);
}

export async function startStaticServer(opts: {
  root: string;
  host?: string;
  port?: number;
}): Promise<StaticServer> {
  const root = path.resolve(opts.root);
  const host = opts.host ?? '127.0.0.1';
  const index = path.join(root, 'index.html');

  const server = http.createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' });
        res.end();
        return;
      }
      let pathname: string;
      try {
        // The host is a placeholder that lets URL parse a bare path. A malformed escape such as
        // `%E0%A4%A` makes the decoding throw, which answers 400.
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        res.writeHead(400);
        res.end();
        return;
      }
      const candidate = path.resolve(root, `.${pathname}`);
      // The separator matters: with root `/srv/dist`, the path `/..%2Fdist-old/a.js` resolves to
      // `/srv/dist-old/a.js`, which starts with the root's text but not with `/srv/dist/`.
      const inside = candidate === root || candidate.startsWith(root + path.sep);
      // A directory is not a file either, so `/` gets the index, as does a path to an absent
      // asset, with status 200.
      const file = inside && (await isFile(candidate)) ? candidate : index;
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      // Taken before the headers go out, so that an absent index.html can still answer 500.
      const size = (await stat(file)).size;
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': String(size),
        'Cache-Control': 'no-store',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(file).pipe(res);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  const port = await listenOnFreePort(server, host, opts.port ?? 0);
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so kept-alive ones are cut for the promise to
        // resolve.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
