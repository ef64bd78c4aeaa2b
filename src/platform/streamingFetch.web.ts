// The browser's own fetch already streams the body.
import type { StreamingInit, StreamingResponse } from './streamingFetch';

export const streamingFetch = ((url: string, init: StreamingInit) => fetch(url, init)) satisfies (
  url: string,
  init: StreamingInit,
) => Promise<StreamingResponse>;
