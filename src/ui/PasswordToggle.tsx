// The eye button beside a password field.
import { useI18n } from '@/i18n';
import { controlLabel } from '@/ui/controlLabels';
import { IconButton } from '@/ui/IconButton';
import { colors } from '@/ui/styles';

interface PasswordToggleProps {
  shown: boolean;
  onToggle: () => void;
}

export function PasswordToggle({ shown, onToggle }: PasswordToggleProps) {
  const { lang } = useI18n();
  return (
    <IconButton
      icon={shown ? 'visibility' : 'visibility-off'}
      accessibilityLabel={controlLabel(lang, shown ? 'hidePassword' : 'showPassword')}
      onPress={onToggle}
      color={colors.textMuted}
      size={22}
    />
  );
}
