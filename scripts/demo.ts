// npm run demo: the stand-in document server with demo data plus the web app,
// both on this machine. Ctrl-C stops both.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { describeUsers } from '../demo-server/main';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { startStaticServer } from './staticServer';
import { buildWebExport, DIST, ROOT } from './webExport';

const DIST_INDEX = path.join(DIST, 'index.html');
/**
 * Paths relative to ROOT; a change under any of them makes the existing export count as stale.
 */
const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'package.json', 'babel.config.js'];

function newestMtime(p: string): number {
  // A missing path counts as 0, older than any build, so it never forces a rebuild by itself.
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  // Starts from the directory's own time, since deleting or renaming an entry updates that and
  // leaves no newer file behind.
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

/**
 * Compares the newest source time with that of dist/index.html; equal times count as current, and
 * a missing index.html means a build is needed.
 */
function webExportIsCurrent(): boolean {
  if (!existsSync(DIST_INDEX)) return false;
  const built = statSync(DIST_INDEX).mtimeMs;
  return SOURCES.every((s) => newestMtime(path.join(ROOT, s)) <= built);
}

async function startApiServer(host: string, firstPort: number): Promise<DemoServer> {
  for (let port = firstPort; port < firstPort + 20; port += 1) {
    try {
      // The await keeps a rejected start inside this try; a bare return would carry it past the
      // catch and end the search at the first busy port.
      return await startDemoServer({ host, port, seed: 'demo' });
    } catch (e) {
      // Only a busy port moves on to the next: from 8080 the tries run to 8099, and any other
      // error is thrown at once.
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
  }
  throw new Error(`No free port in ${firstPort}-${firstPort + 19}`);
}

async function main() {
  const host = '127.0.0.1';
  if (webExportIsCurrent()) {
    console.log('Web export is up to date (dist/).');
  } else {
    console.log('Building the web export (dist/)...');
    const status = buildWebExport();
    if (status !== 0) {
      console.error('The web export failed.');
      process.exit(status);
    }
  }

  const api = await startApiServer(host, 8080);
  const web = await startStaticServer({ root: DIST, host, port: 8081 });

  console.log('');
  console.log(`Open the app:            ${web.url}`);
  console.log(`Server address to enter: ${api.url}`);
  console.log(`API key:                 ${api.apiKey}`);
  console.log('Users (name / password, EDS key password):');
  for (const line of describeUsers()) console.log(line);
  console.log('');
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = () => {
    // A repeated signal while the servers are closing must not close them twice.
    if (stopping) return;
    stopping = true;
    void Promise.all([api.close(), web.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
