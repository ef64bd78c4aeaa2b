// The demo data in Latin letters: the same documents, users and files with
// every text transliterated, except the server words the app reads by their
// Russian stems (route points and the stages' "Result"), which a server sends
// as they are. The browser tests take it to tell the app's own texts from
// the server's.
import type { DemoDocument, SeedData } from './seed';

const LETTERS: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'yo',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
  ә: 'a',
  ғ: 'gh',
  қ: 'q',
  ң: 'ng',
  ө: 'o',
  ұ: 'u',
  ү: 'u',
  һ: 'h',
  і: 'i',
};

/** `text` with every Cyrillic letter written in Latin ones, case kept. */
export function latin(text: string): string {
  return text.replace(/[\u0400-\u04FF]/g, (letter) => {
    const lower = letter.toLowerCase();
    const written = LETTERS[lower] ?? '';
    if (lower === letter || written === '') return written;
    return written.charAt(0).toUpperCase() + written.slice(1);
  });
}

// Fields the app classifies by their Russian words: kept as the server sends them.
const KEPT_FIELDS = new Set(['RoutePoint', 'Result']);

function latinValue(value: unknown): unknown {
  if (typeof value === 'string') return latin(value);
  if (Array.isArray(value)) return value.map(latinValue);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        latin(key),
        KEPT_FIELDS.has(key) ? inner : latinValue(inner),
      ]),
    );
  }
  return value;
}

/** A JSON text of the wire (the stages, the properties) is rewritten inside; broken text letter by letter. */
function latinJsonText(text: string): string {
  try {
    return JSON.stringify(latinValue(JSON.parse(text)));
  } catch {
    return latin(text);
  }
}

function latinDocument(doc: DemoDocument): DemoDocument {
  const out = latinValue(doc) as DemoDocument;
  if (doc.Executors !== undefined) out.Executors = latinJsonText(doc.Executors);
  return out;
}

export function latinSeed(seed: SeedData): SeedData {
  return {
    users: seed.users.map((u) => latinValue(u) as typeof u),
    documents: seed.documents.map(latinDocument),
    incoming: seed.incoming.map((task) => latinValue(task) as typeof task),
    outgoing: seed.outgoing.map((task) => latinValue(task) as typeof task),
    // The keys are download keys already; letters alone change.
    files: new Map([...seed.files].map(([path, bytes]) => [latin(path), bytes])),
  };
}

function jsonInside(text: string): unknown {
  if (!/^[[{]/.test(text.trim())) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Every text of the data that still holds Cyrillic letters: what the server sends unchanged. */
export function keptServerTexts(seed: SeedData): string[] {
  const found = new Set<string>();
  const walk = (value: unknown) => {
    if (typeof value === 'string') {
      const inner = jsonInside(value);
      if (inner !== undefined) walk(inner);
      else if (/[\u0400-\u04FF]/.test(value)) found.add(value);
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(walk);
  };
  walk([seed.users, seed.documents, seed.incoming, seed.outgoing]);
  return [...found];
}
