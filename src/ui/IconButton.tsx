// An icon-only pressable with the accessible name every icon button needs.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/ThemeProvider';

/**
 * Taken from the glyph component's own prop, so a misspelt icon name fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface IconButtonProps {
  icon: IconName;
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Icon hides its glyph from screen readers, which leaves accessibilityLabel as the button's only
 * name, hence required. The caller's style comes last and can override both the base and the
 * pressed look.
 */
export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  color,
  size = 24,
  disabled = false,
  style,
}: IconButtonProps) {
  const { palette } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [local.base, pressed && local.pressed, style]}
    >
      <Icon name={icon} size={size} color={color ?? palette.text} />
    </Pressable>
  );
}

/**
 * A 24 glyph with 8 of padding on each side measures 40, so the minimum lifts it to 44; a 32 glyph
 * grows to 48. Radius 22 makes the smallest size a circle.
 */
const local = StyleSheet.create({
  // 44 × 44 at least, whatever the glyph's size: a finger's width.
  base: {
    minWidth: 44,
    minHeight: 44,
    padding: 8,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
