// A password field with its reveal toggle; the owner keeps whether it is shown.
import { IconField, type IconFieldProps } from '@/ui/IconField';
import { PasswordToggle } from '@/ui/PasswordToggle';

interface PasswordFieldProps extends Omit<IconFieldProps, 'icon' | 'secureTextEntry' | 'trailing'> {
  shown: boolean;
  onToggleShown: () => void;
}

export function PasswordField({ shown, onToggleShown, ...field }: PasswordFieldProps) {
  return (
    <IconField
      icon="lock"
      secureTextEntry={!shown}
      autoComplete="current-password"
      trailing={<PasswordToggle shown={shown} onToggle={onToggleShown} />}
      {...field}
    />
  );
}
