// The eye button beside a password field.
import { useI18n } from '@/i18n';
import { a11yLabel } from '@/i18n/a11yLabels';
import { IconButton } from '@/ui/IconButton';
import { useTheme } from '@/ui/ThemeProvider';

interface PasswordToggleProps {
  shown: boolean;
  onToggle: () => void;
}

/**
 * Holds no state of its own. The icon shows the present state while the label names what a press
 * will do: `shown` true gives the `visibility` icon with the `hidePassword` label.
 */
export function PasswordToggle({ shown, onToggle }: PasswordToggleProps) {
  const { palette: colors } = useTheme();
  const { lang } = useI18n();
  return (
    <IconButton
      icon={shown ? 'visibility' : 'visibility-off'}
      accessibilityLabel={a11yLabel(lang, shown ? 'hidePassword' : 'showPassword')}
      onPress={onToggle}
      color={colors.textMuted}
      size={22}
    />
  );
}
