// What React Native's runtime gives the app on a phone and the bare Hermes
// VM lacks: a console, timers that ignore clearTimeout(undefined), an
// AbortController and a UTF-8 TextEncoder (Hermes 0.12 predates its own).
// Imported first by the lane's entry, before any app module.
declare const print: (...parts: unknown[]) => void;

const g = globalThis as Record<string, unknown>;

if (g.console === undefined) {
  const line = (...parts: unknown[]) => print(parts.map(String).join(' '));
  g.console = { log: line, warn: line, error: line, info: line, debug: line };
}

// Every line the app logs, for the cases that check what was logged.
export const logged: string[] = [];
const consoleLog = (g.console as { log: (...parts: unknown[]) => void }).log;
(g.console as { log: (...parts: unknown[]) => void }).log = (...parts) => {
  logged.push(parts.map(String).join(' '));
  if (g.HERMES_VERBOSE) consoleLog(...parts);
};

const clearTimer = g.clearTimeout as (id: unknown) => void;
g.clearTimeout = (id: unknown) => {
  if (id !== undefined && id !== null) clearTimer(id);
};

if (g.AbortController === undefined) {
  class Signal {
    aborted = false;
    private listeners: (() => void)[] = [];
    addEventListener(_type: string, listener: () => void) {
      this.listeners.push(listener);
    }
    removeEventListener(_type: string, listener: () => void) {
      this.listeners = this.listeners.filter((l) => l !== listener);
    }
    fire() {
      this.aborted = true;
      this.listeners.forEach((l) => l());
    }
  }
  g.AbortController = class {
    signal = new Signal();
    abort() {
      if (!this.signal.aborted) this.signal.fire();
    }
  };
}

if (g.TextEncoder === undefined) {
  g.TextEncoder = class {
    encode(text: string): Uint8Array {
      const bytes: number[] = [];
      for (const ch of text) {
        const c = ch.codePointAt(0)!;
        if (c < 0x80) bytes.push(c);
        else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
        else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
        else {
          bytes.push(
            0xf0 | (c >> 18),
            0x80 | ((c >> 12) & 63),
            0x80 | ((c >> 6) & 63),
            0x80 | (c & 63),
          );
        }
      }
      return new Uint8Array(bytes);
    }
  };
}
