/*
 * Checks how the free text of a route point decides a card's colours, its glyph, the kind of task
 * with its buttons, and whether an action signs first. One table of texts runs through the first
 * three decisions together, because each has its own ordered list of stems and they may disagree
 * about the same text. Button colours are also held to a contrast limit, and labels are checked
 * against the translator passed in.
 */
import { textsOf } from '../../test/texts';

import type { TFunction } from '@/i18n';
import { contrastRatio, LARGE_TEXT_CONTRAST } from '@/ui/contrast';
import {
  getButtonsForRoutePoint,
  getRoutePointIcon,
  needsSignature,
  RoutePointKind,
} from '@/data/routePoints';
import { getActionButtons, getCardColors } from '@/ui/routePointColors';

const GREEN = { bg: '#f0fdfa', border: '#10b981', accent: '#059669' };
const RED = { bg: '#fef2f2', border: '#ef4444', accent: '#b91c1c' };
const BLUE = { bg: '#e0f2fe', border: '#0284c7', accent: '#0369a1' };
const AMBER = { bg: '#fef3c7', border: '#d97706', accent: '#b45309' };
const SLATE = { bg: '#f1f5f9', border: '#64748b', accent: '#475569' };
/**
 * Border and accent equal those of AMBER, so only the background tells an unrecognised route point
 * from an approval.
 */
const DEFAULT = { bg: '#fffbeb', border: '#d97706', accent: '#b45309' };

const { Execute, Acknowledge, Approve, NoAction } = RoutePointKind;

// Returns the default, as a dictionary without the key would.
const tDefault: TFunction = (key, defaultText) => defaultText ?? key;

// route point, colours, glyph, kind
const cases: [string | undefined, typeof GREEN, string, RoutePointKind][] = [
  [undefined, DEFAULT, 'timeline', NoAction],
  ['', DEFAULT, 'timeline', NoAction],
  ['Без этапа', DEFAULT, 'timeline', NoAction],
  ['На исполнение', GREEN, 'check-circle', Execute],
  ['НА ИСПОЛНЕНИЕ', GREEN, 'check-circle', Execute],
  ['Выполнено', GREEN, 'timeline', NoAction],
  ['Approved', GREEN, 'timeline', NoAction],
  ['Отказ', RED, 'cancel', NoAction],
  ['Rejected by boss', RED, 'timeline', NoAction],
  ['Отклонено', RED, 'timeline', NoAction],
  ['Ознакомление', BLUE, 'visibility', Acknowledge],
  ['Согласование', AMBER, 'thumbs-up-down', Approve],
  ['Подписание', SLATE, 'create', NoAction],
  ['Согласование и исполнение', GREEN, 'check-circle', Execute],
  ['Отказ в согласовании', RED, 'cancel', Approve],
  ['Исполнение, ознакомление', GREEN, 'check-circle', Execute],
  ['Ознакомление после согласования', BLUE, 'visibility', Acknowledge],
  ['Подпись, согласование', AMBER, 'thumbs-up-down', Approve],
  ['  исполн  ', GREEN, 'check-circle', Execute],
  ['неисполнимо', GREEN, 'check-circle', Execute],
];

describe('route-point classification', () => {
  // Stems match anywhere in the text and the first matching row wins. 'Выполнено' turns the card
  // green, but it lacks 'исполн', so the glyph and kind stay at their defaults. 'Отказ в
  // согласовании' meets 'отказ' first for colours and glyph, while the button table has no such
  // row and goes on to 'соглас', giving Approve.
  it.each(cases)('%p → colours, glyph, kind', (rp, colors, icon, kind) => {
    expect(getCardColors(rp)).toEqual(colors);
    expect(getRoutePointIcon(rp)).toBe(icon);
    expect(getButtonsForRoutePoint(rp, tDefault).kind).toBe(kind);
  });

  it('shares no colour object between calls', () => {
    const a = getCardColors('');
    // Writing to the returned object must not reach the colours the next call hands out; otherwise
    // one caller could repaint the other cards.
    a.bg = '#000000';
    expect(getCardColors('').bg).toBe('#fffbeb');
  });
});

describe('action buttons', () => {
  // The numbers are the action codes sent to the server, so a changed number here means a
  // different decision, not just another order of buttons.
  it.each([
    ['Исполнение', [[1, 'Исполнить', '#519751ff']]],
    ['Ознакомление', [[1, 'Ознакомлен', '#3498db']]],
    [
      'Согласование',
      [
        [1, 'Согласовать', '#27ae60'],
        [2, 'С замечанием', '#f39c12'],
        [3, 'Отклонить', '#e74c3c'],
      ],
    ],
    ['Подписание', []],
    ['', []],
  ])('%p offers %j', (rp, expected) => {
    const { buttons } = getActionButtons(rp, textsOf('ru'));
    expect(buttons.map((b) => [b.action, b.label, b.color])).toEqual(expected);
  });

  it.each(['Исполнение', 'Ознакомление', 'Согласование'])(
    'labels on the %p buttons keep 3:1 as large bold text',
    (rp) => {
      // tDefault is enough here because only the colours are measured, not the wording.
      for (const b of getActionButtons(rp, tDefault).buttons) {
        expect(contrastRatio(b.textColor, b.color)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
      }
    },
  );

  it('looks the labels up in the current language on each call', () => {
    // Collects each key that is looked up, so the test can tell which labels were asked for and
    // how often.
    const keys: string[] = [];
    const tEn: TFunction = (key) => {
      keys.push(key);
      return `en:${key}`;
    };
    expect(getButtonsForRoutePoint('Согласование', tEn).buttons.map((b) => b.label)).toEqual([
      'en:approved',
      'en:with_comment',
      'en:rejected',
    ]);
    // The same route point asked again in Russian must give Russian at once; labels stored from
    // the English call would fail here.
    expect(getButtonsForRoutePoint('Согласование', textsOf('ru')).buttons[0].label).toBe(
      'Согласовать',
    );
    // Exactly three keys, one lookup per button; the Russian call used another translator and adds
    // nothing to this list.
    expect(keys).toEqual(['approved', 'with_comment', 'rejected']);
  });
});

describe('signature test', () => {
  // route point, action, has files, signs
  it.each<[string | undefined, 1 | 2 | 3, boolean, boolean]>([
    ['Согласование', 1, true, true],
    ['Согласование', 1, false, false],
    ['Исполнение', 1, true, true],
    ['Исполнение', 1, false, false],
    ['Согласование и исполнение', 1, true, true],
    ['Ознакомление', 1, true, false],
    ['Исполнение, ознакомление', 1, true, false],
    ['Ознакомление после согласования', 1, true, false],
    ['Подписание', 1, true, false],
    ['Approved', 1, true, false],
    [undefined, 1, true, false],
    ['', 1, true, false],
    ['Согласование', 2, true, true],
    ['Согласование', 2, false, false],
    ['Ознакомление после согласования', 2, true, true],
    ['Исполнение', 2, true, false],
    ['Согласование', 3, true, false],
    ['СОГЛАСОВАНИЕ', 1, true, true],
  ])('%p, action %p, files %p → %p', (rp, action, hasFiles, signs) => {
    // Accepting and remarking follow different rules. 'Ознакомление после согласования' does not
    // sign on accept, since 'ознаком' is tested first, but signs on remark, where only 'соглас'
    // counts. 'Исполнение' is the reverse: it signs on accept and not on remark. Rejecting never
    // signs, and neither does a document without files.
    expect(needsSignature(rp, action, hasFiles)).toBe(signs);
  });
});
