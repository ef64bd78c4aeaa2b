// XMLHttpRequest rather than fetch: the browser decodes its text chunk by
// chunk as it arrives, so the whole text is ready soon after the last byte.
import type { TextInit, TextResponse } from './textFetch';

const HEADERS_RECEIVED = 2;

export const textFetch = ((url: string, init: TextInit) =>
  new Promise<TextResponse>((resolveHead, rejectHead) => {
    const { signal } = init;
    if (signal.aborted) {
      rejectHead(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    let resolveBody: (text: string) => void = () => undefined;
    let rejectBody: (e: Error) => void = () => undefined;
    const body = new Promise<string>((resolve, reject) => {
      resolveBody = resolve;
      rejectBody = reject;
    });
    // A body nobody reads may still fail; that is not an unhandled rejection.
    body.catch(() => undefined);

    const fail = (e: Error) => {
      rejectHead(e);
      rejectBody(e);
    };
    const onAbort = () => xhr.abort();
    signal.addEventListener('abort', onAbort, { once: true });

    xhr.onreadystatechange = () => {
      if (xhr.readyState !== HEADERS_RECEIVED) return;
      resolveHead({
        status: xhr.status,
        text: () => body,
        discard: () => xhr.abort(),
      });
    };
    xhr.onload = () => resolveBody(xhr.responseText);
    // The same words React Native's fetch uses; the user is shown the app's own text.
    xhr.onerror = () => fail(new TypeError('Network request failed'));
    xhr.onabort = () => fail(abortError());
    xhr.onloadend = () => signal.removeEventListener('abort', onAbort);

    xhr.open(init.method, url);
    // Read as UTF-8 whatever the answer declares, as fetch's text() does.
    xhr.overrideMimeType('text/plain; charset=utf-8');
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    // As bytes: a text body would have its declared charset rewritten ("utf-8" → "UTF-8"),
    // and the server gets the headers exactly as the app wrote them.
    xhr.send(init.body === undefined ? null : new TextEncoder().encode(init.body));
  })) satisfies (url: string, init: TextInit) => Promise<TextResponse>;

function abortError(): Error {
  const e = new Error('The request was aborted');
  e.name = 'AbortError';
  return e;
}
