// A fetch whose answer body can be read as it arrives, so that a download can
// count the time without bytes instead of the time of the whole transfer.
// React Native's own fetch hands over the body only once it is complete.
export interface StreamingInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

/** The answer: its status and a body readable in chunks (or, failing that, whole). */
export interface StreamingResponse {
  status: number;
  body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export declare const streamingFetch: (
  url: string,
  init: StreamingInit,
) => Promise<StreamingResponse>;
