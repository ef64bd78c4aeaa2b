// The header's sync control: asks every registered list to reload and report.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useSync } from '@/app/SyncProvider';
import { useI18n } from '@/i18n';
import { log } from '@/platform/log';

interface SyncButtonProps {
  color?: string;
  size?: number;
}

/**
 * The button shows just an icon, so the translated label is what names it to a screen reader.
 */
export function SyncButton({ color = '#1c2430', size = 24 }: SyncButtonProps) {
  const { t } = useI18n();
  const { syncAll } = useSync();

  const handleSync = () => {
    log('sync button pressed');
    syncAll(true);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.sync')}
      onPress={handleSync}
      hitSlop={8}
      style={({ pressed }) => [local.base, pressed && local.pressed]}
    >
      <MaterialIcons name="sync" size={size} color={color} />
    </Pressable>
  );
}

/**
 * At the default size, 24 plus 8 of padding on either side makes about 40, so a radius of 20
 * rounds it to a circle. hitSlop adds 8 more around it for touches.
 */
const local = StyleSheet.create({
  base: { padding: 8, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
