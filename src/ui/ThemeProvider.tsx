// The scheme in use and the styles drawn with it. The phone's setting decides
// unless the user chose one in the account window; a change redraws in place.
import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { lightTheme, themes, type Palette, type Scheme, type Theme, type Tones } from '@/ui/theme';
import { useStoredChoice } from '@/ui/useStoredChoice';

export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];

export function isAppearance(value: unknown): value is Appearance {
  return typeof value === 'string' && (APPEARANCES as readonly string[]).includes(value);
}

/** The scheme an appearance ends in, given what the phone asks for. */
export function schemeOf(appearance: Appearance, system: string | null | undefined): Scheme {
  if (appearance !== 'system') return appearance;
  return system === 'dark' ? 'dark' : 'light';
}

export interface ThemeContextValue extends Theme {
  appearance: Appearance;
  setAppearance: (appearance: Appearance) => void;
}

// Outside the provider (a component test without it): light, and no switching.
const outside: ThemeContextValue = { ...lightTheme, appearance: 'light', setAppearance: () => {} };

const ThemeContext = createContext<ThemeContextValue>(outside);

/**
 * `initialAppearance`: the stored choice when the start-up read already has it,
 * so the first frame is drawn in the right scheme. The stored choice is read either way.
 */
export function ThemeProvider({
  children,
  initialAppearance = 'system',
}: {
  children: ReactNode;
  initialAppearance?: Appearance;
}) {
  const system = useColorScheme();
  const [appearance, setAppearance] = useStoredChoice(
    'appearance',
    initialAppearance,
    isAppearance,
  );

  const scheme = schemeOf(appearance, system);
  const value = useMemo(
    () => ({ ...themes[scheme], appearance, setAppearance }),
    [scheme, appearance, setAppearance],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

export interface ThemedStyles<T> {
  (): T;
  /** The sheet of a scheme, for code that draws outside a component (cached looks). */
  of: (scheme: Scheme) => T;
}

/**
 * A hook giving the sheet `make` draws with the scheme in use. Each scheme's
 * sheet is created once, the first time it is asked for, and kept.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: Palette, tones: Tones) => T,
): ThemedStyles<T> {
  const sheets = new Map<Scheme, T>();
  const of = (scheme: Scheme): T => {
    let sheet = sheets.get(scheme);
    if (sheet === undefined) {
      const { palette, tones } = themes[scheme];
      sheet = StyleSheet.create(make(palette, tones));
      sheets.set(scheme, sheet);
    }
    return sheet;
  };
  const useThemedStyles = () => of(useTheme().scheme);
  return Object.assign(useThemedStyles, { of });
}
