// Server answers and stored JSON come in as `unknown`; this is the one test
// for a JSON object (not null, not an array) that the readers narrow with.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
