// Expo's fetch gives the body as a stream on phones.
import { fetch as expoFetch } from 'expo/fetch';

import type { StreamingInit, StreamingResponse } from './streamingFetch';

export const streamingFetch = ((url: string, init: StreamingInit) =>
  expoFetch(url, init)) satisfies (url: string, init: StreamingInit) => Promise<StreamingResponse>;
