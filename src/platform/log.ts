// Diagnostic log: one line per event, to the console, where the platform
// allows it (not a phone's release build). Tests read the lines through
// `captureLog`. Callers never pass secrets here.
import { jsonText } from './boundedJson';
import { deviceLog } from './deviceLog';

type Sink = (line: string) => void;

const sinks = new Set<Sink>();

export function log(...parts: unknown[]): void {
  if (!deviceLog.enabled()) return;
  const line = parts.map(logText).join(' ');
  console.log(line);
  sinks.forEach((sink) => sink(line));
}

/** How `log` writes one part: texts as they are, errors by name and message, the rest as JSON. */
export function logText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) {
    // A server's failure may carry more of its answer than its message quotes.
    const detail = (part as { detail?: unknown }).detail;
    const more = typeof detail === 'string' && detail !== part.message ? ` (${detail})` : '';
    return `${part.name}: ${part.message}${more}`;
  }
  // Bounded: a logged member of an answer (a list's "count") may nest deeper
  // than the engine's stack, and a log line must never fail its caller.
  return jsonText(part);
}

/** Collects every line written from now on; call the returned stop to detach. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
