// The lane's own small test kit: Hermes has no Jest. A group runs its cases
// one after another; the first failed check ends the group with its message.
// `run` prints one line per group and, last, the line the runner looks for.
declare const print: (...parts: unknown[]) => void;

type Body = () => void | Promise<void>;

const groups: { name: string; body: Body }[] = [];

export function group(name: string, body: Body): void {
  groups.push({ name, body });
}

export class CheckFailed extends Error {}

function shown(value: unknown): string {
  if (typeof value === 'string')
    return JSON.stringify(value.length > 120 ? `${value.slice(0, 120)}…` : value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Deep equality through the JSON text, which is all the cases compare. */
export function equal(actual: unknown, expected: unknown, what: string): void {
  if (shown(actual) !== shown(expected)) {
    throw new CheckFailed(`${what}: expected ${shown(expected)}, got ${shown(actual)}`);
  }
}

export function check(condition: boolean, what: string): void {
  if (!condition) throw new CheckFailed(what);
}

/** The error `promise` fails with; a promise that resolves fails the check. */
export async function failureOf(promise: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new CheckFailed(`${what}: resolved, expected a failure`);
}

export const PASSED = 'hermes lane: all groups passed';

export async function run(): Promise<void> {
  let failed = 0;
  for (const { name, body } of groups) {
    const start = Date.now();
    try {
      await body();
      print(`ok   ${name} (${Date.now() - start} ms)`);
    } catch (error) {
      failed++;
      const text =
        error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
      print(`FAIL ${name}: ${text}`);
    }
  }
  print(failed === 0 ? PASSED : `hermes lane: ${failed} of ${groups.length} groups failed`);
}
