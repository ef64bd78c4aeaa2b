// A request whose answer is read as text, or not at all. The browser build
// sends it with XMLHttpRequest, which decodes the text while the bytes arrive;
// fetch's text() starts decoding only after the last byte, which for a large
// inbox list adds tens of milliseconds before its first card.
import type { StreamingInit } from './streamingFetch';

export type TextInit = StreamingInit;

export interface TextResponse {
  status: number;
  /** The whole body as UTF-8 text, as fetch's `text()` reads it. */
  text(): Promise<string>;
  /** The body is not wanted: let the connection go. */
  discard(): void;
}

export declare const textFetch: (url: string, init: TextInit) => Promise<TextResponse>;
