// The navigators draw headers, tab bars and screen grounds from their own
// theme: one made from each scheme's palette.
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { perScheme } from '@/ui/theme';

export const navigationThemes = perScheme((palette, _tones, scheme): Theme => {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.primary,
      background: palette.background,
      card: palette.card,
      text: palette.text,
      border: palette.border,
      notification: palette.danger,
    },
  };
});
