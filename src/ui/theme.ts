// The app's one look: every colour, type size and spacing a screen or control
// draws with is named here. Screens take the palette of the scheme in use from
// `useTheme` (or `themedStyles`) and write no literal; each scheme is a
// `Palette` with the same names.
import { ACTION, type ActionCode } from '@/data/inboxTypes';
import type { ButtonTone, CardTone } from '@/data/routePoints';

export interface Palette {
  primary: string;
  primaryDark: string;
  /** Labels and glyphs drawn on `primary`. */
  onPrimary: string;
  background: string;
  /** The list's ground beside the pane and behind the inbox cards. */
  surfaceMuted: string;
  card: string;
  text: string;
  textMuted: string;
  /** Secondary text in the document lists and windows. */
  muted: string;
  placeholder: string;
  border: string;
  /** The lighter rule between a document window's sections and rows. */
  divider: string;
  inputBackground: string;
  /** The quiet button beside a window's main one (cancel). */
  secondary: string;
  danger: string;
  sslOn: string;
  sslOff: string;
  /** The plain-HTTP note: dark text on a pale amber. */
  warningBackground: string;
  warningBorder: string;
  warningText: string;
  highlight: string;
  /** The route-point line on a highlight background. */
  route: string;
  shadow: string;
  /** The keyboard focus ring, and the band between it and a coloured control. */
  focusRing: string;
  focusGap: string;
  /** The outline of a field or a button without a ground of its own: 3:1 on what is around it. */
  controlEdge: string;
  /** The document's own HTML stays on paper in both schemes; its edge sets it off. */
  sheet: string;
  sheetEdge: string;
  /** The alert dialog: its card, title, message, buttons and the focused or pressed button's ground. */
  dialog: string;
  dialogTitle: string;
  dialogText: string;
  dialogButton: string;
  dialogDestructive: string;
  dialogButtonFocused: string;
  dialogButtonPressed: string;
  /** The black laid over what stands behind a window. */
  scrimBase: string;
}

export const lightPalette: Palette = {
  primary: '#1f5fa8',
  primaryDark: '#174a85',
  onPrimary: '#ffffff',
  background: '#eef2f7',
  surfaceMuted: '#f3f5f9',
  card: '#ffffff',
  text: '#1c2430',
  textMuted: '#5a6472',
  muted: '#4b5563',
  placeholder: '#6b7280',
  border: '#c9d2de',
  divider: '#d8dee8',
  inputBackground: '#f7f9fc',
  secondary: '#e5e9f0',
  danger: '#c0392b',
  sslOn: '#27ae60',
  sslOff: '#e74c3c',
  warningBackground: '#fff4de',
  warningBorder: '#e3a83b',
  warningText: '#6b4200',
  highlight: '#e3edf9',
  route: '#1f4f8a',
  shadow: '#000000',
  focusRing: '#1f5fa8',
  focusGap: '#ffffff',
  controlEdge: '#7a8699',
  sheet: '#ffffff',
  sheetEdge: '#c9d2de',
  dialog: '#ffffff',
  dialogTitle: '#1a1a1a',
  dialogText: '#333333',
  dialogButton: '#0b5cad',
  dialogDestructive: '#c62828',
  dialogButtonFocused: '#e3eefb',
  dialogButtonPressed: '#d0e2f7',
  scrimBase: '0,0,0',
};

// Grounds from near black to the card's slate; texts light and a little blue.
export const darkPalette: Palette = {
  primary: '#8ab4f8',
  primaryDark: '#aecbfa',
  onPrimary: '#0b1d33',
  background: '#0f1419',
  surfaceMuted: '#131a21',
  card: '#1b232d',
  text: '#e7ecf2',
  textMuted: '#a9b4c2',
  muted: '#b3bdc9',
  placeholder: '#8f9bab',
  border: '#3a4554',
  divider: '#2c3541',
  inputBackground: '#151c24',
  secondary: '#2a3441',
  danger: '#ff8a7a',
  sslOn: '#5dd68a',
  sslOff: '#ff8a7a',
  warningBackground: '#3b2c0e',
  warningBorder: '#b7862a',
  warningText: '#ffd58a',
  highlight: '#1d3150',
  route: '#b3d1fa',
  shadow: '#000000',
  focusRing: '#8ab4f8',
  focusGap: '#0f1419',
  controlEdge: '#7d8a9d',
  sheet: '#ffffff',
  sheetEdge: '#8d99ab',
  dialog: '#222b36',
  dialogTitle: '#f1f4f8',
  dialogText: '#d5dce5',
  dialogButton: '#9cc3fa',
  dialogDestructive: '#ff9a8c',
  dialogButtonFocused: '#2c3f5c',
  dialogButtonPressed: '#34496a',
  scrimBase: '0,0,0',
};

