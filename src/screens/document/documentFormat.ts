// How the document windows write what a record holds: dates, property
// values, approval-stage statuses and names. Where the two windows write a
// thing differently, the difference is data from windowRules.
import type { Lang, TFunction } from '@/i18n';
import { readServerDate, showDate } from '@/i18n/dates';
import { DASH, jsonText } from '@/platform/boundedJson';
import { executorStatusColors } from '@/ui/theme';
import {
  isBlankValue,
  textOf,
  tryParseJson,
  type AdditionalProperty,
  type ExecutorEntry,
} from '@/data/documentRecord';
import { isRecord } from '@/server/isRecord';

export { DASH };

export type ExecutorStatusName = 'approved' | 'rejected' | 'pending';

export interface ExecutorStatus {
  status: ExecutorStatusName;
  icon: 'check-circle' | 'cancel' | 'hourglass-empty';
  color: string;
}

const STATUS_APPROVED: ExecutorStatus = {
  status: 'approved',
  icon: 'check-circle',
  color: executorStatusColors.approved,
};
const STATUS_REJECTED: ExecutorStatus = {
  status: 'rejected',
  icon: 'cancel',
  color: executorStatusColors.rejected,
};
const STATUS_PENDING: ExecutorStatus = {
  status: 'pending',
  icon: 'hourglass-empty',
  color: executorStatusColors.pending,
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

/** Shown trimmed; the no-name text when missing or blank. */
export function executorName(entry: ExecutorEntry, t: TFunction): string {
  return entry.ExecutorName?.trim() || t('modal.no_name');
}

/** Shown trimmed; the generic property word when missing or blank. */
export function propertyName(property: AdditionalProperty, t: TFunction): string {
  return property.name?.trim() || t('modal.property');
}

function yesNo(value: unknown, t: TFunction): string {
  return value === true || value === 'true' || value === 1 ? t('yes') : t('no');
}

function isBlankDate(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function numberText(value: unknown): string {
  return typeof value === 'number' ? String(value) : textOf(value) || jsonText(value);
}

// Nested JSON texts unwrap one level per step; the bound only guards against
// a pathological answer.
const MAX_UNWRAP = 32;

/** How one window writes a property value (see windowRules). */
export interface ValueRules {
  /** Escaped quotes and a quote at either end are dropped before the JSON is read. */
  unescapeQuotes: boolean;
}

/**
 * The text of an additional property's value, by the window's rules; a date,
 * given as `{ date }` or as a text that reads as one, in the language's form.
 */
export function valueText(
  value: unknown,
  t: TFunction,
  lang: Lang,
  rules: ValueRules,
  depth = 0,
): string {
  if (isBlankValue(value)) return DASH;
  if (typeof value === 'number' || value === true) return String(value);
  if (typeof value === 'string') {
    const source = rules.unescapeQuotes
      ? value.replace(/\\"/g, '"').replace(/^"/, '').replace(/"$/, '')
      : value;
    const parsed =
      depth < MAX_UNWRAP ? tryParseJson(source) : { ok: false as const, tooDeep: null };
    if (parsed.ok) return valueText(parsed.value, t, lang, rules, depth + 1);
    // Where V8 reads it and writes "—" for its depth, Hermes cannot read it at all.
    if (parsed.tooDeep) return DASH;
    return readServerDate(source) ? showDate(lang, source) : value;
  }
  if (isRecord(value)) {
    if (!isBlankDate(value.date)) return showDate(lang, value.date);
    if (textOf(value.link_view).trim() !== '') return textOf(value.link_view).trim();
    if (value.boolean !== undefined && value.boolean !== null) return yesNo(value.boolean, t);
    if (textOf(value.string) !== '') return textOf(value.string);
    if (value.number !== undefined && value.number !== null) return numberText(value.number);
    return jsonText(value);
  }
  return typeof value === 'object' && value !== null ? jsonText(value) : String(value);
}

/**
 * The file paths of the shown record, at display time: a list, or one path
 * given as text; with `jsonText`, a text holding a JSON list is read as one.
 */
export function filesOf(
  record: { files?: unknown } | null | undefined,
  jsonText: boolean,
): string[] {
  const files = record?.files;
  if (files === undefined || files === null) return [];
  if (Array.isArray(files)) return files.filter((f): f is string => typeof f === 'string');
  if (typeof files !== 'string') return [];
  if (jsonText && files.startsWith('[') && files.endsWith(']')) {
    const parsed = tryParseJson(files);
    if (parsed.ok && Array.isArray(parsed.value)) {
      return parsed.value.filter((f): f is string => typeof f === 'string');
    }
    if (!parsed.ok && parsed.tooDeep) return [];
  }
  return files.trim() ? [files.trim()] : [];
}
