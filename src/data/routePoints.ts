// The server names a route point only as free text, so every decision below
// looks for word stems in it. Each decision keeps its own ordered table: the
// first row that matches wins, and the tables deliberately differ.
import type { TFunction } from '@/i18n';
import { ACTION, type ActionCode } from '@/data/inboxTypes';

export enum RoutePointKind {
  Execute = 'Execute',
  Acknowledge = 'Acknowledge',
  Approve = 'Approve',
  NoAction = 'NoAction',
}

export interface CardColors {
  bg: string;
  border: string;
  accent: string;
}

export interface ActionButton {
  action: ActionCode;
  label: string;
  color: string;
  /** The label's colour on `color`. */
  textColor: string;
}

export interface RoutePointButtons {
  kind: RoutePointKind;
  buttons: ActionButton[];
}

/** Lower-cased by Unicode rules (Cyrillic capitals too); nothing is trimmed. */
export function normalizeRoutePoint(routePoint: string | null | undefined): string {
  return typeof routePoint === 'string' ? routePoint.toLowerCase() : '';
}

function containsAny(text: string, stems: readonly string[]): boolean {
  return stems.some((stem) => text.includes(stem));
}

function firstMatch<T>(
  text: string,
  rows: readonly (readonly [readonly string[], T])[],
  fallback: T,
): T {
  for (const [stems, value] of rows) if (containsAny(text, stems)) return value;
  return fallback;
}

const CARD_COLOR_ROWS: readonly (readonly [readonly string[], CardColors])[] = [
  [['исполн', 'выполнено', 'approved'], { bg: '#f0fdfa', border: '#10b981', accent: '#059669' }],
  [['отказ', 'rejected', 'отклон'], { bg: '#fef2f2', border: '#ef4444', accent: '#b91c1c' }],
  [['ознаком'], { bg: '#e0f2fe', border: '#0284c7', accent: '#0369a1' }],
  [['соглас'], { bg: '#fef3c7', border: '#d97706', accent: '#b45309' }],
  [['подпис'], { bg: '#f1f5f9', border: '#64748b', accent: '#475569' }],
];
const DEFAULT_CARD_COLORS: CardColors = { bg: '#fffbeb', border: '#d97706', accent: '#b45309' };

export function getCardColors(routePoint: string | null | undefined): CardColors {
  return { ...firstMatch(normalizeRoutePoint(routePoint), CARD_COLOR_ROWS, DEFAULT_CARD_COLORS) };
}

/** Glyph names of the MaterialIcons font. */
export type RoutePointIcon =
  'check-circle' | 'cancel' | 'visibility' | 'thumbs-up-down' | 'create' | 'timeline';

const ICON_ROWS: readonly (readonly [readonly string[], RoutePointIcon])[] = [
  [['исполн'], 'check-circle'],
  [['отказ'], 'cancel'],
  [['ознаком'], 'visibility'],
  [['соглас'], 'thumbs-up-down'],
  [['подпис'], 'create'],
];

export function getRoutePointIcon(routePoint: string | null | undefined): RoutePointIcon {
  return firstMatch(normalizeRoutePoint(routePoint), ICON_ROWS, 'timeline');
}

interface ButtonTemplate {
  action: ActionCode;
  key: string;
  defaultText: string;
  color: string;
  /** Left out: the decision's label colour. */
  textColor?: string;
}

/** The approval buttons' colours, one a decision; the batch bar shows the same. */
export const DECISION_COLORS: Readonly<Record<ActionCode, string>> = {
  [ACTION.accept]: '#27ae60',
  [ACTION.remark]: '#f39c12',
  [ACTION.reject]: '#e74c3c',
};

/**
 * Label colours on those grounds: white reaches 3:1 on none but the red (3.8:1,
 * as large bold text), so the green and the orange carry a dark label (above 6:1).
 */
export const DECISION_TEXT_COLORS: Readonly<Record<ActionCode, string>> = {
  [ACTION.accept]: '#111111',
  [ACTION.remark]: '#111111',
  [ACTION.reject]: '#ffffff',
};

const BUTTON_ROWS: readonly (readonly [
  readonly string[],
  RoutePointKind,
  readonly ButtonTemplate[],
])[] = [
  [
    ['исполн'],
    RoutePointKind.Execute,
    [
      {
        action: ACTION.accept,
        key: 'execute',
        defaultText: 'Исполнить',
        color: '#519751ff',
        textColor: '#ffffff',
      },
    ],
  ],
  [
    ['ознаком'],
    RoutePointKind.Acknowledge,
    [
      {
        action: ACTION.accept,
        key: 'acknowledged',
        defaultText: 'Ознакомлен',
        color: '#3498db',
        textColor: '#ffffff',
      },
    ],
  ],
  [
    ['соглас'],
    RoutePointKind.Approve,
    [
      {
        action: ACTION.accept,
        key: 'approved',
        defaultText: 'Согласовать',
        color: DECISION_COLORS[ACTION.accept],
      },
      {
        action: ACTION.remark,
        key: 'with_comment',
        defaultText: 'С замечанием',
        color: DECISION_COLORS[ACTION.remark],
      },
      {
        action: ACTION.reject,
        key: 'rejected',
        defaultText: 'Отклонить',
        color: DECISION_COLORS[ACTION.reject],
      },
    ],
  ],
];

/** The kind of task and its buttons; labels are looked up anew on each call so they follow the language. */
export function getButtonsForRoutePoint(
  routePoint: string | null | undefined,
  t: TFunction,
): RoutePointButtons {
  const text = normalizeRoutePoint(routePoint);
  for (const [stems, kind, templates] of BUTTON_ROWS) {
    if (containsAny(text, stems)) {
      return {
        kind,
        buttons: templates.map((s) => ({
          action: s.action,
          label: t(s.key, s.defaultText),
          color: s.color,
          textColor: s.textColor ?? DECISION_TEXT_COLORS[s.action],
        })),
      };
    }
  }
  return { kind: RoutePointKind.NoAction, buttons: [] };
}

/** Whether the action must first sign every attached file with the user's EDS key. */
export function needsSignature(
  routePoint: string | null | undefined,
  action: ActionCode,
  hasFiles: boolean,
): boolean {
  const text = normalizeRoutePoint(routePoint);
  if (action === ACTION.accept) {
    // "ознаком" is checked first: an acknowledgement never signs, whatever else the text holds.
    if (text.includes('ознаком')) return false;
    if (!containsAny(text, ['соглас', 'исполн'])) return false;
    return hasFiles;
  }
  if (action === ACTION.remark) return text.includes('соглас') && hasFiles;
  return false;
}
