// The small white pill that floats over a window's content while its details load.
import { ActivityIndicator, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { type } from '@/ui/theme';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

export interface LoadingBadgeProps {
  text: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The polite live region lets Android announce the text without interrupting speech. The caller's
 * style follows the badge's own, so it can move the pill, for example with another top.
 */
export function LoadingBadge({ text, style }: LoadingBadgeProps) {
  const { palette: colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.badge, style]} accessibilityLiveRegion="polite">
      <ActivityIndicator size="small" color={colors.primary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Absolute position keeps the pill out of the layout, so content does not shift when it comes or
 * goes. The shadow properties draw on iOS, while Android takes its shadow from elevation.
 */
const useStyles = themedStyles((colors) => ({
  badge: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { ...type.small, color: colors.text },
}));
