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
};

/** The black laid over what stands behind a window, 0 to 1. */
export function scrim(opacity: number): string {
  return `rgba(0,0,0,${opacity})`;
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

// The route-point colours are the server's own convention and stay the same in
// every palette.
export const cardColors: Readonly<Record<CardTone, CardColors>> = {
  done: { bg: '#f0fdfa', border: '#10b981', accent: '#059669' },
  refused: { bg: '#fef2f2', border: '#ef4444', accent: '#b91c1c' },
  acknowledge: { bg: '#e0f2fe', border: '#0284c7', accent: '#0369a1' },
  approve: { bg: '#fef3c7', border: '#d97706', accent: '#b45309' },
  sign: { bg: '#f1f5f9', border: '#64748b', accent: '#475569' },
  other: { bg: '#fffbeb', border: '#d97706', accent: '#b45309' },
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

/** The colours that carry a meaning: route points, decisions, executors' answers. */
export interface Tones {
  cards: Readonly<Record<CardTone, CardColors>>;
  decisions: Readonly<Record<ActionCode, ToneColors>>;
  buttons: Readonly<Record<ButtonTone, ToneColors>>;
  executorStatus: Readonly<Record<ExecutorStatusTone, string>>;
}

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
    decisions: decisionColors,
    buttons: buttonColors,
    executorStatus: executorStatusColors,
  },
};

export const themes: Readonly<Record<Scheme, Theme>> = {
  light: lightTheme,
  dark: lightTheme,
};

/** One value per scheme, made once: elements and looks kept outside the components. */
export function perScheme<T>(make: (palette: Palette, tones: Tones) => T): Record<Scheme, T> {
  return {
    light: make(themes.light.palette, themes.light.tones),
    dark: make(themes.dark.palette, themes.dark.tones),
  };
}
