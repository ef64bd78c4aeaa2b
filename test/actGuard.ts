// React's "not wrapped in act" warning means a test let the app update while
// nothing waited for it: the test may have asserted on a screen still on its
// way. Each one fails the test it landed in (or the file, when it came after
// the last test) instead of scrolling past in the output.
// Listed before test/waits.ts: its hooks then run ahead of Testing Library's
// cleanup, so what a test left running lands while its screen is still there.
import { format } from 'node:util';

import { settle } from './pendingWork';

const warnings: string[] = [];

const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (text.includes('not wrapped in act')) {
    const where = expect.getState().currentTestName ?? 'between tests';
    warnings.push(`${where}: ${text.split('\n')[0]}${updatedFrom()}`);
  }
  printError(...args);
};

/** The app's or the test's own line that made the update, when the stack shows one. */
function updatedFrom(): string {
  const line = new Error().stack
    ?.split('\n')
    .slice(1)
    .find((l) => /\((src|test)\//.test(l) && !l.includes('actGuard'));
  return line ? ` (${line.trim()})` : '';
}

function failOnWarnings(): void {
  if (warnings.length === 0) return;
  const found = warnings.splice(0);
  throw new Error(`React updated outside act:\n${found.join('\n')}`);
}

afterEach(settle);
afterEach(failOnWarnings);
afterAll(failOnWarnings);
