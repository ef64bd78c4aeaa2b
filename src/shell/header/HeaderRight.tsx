// The home header's controls: language menu, account settings, sync.
import { StyleSheet, View } from 'react-native';

import { SyncButton } from '@/shell/SyncButton';
import { LanguageButton } from '@/shell/header/LanguageButton';
import { useI18n } from '@/i18n';
import { IconButton } from '@/ui/IconButton';
import { useTheme } from '@/ui/ThemeProvider';

interface HeaderRightProps {
  onOpenSettings: () => void;
}

/**
 * The settings press is the only one handed to the parent, through onOpenSettings; the language
 * and sync buttons are rendered without props, so this row keeps no state of its own.
 */
export function HeaderRight({ onOpenSettings }: HeaderRightProps) {
  const { palette: colors } = useTheme();
  const { t } = useI18n();
  return (
    <View style={local.row}>
      <LanguageButton />
      <IconButton
        icon="settings"
        accessibilityLabel={t('settings.header')}
        onPress={onOpenSettings}
        color={colors.text}
      />
      <SyncButton />
    </View>
  );
}

/**
 * The gap of 8 is wider than the language button's hitSlop of 6, so its enlarged touch area stops
 * short of the settings button.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 4 },
});
