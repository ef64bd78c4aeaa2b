// A one-line field of the login and settings forms: an icon, then the input,
// whose placeholder is also its accessible name.
import type { ReactNode } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';

import type { IconName } from '@/ui/IconButton';
import { useFormStyles } from '@/ui/styles';

import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/ThemeProvider';

export interface IconFieldProps extends Omit<
  TextInputProps,
  'placeholder' | 'accessibilityLabel' | 'placeholderTextColor' | 'style'
> {
  icon: IconName;
  label: string;
  /** Drawn after the input, inside the row. */
  trailing?: ReactNode;
}

/** Addresses, keys, names and passwords go out as typed: no automatic capitals or corrections. */
export function IconField({ icon, label, trailing, ...input }: IconFieldProps) {
  const { palette: colors } = useTheme();
  const styles = useFormStyles();
  return (
    <View style={styles.inputRow}>
      <Icon name={icon} size={22} color={colors.textMuted} style={styles.inputIcon} />
      <TextInput
        style={styles.input}
        placeholder={label}
        accessibilityLabel={label}
        placeholderTextColor={colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
      {trailing}
    </View>
  );
}
