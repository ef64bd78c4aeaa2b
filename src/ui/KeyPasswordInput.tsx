// The masked input for the EDS key password, shared by the windows that sign.
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { colors, type } from '@/ui/theme';

export interface KeyPasswordInputProps {
  /** Placeholder and accessible name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  editable?: boolean;
  autoFocus?: boolean;
  style?: StyleProp<TextStyle>;
}

export function KeyPasswordInput({
  label,
  editable = true,
  style,
  ...rest
}: KeyPasswordInputProps) {
  return (
    <TextInput
      {...rest}
      placeholder={label}
      placeholderTextColor={colors.placeholder}
      accessibilityLabel={label}
      aria-disabled={!editable}
      editable={editable}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      // The key password must not end up in a password manager or the keyboard's memory.
      autoComplete="off"
      importantForAutofill="no"
      textContentType="none"
      style={[styles.input, !editable && styles.locked, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    ...type.body,
    color: colors.text,
    backgroundColor: colors.inputBackground,
  },
  locked: { opacity: 0.6 },
});