/** The palette's scrim laid over what stands behind a window, 0 to 1. */
export function scrim(opacity: number, palette: Palette): string {
  return `rgba(${palette.scrimBase},${opacity})`;
}

export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 6, md: 10, lg: 12, xl: 16, pill: 999 } as const;

export const weight = { regular: '400', medium: '500', semibold: '600', bold: '700' } as const;

/**
 * Type sizes by role. `largeLabel` is the smallest bold text that counts as
 * large (18.66 px and up), so labels on the fixed grounds below keep 3:1 with it;
 * `windowTitle` is the same size in a window's header bar.
 */
export const type = {
  caption: { fontSize: 13 },
  small: { fontSize: 14 },
  /** A card's route-point chip: the card's own size, set off by weight and colour. */
  chip: { fontSize: 14, fontWeight: weight.semibold },
  label: { fontSize: 15 },
  body: { fontSize: 16 },
  bodyStrong: { fontSize: 16, fontWeight: weight.bold },
  bodyLarge: { fontSize: 17 },
  button: { fontSize: 17, fontWeight: weight.bold },
  subtitle: { fontSize: 18 },
  largeLabel: { fontSize: 19, fontWeight: weight.bold },
  windowTitle: { fontSize: 19 },
  title: { fontSize: 20 },
  titleLarge: { fontSize: 21 },
  heading: { fontSize: 22 },
  headingLarge: { fontSize: 24 },
  display: { fontSize: 28 },
} as const;

export interface CardColors {
  /** The card's tint and its route-point badge's ground. */
  bg: string;
  border: string;
  /** The badge's glyph and text, the avatar's ring and glyph. */
  accent: string;
}

export interface ToneColors {
  background: string;
  /** The label's colour on `background`. */
  text: string;
}

// The route-point colours are the server's own convention: the light scheme
// draws them as they are, the dark one with counterparts of the same hues below.
export const cardColors: Readonly<Record<CardTone, CardColors>> = {
  done: { bg: '#f0fdfa', border: '#10b981', accent: '#059669' },
  refused: { bg: '#fef2f2', border: '#ef4444', accent: '#b91c1c' },
  acknowledge: { bg: '#e0f2fe', border: '#0284c7', accent: '#0369a1' },
  approve: { bg: '#fef3c7', border: '#d97706', accent: '#b45309' },
  sign: { bg: '#f1f5f9', border: '#64748b', accent: '#475569' },
  other: { bg: '#fffbeb', border: '#d97706', accent: '#b45309' },
};

/**
 * The route-point chip's text: the accent's hue, dark enough for 4.5:1 on the
 * chip's ground at the card's normal type size.
 */
export const chipTextColors: Readonly<Record<CardTone, string>> = {
  done: '#047857',
  refused: '#b91c1c',
  acknowledge: '#075985',
  approve: '#92400e',
  sign: '#334155',
  other: '#92400e',
};

/**
 * The approval decisions' colours; the batch bar shows the same. White reaches
 * 3:1 on none but the red (3.8:1, as large bold text), so the green and the
 * orange carry a dark label (above 6:1).
 */
export const decisionColors: Readonly<Record<ActionCode, ToneColors>> = {
  [ACTION.accept]: { background: '#27ae60', text: '#111111' },
  [ACTION.remark]: { background: '#f39c12', text: '#111111' },
  [ACTION.reject]: { background: '#e74c3c', text: '#ffffff' },
};

export const buttonColors: Readonly<Record<ButtonTone, ToneColors>> = {
  execute: { background: '#519751ff', text: '#ffffff' },
  acknowledge: { background: '#3498db', text: '#ffffff' },
  approve: decisionColors[1],
  remark: decisionColors[2],
  reject: decisionColors[3],
};

/** An executor's answer in a document's route: done, refused, still waiting. */
export const executorStatusColors = {
  approved: cardColors.done.accent,
  rejected: cardColors.refused.accent,
  pending: cardColors.approve.accent,
} as const;

export type ExecutorStatusTone = keyof typeof executorStatusColors;

