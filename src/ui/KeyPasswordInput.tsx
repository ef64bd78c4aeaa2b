// The masked input for the EDS key password, shared by the windows that sign.
import { TextInput, type StyleProp, type TextStyle } from 'react-native';

import { type } from '@/ui/theme';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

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
  const { palette: colors } = useTheme();
  const styles = useStyles();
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

const useStyles = themedStyles((colors) => ({
  input: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.controlEdge,
    borderRadius: 10,
    paddingHorizontal: 12,
    ...type.body,
    color: colors.text,
    backgroundColor: colors.inputBackground,
  },
  locked: { opacity: 0.6 },
}));
