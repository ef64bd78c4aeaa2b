// Phones spring the scale on the native driver.
import { useMemo, useState, type ComponentType } from 'react';
import { Animated, Pressable, type GestureResponderEvent } from 'react-native';

import type { ShrinkingPressableProps } from './ShrinkingPressable';

/**
 * Created once at module level; a new component type on each render would remount the pressable.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export const ShrinkingPressable: ComponentType<ShrinkingPressableProps> = ({
  style,
  onPressIn,
  onPressOut,
  ...rest
}) => {
  // The lazy initialiser keeps one animated value for the component's lifetime, so re-renders
  // don't reset a running spring.
  const [scale] = useState(() => new Animated.Value(1));
  const springTo = (toValue: number) =>
    Animated.spring(scale, { toValue, friction: 8, useNativeDriver: true }).start();
  // The transform comes last, so it replaces any transform in the caller's `style`.
  const shrinking = useMemo(() => [style, { transform: [{ scale }] }], [style, scale]);
  return (
    <AnimatedPressable
      {...rest}
      style={shrinking}
      onPressIn={(event: GestureResponderEvent) => {
        springTo(0.97);
        onPressIn?.(event);
      }}
      onPressOut={(event: GestureResponderEvent) => {
        springTo(1);
        onPressOut?.(event);
      }}
    />
  );
};
