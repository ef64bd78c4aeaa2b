// A document's details from "/esb/get_doc.php", shared by the incoming and
// the outgoing document windows. The server sends "Executors",
// "additional_properties" and "files" as texts that hold JSON, so every field
// is parsed a second time here, in one place, from `unknown`.
import { useCallback, useEffect, useState } from 'react';

import type { TFunction } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { getDocument, type JsonValue } from '@/server/documentServerClient';
import { isSet, readConnection } from '@/server/settingsStore';
import { DASH, jsonText } from '@/platform/boundedJson';
import { isRecord } from '@/server/isRecord';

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

export type ExecutorStatusName = 'approved' | 'rejected' | 'pending';

export interface ExecutorStatus {
  status: ExecutorStatusName;
  icon: 'check-circle' | 'cancel' | 'hourglass-empty';
  color: string;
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

export type DetailsOutcome<T extends DetailsItem> =
  /** An identifier is missing: nothing was requested. */
  | { kind: 'skipped' }
  | { kind: 'loaded'; details: DocumentDetails<T> }
  /** A valid answer without a document: the item is shown, no alert. */
  | { kind: 'empty' }
  /** Logged and alerted already. */
  | { kind: 'failed'; message: string };

export const DETAILS_FAILED_TITLE = 'Ошибка';
export const DETAILS_FAILED_MESSAGE = 'Не удалось загрузить детали документа';
export { DASH };

// ---------------------------------------------------------------------------
// Small narrowing helpers

/** A text member; numbers are written out, anything else is the empty text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value);
  return typeof value === 'string' || text !== '' ? text : undefined;
}

/** missing, null, "", 0 and false all show as a dash. */
function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

function tryParseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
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

// ---------------------------------------------------------------------------
// Loading

/** Loads the details of `item` for one of the two windows; alerts on failure itself. */
export async function loadDocumentDetails<T extends DetailsItem>(
  item: T,
  window: DetailsWindow,
): Promise<DetailsOutcome<T>> {
  const docId = identifierOf(window === 'incoming' ? item.rawId : item.id);
  const taskId = identifierOf(item.task_id);
  if (docId === null || taskId === null) {
    log(
      `get_doc: not requested, the item has no ${docId === null ? (window === 'incoming' ? 'rawId' : 'id') : 'task_id'}`,
    );
    return { kind: 'skipped' };
  }
  try {
    const { serverUrl, apiKey } = await readConnection();
    if (!isSet(serverUrl)) throw new Error('Сервер не настроен');
    log(`get_doc: ${serverUrl}/esb/get_doc.php?doc_id=${String(docId)}&task_id=${String(taskId)}`);
    const record = await getDocument(serverUrl, apiKey ?? '', docId, taskId);
    if (!record) {
      log('get_doc: the answer holds no document');
      return { kind: 'empty' };
    }
    return { kind: 'loaded', details: buildDocumentDetails(item, record, window) };
  } catch (error) {
    log('get_doc failed:', error);
    showAlert(DETAILS_FAILED_TITLE, DETAILS_FAILED_MESSAGE);
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

export interface DocumentDetailsState<T extends DetailsItem> {
  /** The parsed answer; null until it arrives and whenever it cannot be had. */
  details: DocumentDetails<T> | null;
  /** Details when there are some, else the item itself. */
  shown: T | DocumentDetails<T> | null;
  loading: boolean;
  /** The load for this opening has ended (or was never started). */
  settled: boolean;
  /** Asks again, for a window whose load ended without details. */
  reload: () => void;
}

/** Whether the item carries what `loadDocumentDetails` needs to ask at all. */
export function canLoadDetails(item: DetailsItem, window: DetailsWindow): boolean {
  const docId = identifierOf(window === 'incoming' ? item.rawId : item.id);
  return docId !== null && identifierOf(item.task_id) !== null;
}

/**
 * Loads the details whenever the window is shown for an item. An answer
 * belongs to the opening that asked for it: one that arrives after the window
 * closed or moved to another item is dropped.
 */
export function useDocumentDetails<T extends DetailsItem>(
  item: T | null,
  visible: boolean,
  window: DetailsWindow,
): DocumentDetailsState<T> {
  const [opening, setOpening] = useState({ item, visible });
  const [result, setResult] = useState<{ details: DocumentDetails<T> | null } | null>(null);
  // Each press of reload counts as a load of its own.
  const [attempt, setAttempt] = useState(0);
  // Each opening starts afresh (the pattern React gives for resetting on a prop change).
  if (opening.item !== item || opening.visible !== visible) {
    setOpening({ item, visible });
    setResult(null);
  }

  useEffect(() => {
    if (!visible || !item) return;
    let live = true;
    void loadDocumentDetails(item, window).then((outcome) => {
      if (live) setResult({ details: outcome.kind === 'loaded' ? outcome.details : null });
    });
    return () => {
      live = false;
    };
  }, [item, visible, window, attempt]);

  const reload = useCallback(() => {
    setResult(null);
    setAttempt((n) => n + 1);
  }, []);

  if (!visible || !item) {
    return { details: null, shown: null, loading: false, settled: false, reload };
  }
  const loadable = canLoadDetails(item, window);
  const details = result?.details ?? null;
  return {
    details,
    shown: details ?? item,
    loading: loadable && result === null,
    settled: !loadable || result !== null,
    reload,
  };
}

// ---------------------------------------------------------------------------
// Display rules

/** Incoming window: the file paths of the shown record, at display time. */
export function getFilesList(record: { files?: unknown } | null | undefined): string[] {
  const files = record?.files;
  if (files === undefined || files === null) return [];
  if (typeof files === 'string') return files.trim() ? [files.trim()] : [];
  if (Array.isArray(files)) return files.filter((f): f is string => typeof f === 'string');
  return [];
}

/** Outgoing window: the file paths of the shown record, at display time. */
export function getOutgoingFilesList(record: { files?: unknown } | null | undefined): string[] {
  const files = record?.files;
  if (files === undefined || files === null) return [];
  if (Array.isArray(files)) return files.filter((f): f is string => typeof f === 'string');
  if (typeof files !== 'string') return [];
  if (files.startsWith('[') && files.endsWith(']')) {
    const parsed = tryParseJson(files);
    if (parsed.ok && Array.isArray(parsed.value)) {
      return parsed.value.filter((f): f is string => typeof f === 'string');
    }
  }
  return files.trim() ? [files.trim()] : [];
}

/** Outgoing window: executors under `executors` or `Executors`, a list or JSON text. */
export function getOutgoingExecutors(
  record: { executors?: unknown; Executors?: unknown } | null | undefined,
): ExecutorEntry[] {
  const value = record?.executors ?? record?.Executors;
  return parseExecutors(value);
}

/** Outgoing window: additional properties as a list or as JSON text. */
export function getOutgoingAdditionalProperties(
  record: { additional_properties?: unknown } | null | undefined,
): AdditionalProperty[] {
  return parseAdditionalProperties(record?.additional_properties);
}

const STATUS_APPROVED: ExecutorStatus = {
  status: 'approved',
  icon: 'check-circle',
  color: '#059669',
};
const STATUS_REJECTED: ExecutorStatus = { status: 'rejected', icon: 'cancel', color: '#b91c1c' };
const STATUS_PENDING: ExecutorStatus = {
  status: 'pending',
  icon: 'hourglass-empty',
  color: '#b45309',
};

/** Exact, case-sensitive; a text is trimmed first, a digit given as text stays pending. */
export function getExecutorStatus(result: unknown): ExecutorStatus {
  if (typeof result === 'string') {
    const text = result.trim();
    if (text === 'Согласовано') return { ...STATUS_APPROVED };
    if (text === 'НеСогласовано') return { ...STATUS_REJECTED };
  } else if (result === 1) {
    return { ...STATUS_APPROVED };
  } else if (result === 3) {
    return { ...STATUS_REJECTED };
  }
  return { ...STATUS_PENDING };
}

/** The visa identifier as shown: its first 8 characters and "...". */
export function shortVisaId(visaId: string | undefined): string {
  return `${(visaId ?? '').slice(0, 8)}...`;
}

/** Shown trimmed; "Без имени" when missing or blank. */
export function executorName(entry: ExecutorEntry): string {
  return entry.ExecutorName?.trim() || 'Без имени';
}

/** Shown trimmed; "Реквизит" when missing or blank. */
export function propertyName(property: AdditionalProperty): string {
  return property.name?.trim() || 'Реквизит';
}

const YMD = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
const DMY = /^(\d{1,2})\.(\d{1,2})\.(\d{4})/;

/**
 * The phone's local short date form. Only the calendar date is read (no time
 * zone shift); a text that is not a date is shown as it came.
 */
export function formatLocalDate(value: unknown): string {
  if (isBlankValue(value)) return DASH;
  const text = textOf(value).trim();
  const ymd = YMD.exec(text);
  const dmy = ymd ? null : DMY.exec(text);
  const parts = ymd
    ? [Number(ymd[1]), Number(ymd[2]), Number(ymd[3])]
    : dmy
      ? [Number(dmy[3]), Number(dmy[2]), Number(dmy[1])]
      : null;
  if (!parts) return text || DASH;
  const [year, month, day] = parts;
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return text;
  }
  return date.toLocaleDateString();
}

function yesNo(value: unknown, t: TFunction): string {
  return value === true || value === 'true' || value === 1 ? t('yes') : t('no');
}

// Nested JSON texts unwrap one level per step; the bound only guards against
// a pathological answer.
const MAX_UNWRAP = 32;

/** Incoming window: the text of an additional property's value. */
export function parseValue(value: unknown, t: TFunction, depth = 0): string {
  if (isBlankValue(value)) return DASH;
  if (typeof value === 'object' && value !== null) {
    if (!isRecord(value)) return jsonText(value);
    if (!isBlankDate(value.date)) return formatLocalDate(value.date);
    if (textOf(value.link_view).trim() !== '') return textOf(value.link_view).trim();
    if (value.boolean !== undefined && value.boolean !== null) return yesNo(value.boolean, t);
    if (textOf(value.string) !== '') return textOf(value.string);
    if (value.number !== undefined && value.number !== null) return numberText(value.number);
    return jsonText(value);
  }
  if (typeof value === 'number' || value === true) return String(value);
  if (typeof value === 'string') {
    if (depth >= MAX_UNWRAP) return value;
    const parsed = tryParseJson(value);
    return parsed.ok ? parseValue(parsed.value, t, depth + 1) : value;
  }
  return String(value);
}

/** Outgoing window: the text of an additional property's value. */
export function parseAdditionalValue(value: unknown, t: TFunction, depth = 0): string {
  if (isBlankValue(value)) return DASH;
  if (typeof value === 'number' || value === true) return String(value);
  if (typeof value === 'string') {
    const unescaped = value.replace(/\\"/g, '"').replace(/^"/, '').replace(/"$/, '');
    const parsed = depth < MAX_UNWRAP ? tryParseJson(unescaped) : { ok: false as const };
    if (parsed.ok) return parseAdditionalValue(parsed.value, t, depth + 1);
    return value.includes('T') ? formatDate(value) : value;
  }
  if (isRecord(value)) {
    if (!isBlankDate(value.date)) return formatDate(value.date);
    if (textOf(value.link_view).trim() !== '') return textOf(value.link_view).trim();
    if (value.boolean !== undefined && value.boolean !== null) return yesNo(value.boolean, t);
    if (textOf(value.string) !== '') return textOf(value.string);
    if (value.number !== undefined && value.number !== null) return numberText(value.number);
    return jsonText(value);
  }
  return typeof value === 'object' && value !== null ? jsonText(value) : String(value);
}

function isBlankDate(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function numberText(value: unknown): string {
  return typeof value === 'number' ? String(value) : textOf(value) || jsonText(value);
}

const DOTTED_AFTER_TIME = /(\d{2})T\d{2}:\d{2}:\d{2}\.(\d{2})\.(\d{4})/;

function dayMonthYear(datePart: string): string {
  const [year = '', month = '', day = ''] = datePart.split('-');
  return `${day}.${month}.${year}`;
}

/** The outgoing window's date text; also the header date of that window. */
export function formatDate(value: unknown): string {
  if (isBlankValue(value)) return DASH;
  if (typeof value === 'string') {
    if (value.includes('T')) {
      const m = DOTTED_AFTER_TIME.exec(value);
      if (m) return `${m[1]}.${m[2]}.${m[3]}`;
      const beforeT = value.slice(0, value.indexOf('T'));
      return beforeT.includes('-') ? dayMonthYear(beforeT) : beforeT;
    }
    if (value.includes('-')) return dayMonthYear(value.split(' ')[0]);
    return value;
  }
  return typeof value === 'object' && value !== null ? jsonText(value) : String(value);
}

// ---------------------------------------------------------------------------
// The HTML page

const PAGE_HEAD =
  '<meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=5.0, user-scalable=yes">' +
  // The views never run scripts; the policy says so once more inside the page.
  `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'">` +
  '<style>body{margin:0;padding:24px;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif;' +
  'font-size:20px;line-height:1.55;color:#111;background:#fff;}</style>';

/** The page both windows show around a document's HTML, which goes in unchanged. */
export function buildHtmlPage(bodyHtml: string): string {
  return `<!DOCTYPE html><html><head>${PAGE_HEAD}</head><body>${bodyHtml}</body></html>`;
}

export const HTML_EMPTY = '<p>Нет содержимого</p>';
// Grey #999 is below 4.5:1 on white, so the text is bold at the body's 20 px.
export const HTML_NOT_LOADED =
  '<p style="color:#999;font-weight:bold">Содержимое документа не загружено</p>';

/** Incoming window: the body of the HTML panel for the shown state. */
export function incomingHtmlBody(details: { html?: string } | null): string {
  if (!details) return HTML_NOT_LOADED;
  return details.html ? details.html : HTML_EMPTY;
}
