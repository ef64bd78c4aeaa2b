// A note, never a barrier: many organisations run the document server on an
// internal plain-HTTP address, and the app must still work with it. A build
// made HTTPS-only says instead why such an address will not open.
import { Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { connectionPolicy } from '@/platform/connectionPolicy';
import { isPlainHttpAddress } from '@/screens/auth/serverAddress';
import { type } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

export function PlainHttpNote({ address }: { address: string | null }) {
  const { palette: colors } = useTheme();
  const local = useLocal();
  const { t } = useI18n();
  if (!isPlainHttpAddress(address)) return null;
  return (
    <View style={local.note} accessibilityLiveRegion="polite">
      <Icon name="lock-open" size={20} color={colors.warningText} style={local.icon} />
      <Text style={local.text}>
        {connectionPolicy.httpsOnly() ? t('server.httpsOnly') : t('server.plainHttp')}
      </Text>
    </View>
  );
}

const useLocal = themedStyles((colors) => ({
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderColor: colors.warningBorder,
    borderRadius: 10,
    backgroundColor: colors.warningBackground,
    padding: 10,
    marginBottom: 14,
  },
  icon: { marginRight: 8, marginTop: 1 },
  text: { flex: 1, ...type.small, lineHeight: 20, color: colors.warningText },
}));
