// A centred card over a dimmed overlay, for the small windows that ask for one
// thing (the EDS key password): named for screen readers, and scrollable so
// the keyboard never hides its buttons.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { scrim, type } from '@/ui/theme';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

export interface DialogCardProps {
  title: string;
  /** The overlay's black, 0 to 1. */
  dim: number;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function DialogCard({ title, dim, cardStyle, children }: DialogCardProps) {
  const styles = useStyles();
  const { palette } = useTheme();
  return (
    <View
      style={[styles.backdrop, { backgroundColor: scrim(dim, palette) }]}
      role="dialog"
      aria-modal
      accessibilityLabel={title}
      accessibilityViewIsModal
    >
      <ScrollView
        contentContainerStyle={styles.center}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={[styles.card, cardStyle]}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  backdrop: { ...StyleSheet.absoluteFill },
  center: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 22,
  },
  title: { ...type.title, fontWeight: '700', color: colors.text, textAlign: 'center' },
}));
