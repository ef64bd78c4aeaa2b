// Writing values from server answers as text without recursing through them:
// a value nested thousands of levels deep would overflow the stack of the
// phone's engine (and of Node) in JSON.stringify or String.
export const DASH = '—';

/** Deeper than any answer the server sends on purpose. */
export const MAX_DEPTH = 64;

/** Whether objects or arrays nest more than `limit` levels in `value`; walked with a stack. */
export function isTooDeep(value: unknown, limit = MAX_DEPTH): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  const seen = new Set<object>();
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null || seen.has(item)) continue;
    if (depth > limit) return true;
    seen.add(item);
    const children: unknown[] = Array.isArray(item) ? item : Object.values(item);
    for (const child of children) pending.push([child, depth + 1]);
  }
  return false;
}

/** The JSON text of `value`, or "—" when it nests too deep or cannot be written. */
export function jsonText(value: unknown): string {
  if (isTooDeep(value)) return DASH;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return DASH;
  }
}
