// The full-screen wait of the start-up gate, also shown while the home's code loads.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, type } from '@/ui/theme';

export function LoadingView() {
  const { t } = useI18n();
  return (
    <View style={local.loading}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={local.loadingText}>{`${t('common.loading')}...`}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  loadingText: { marginTop: 12, ...type.body, color: colors.textMuted },
});
