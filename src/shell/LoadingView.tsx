// The full-screen wait of the start-up gate, also shown while the home's code loads.
import { ActivityIndicator, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { type } from '@/ui/theme';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

/**
 * Takes no props, so it can be handed straight to Suspense as a fallback, but it reads the theme
 * and the language from hooks at render.
 */
export function LoadingView() {
  const { palette: colors } = useTheme();
  const local = useLocal();
  const { t } = useI18n();
  return (
    <View style={local.loading}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={local.loadingText}>{`${t('common.loading')}...`}</Text>
    </View>
  );
}

/**
 * Called only at render, so it can stand below the component. The flex and background fill the
 * space its parent gives it.
 */
const useLocal = themedStyles((colors) => ({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  loadingText: { marginTop: 12, ...type.body, color: colors.textMuted },
}));
