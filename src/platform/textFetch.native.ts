// React Native's fetch: the body comes over the bridge in one piece anyway.
import type { TextInit, TextResponse } from './textFetch';

export const textFetch = (async (url: string, init: TextInit) => {
  const res = await fetch(url, init);
  return {
    status: res.status,
    text: () => res.text(),
    discard: () => void res.body?.cancel().catch(() => undefined),
  };
}) satisfies (url: string, init: TextInit) => Promise<TextResponse>;
