// The web export (dist/) that npm run demo and npm run e2e serve, built the way
// npm run build:web builds it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

/** Runs the export with its output on this terminal; returns its exit status. */
export function buildWebExport(): number {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return build.status ?? 1;
}
