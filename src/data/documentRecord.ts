// A document's record from "/esb/get_doc.php", shared by the incoming and
// the outgoing document windows. The server sends "Executors",
// "additional_properties" and "files" as texts that hold JSON, so every field
// is parsed a second time here, in one place, from `unknown`.
import { log } from '@/platform/log';
import type { JsonValue } from '@/server/documentServerClient';
import { isRecord } from '@/server/isRecord';
import { depthFailure } from '@/server/jsonDepth';
import type { ServerError } from '@/server/serverError';

/** What either window was opened for: an `InboxDocument` or an `OutboxDocument`. */
export interface DetailsItem {
  id: string;
  rawId?: string;
  task_id?: unknown;
}

export interface ExecutorEntry {
  ExecutorName?: string;
  VisaId?: string;
  Date?: string;
  /** A text or a number; read by `getExecutorStatus`. */
  Result?: unknown;
}

export interface AdditionalProperty {
  name?: string;
  value?: unknown;
}

/** Members only the outgoing window reads from the answer. */
export interface OutgoingDetailFields {
  Name: string;
  Type: string;
  DateCreate: string;
  Author?: string;
  Organization?: string;
  Division?: string;
  Comment?: string;
}

export type DocumentDetails<T extends DetailsItem = DetailsItem> = T & {
  html: string;
  files: string[];
  executors: ExecutorEntry[];
  additional_properties: AdditionalProperty[];
} & Partial<OutgoingDetailFields>;

/** The incoming window asks with the item's `rawId`, the outgoing one with its `id`. */
export type DetailsWindow = 'incoming' | 'outgoing';

// ---------------------------------------------------------------------------
// Small narrowing helpers

/** A text member; numbers are written out, anything else is the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value);
  return typeof value === 'string' || text !== '' ? text : undefined;
}

/** missing, null, "", 0 and false all show as a dash. */
export function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** `tooDeep`: the app's failure when the text nests deeper than the engine's parser reads. */
export function tryParseJson(
  text: string,
): { ok: true; value: unknown } | { ok: false; tooDeep: ServerError | null } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, tooDeep: depthFailure(text) };
  }
}

/** A member of a record as text: a text as it is, a number written out, else "". */
export function memberText(record: object, name: string): string {
  const value = (record as Record<string, unknown>)[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The item's identifier as it goes back to the server, or null when it has none. */
export function identifierOf(value: unknown): JsonValue | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

// ---------------------------------------------------------------------------
// Parsing the three lists of a record

/** "Executors" and "additional_properties": JSON text of a list, else empty. */
function parseJsonList(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null || value === '' || value === '[]') return [];
  // Tolerate a server that already sends the array itself.
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') {
    log(`get_doc: ${what} is not a text, taken as empty`);
    return [];
  }
  const parsed = tryParseJson(value);
  if (!parsed.ok && parsed.tooDeep) throw parsed.tooDeep;
  if (parsed.ok && Array.isArray(parsed.value)) return parsed.value;
  log(`get_doc: ${what} is not the JSON text of a list, taken as empty`);
  return [];
}

function toExecutor(raw: unknown): ExecutorEntry | null {
  if (!isRecord(raw)) return null;
  return {
    ExecutorName: optionalText(raw.ExecutorName),
    VisaId: optionalText(raw.VisaId),
    Date: optionalText(raw.Date),
    Result: raw.Result,
  };
}

function toProperty(raw: unknown): AdditionalProperty | null {
  if (!isRecord(raw)) return null;
  return { name: optionalText(raw.name), value: raw.value };
}

function compact<T>(items: (T | null)[]): T[] {
  return items.filter((x): x is T => x !== null);
}

export function parseExecutors(value: unknown): ExecutorEntry[] {
  return compact(parseJsonList(value, 'Executors').map(toExecutor));
}

export function parseAdditionalProperties(value: unknown): AdditionalProperty[] {
  return compact(parseJsonList(value, 'additional_properties').map(toProperty));
}

function pathsOf(list: unknown[]): string[] {
  return list.filter((p): p is string => typeof p === 'string' && p.trim() !== '');
}

/** "files": JSON text of a list of paths, or one path given plainly. */
export function parseFiles(value: unknown): string[] {
  if (value === undefined || value === null || value === '' || value === '[]') return [];
  if (Array.isArray(value)) return pathsOf(value);
  if (typeof value !== 'string') {
    log('get_doc: files is not a text, taken as empty');
    return [];
  }
  const parsed = tryParseJson(value);
  if (!parsed.ok && parsed.tooDeep) throw parsed.tooDeep;
  if (parsed.ok) {
    if (Array.isArray(parsed.value)) return pathsOf(parsed.value);
    if (typeof parsed.value === 'string') return parsed.value.trim() ? [parsed.value.trim()] : [];
    if (isRecord(parsed.value) || parsed.value === null) {
      log('get_doc: files is neither a list nor a path, taken as empty');
      return [];
    }
  }
  // A single path given plainly (a number-like name included).
  return value.trim() ? [value.trim()] : [];
}

/** Builds `DocumentDetails` from the item and the first record of "docs". */
export function buildDocumentDetails<T extends DetailsItem>(
  item: T,
  record: Record<string, unknown>,
  window: DetailsWindow,
): DocumentDetails<T> {
  const details: DocumentDetails<T> = {
    ...item,
    html: textOf(record.html),
    files: parseFiles(record.files),
    executors: parseExecutors(record.Executors),
    additional_properties: parseAdditionalProperties(record.additional_properties),
  };
  if (window === 'outgoing') {
    const own = item as DetailsItem & { Type?: unknown; CreatedAt?: unknown };
    details.Name = textOf(record.Name) || textOf(own.Type);
    details.Type = textOf(record.Type) || textOf(own.Type);
    details.DateCreate = textOf(record.DateCreate) || textOf(own.CreatedAt);
    details.Author = optionalText(record.Author);
    details.Organization = optionalText(record.Organization);
    details.Division = optionalText(record.Division);
    details.Comment = optionalText(record.Comment);
  }
  return details;
}