// In the dark each meaning keeps its hue: a deep tint of it as the ground, a
// border of the same hue, a lighter accent and chip text.
const darkCardColors: Readonly<Record<CardTone, CardColors>> = {
  done: { bg: '#0d2b24', border: '#10b981', accent: '#34d399' },
  refused: { bg: '#3a1616', border: '#ef4444', accent: '#f87171' },
  acknowledge: { bg: '#0c2a3f', border: '#0ea5e9', accent: '#38bdf8' },
  approve: { bg: '#3a2a08', border: '#d97706', accent: '#fbbf24' },
  sign: { bg: '#1e2733', border: '#64748b', accent: '#94a3b8' },
  other: { bg: '#33270a', border: '#d97706', accent: '#fbbf24' },
};

const darkChipTextColors: Readonly<Record<CardTone, string>> = {
  done: '#6ee7b7',
  refused: '#fca5a5',
  acknowledge: '#7dd3fc',
  approve: '#fcd34d',
  sign: '#cbd5e1',
  other: '#fcd34d',
};

// Deeper grounds under a white label: the same hue, at 5:1 and more.
const darkDecisionColors: Readonly<Record<ActionCode, ToneColors>> = {
  [ACTION.accept]: { background: '#1f7a45', text: '#ffffff' },
  [ACTION.remark]: { background: '#9a5b00', text: '#ffffff' },
  [ACTION.reject]: { background: '#b3261e', text: '#ffffff' },
};

const darkButtonColors: Readonly<Record<ButtonTone, ToneColors>> = {
  execute: { background: '#3d7a3d', text: '#ffffff' },
  acknowledge: { background: '#1f6fa8', text: '#ffffff' },
  approve: darkDecisionColors[1],
  remark: darkDecisionColors[2],
  reject: darkDecisionColors[3],
};

const darkExecutorStatusColors: Readonly<Record<ExecutorStatusTone, string>> = {
  approved: darkCardColors.done.accent,
  rejected: darkCardColors.refused.accent,
  pending: darkCardColors.approve.accent,
};

/** The colours that carry a meaning: route points, decisions, executors' answers. */
export interface Tones {
  cards: Readonly<Record<CardTone, CardColors>>;
  chipText: Readonly<Record<CardTone, string>>;
  decisions: Readonly<Record<ActionCode, ToneColors>>;
  buttons: Readonly<Record<ButtonTone, ToneColors>>;
  executorStatus: Readonly<Record<ExecutorStatusTone, string>>;
  /** An outbox card's status: its tint, the badge's outline, label and icon. */
  outboxStatus: Readonly<Record<'sent' | 'draft', StatusColors>>;
}

export interface StatusColors {
  bg: string;
  border: string;
  text: string;
  iconColor: string;
}

/** The outbox statuses' colours, as the server's convention gives them. */
const outboxStatusColors: Tones['outboxStatus'] = {
  sent: { bg: '#d1ece0ff', border: '#10b981', text: '#065f46', iconColor: '#10b981' },
  draft: { bg: '#f3f4f6', border: '#9ca3af', text: '#4b5563', iconColor: '#6b7280' },
};

const darkOutboxStatusColors: Tones['outboxStatus'] = {
  sent: { bg: '#134e3a', border: '#10b981', text: '#6ee7b7', iconColor: '#34d399' },
  draft: { bg: '#2a3441', border: '#9ca3af', text: '#d1d5db', iconColor: '#aab2bd' },
};

export type Scheme = 'light' | 'dark';

export interface Theme {
  scheme: Scheme;
  palette: Palette;
  tones: Tones;
}

export const lightTheme: Theme = {
  scheme: 'light',
  palette: lightPalette,
  tones: {
    cards: cardColors,
    chipText: chipTextColors,
    decisions: decisionColors,
    buttons: buttonColors,
    executorStatus: executorStatusColors,
    outboxStatus: outboxStatusColors,
  },
};

export const themes: Readonly<Record<Scheme, Theme>> = {
  light: lightTheme,
  dark: {
    scheme: 'dark',
    palette: darkPalette,
    tones: {
      cards: darkCardColors,
      chipText: darkChipTextColors,
      decisions: darkDecisionColors,
      buttons: darkButtonColors,
      executorStatus: darkExecutorStatusColors,
      outboxStatus: darkOutboxStatusColors,
    },
  },
};

/** One value per scheme, made once: elements and looks kept outside the components. */
export function perScheme<T>(
  make: (palette: Palette, tones: Tones, scheme: Scheme) => T,
): Record<Scheme, T> {
  return {
    light: make(themes.light.palette, themes.light.tones, 'light'),
    dark: make(themes.dark.palette, themes.dark.tones, 'dark'),
  };
}
