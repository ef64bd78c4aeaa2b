// The filled button of the login and settings forms; its visible text is its accessible name.
import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useFormStyles } from '@/ui/styles';
import { useTheme } from '@/ui/ThemeProvider';

export interface FormButtonProps {
  label: string;
  onPress: () => void;
  /** While true the button is disabled and dimmed; left out, the button never is. */
  busy?: boolean;
  /** A spinner takes the label's place while busy. */
  spinnerWhileBusy?: boolean;
  style?: ViewStyle;
}

export function FormButton({ label, onPress, busy, spinnerWhileBusy, style }: FormButtonProps) {
  const { palette: colors } = useTheme();
  const styles = useFormStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        style,
        busy && styles.buttonDisabled,
        pressed && local.pressed,
      ]}
    >
      {busy && spinnerWhileBusy ? (
        <ActivityIndicator color={colors.onPrimary} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

const local = StyleSheet.create({ pressed: { opacity: 0.75 } });
