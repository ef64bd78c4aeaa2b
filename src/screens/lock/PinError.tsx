// A refusal under a code field, announced by screen readers as it appears.
import { StyleSheet, Text } from 'react-native';

import { colors, type } from '@/ui/theme';

export function PinError({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={local.error}>
      {text}
    </Text>
  );
}

const local = StyleSheet.create({
  error: { color: colors.danger, ...type.label, textAlign: 'center', marginBottom: 12 },
});
