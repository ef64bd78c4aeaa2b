// A fetch that answers from a table by path, and remembers what was asked.
export interface FakeAnswer {
  status?: number;
  text: string;
}

export interface Asked {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export function fakeFetch(answers: Record<string, FakeAnswer>): Asked[] {
  const asked: Asked[] = [];
  (globalThis as { fetch: unknown }).fetch = (url: string, init: Omit<Asked, 'url'>) => {
    asked.push({ url, method: init.method, headers: init.headers, body: init.body });
    const path = url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '');
    const answer = answers[path];
    if (!answer) return Promise.reject(new TypeError(`Network request failed: ${path}`));
    return Promise.resolve({
      status: answer.status ?? 200,
      text: () => Promise.resolve(answer.text),
      body: null,
    });
  };
  return asked;
}

/** A list nested `levels` deep, as a JSON text. */
export const deepList = (levels: number) => '['.repeat(levels) + '1' + ']'.repeat(levels);
/** An object nested `levels` deep, as a JSON text. */
export const deepObject = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
