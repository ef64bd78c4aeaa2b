// A text link under a form (change language, back, the other way in); its text is its name.
import { Pressable, Text } from 'react-native';

import { useFormStyles } from '@/ui/styles';

export interface FormLinkProps {
  label: string;
  onPress: () => void;
  /** While true the link is disabled and dimmed. */
  disabled?: boolean;
}

export function FormLink({ label, onPress, disabled }: FormLinkProps) {
  const styles = useFormStyles();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.link, disabled && styles.buttonDisabled]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}
