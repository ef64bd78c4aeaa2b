// A refusal under a code field, announced by screen readers as it appears.
import { Text } from 'react-native';

import { type } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';

export function PinError({ text }: { text: string | null }) {
  const local = useLocal();
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={local.error}>
      {text}
    </Text>
  );
}

const useLocal = themedStyles((colors) => ({
  error: { color: colors.danger, ...type.label, textAlign: 'center', marginBottom: 12 },
}));
