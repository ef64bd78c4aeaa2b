// The header's sync control: asks every registered list to reload and report.
import { useSync } from '@/shell/SyncProvider';
import { useI18n } from '@/i18n';
import { log } from '@/platform/log';
import { IconButton } from '@/ui/IconButton';

interface SyncButtonProps {
  color?: string;
  size?: number;
}

export function SyncButton({ color, size }: SyncButtonProps) {
  const { t } = useI18n();
  const { syncAll } = useSync();

  const handleSync = () => {
    log('sync button pressed');
    // Passing `true` picks each list's reported reload over its quiet one. The call returns
    // nothing to wait for, so the button shows no progress, and a second press starts another
    // round of reloads.
    syncAll(true);
  };

  return (
    <IconButton
      icon="sync"
      accessibilityLabel={t('common.sync')}
      onPress={handleSync}
      color={color}
      size={size}
    />
  );
}
