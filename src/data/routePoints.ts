// The server names a route point only as free text, so every decision below
// looks for word stems in it. Each decision keeps its own ordered table: the
// first row that matches wins, and the tables deliberately differ.
import type { TFunction, TxKey } from '@/i18n';
import { ACTION, type ActionCode } from '@/data/inboxTypes';

export enum RoutePointKind {
  Execute = 'Execute',
  Acknowledge = 'Acknowledge',
  Approve = 'Approve',
  NoAction = 'NoAction',
}

/** Which colours a card wears; the view looks them up in the theme. */
export type CardTone = 'done' | 'refused' | 'acknowledge' | 'approve' | 'sign' | 'other';

/** Which colours an action button wears; the view looks them up in the theme. */
export type ButtonTone = 'execute' | 'acknowledge' | 'approve' | 'remark' | 'reject';

export interface ActionButton {
  action: ActionCode;
  label: string;
  tone: ButtonTone;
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

const CARD_TONE_ROWS: readonly (readonly [readonly string[], CardTone])[] = [
  [['исполн', 'выполнено', 'approved'], 'done'],
  [['отказ', 'rejected', 'отклон'], 'refused'],
  [['ознаком'], 'acknowledge'],
  [['соглас'], 'approve'],
  [['подпис'], 'sign'],
];

export function getCardTone(routePoint: string | null | undefined): CardTone {
  return firstMatch(normalizeRoutePoint(routePoint), CARD_TONE_ROWS, 'other');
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
  key: TxKey;
  tone: ButtonTone;
}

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
        tone: 'execute',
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
        tone: 'acknowledge',
      },
    ],
  ],
  [
    ['соглас'],
    RoutePointKind.Approve,
    [
      { action: ACTION.accept, key: 'approved', tone: 'approve' },
      { action: ACTION.remark, key: 'with_comment', tone: 'remark' },
      { action: ACTION.reject, key: 'rejected', tone: 'reject' },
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
          label: t(s.key),
          tone: s.tone,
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
