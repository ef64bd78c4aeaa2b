// The browser eases the scale with a CSS transition: no animated value is
// driven from JS, and a cell given another document renders no animated wrapper.
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import type { ShrinkingPressableProps } from './ShrinkingPressable';

export const ShrinkingPressable: ComponentType<ShrinkingPressableProps> = ({ style, ...rest }) => (
  <Pressable {...rest} style={({ pressed }) => [style, styles.eased, pressed && styles.pressed]} />
);

const styles = StyleSheet.create({
  // react-native-web passes the CSS transition through; React Native's types do not know it.
  eased: { transitionProperty: 'transform', transitionDuration: '150ms' } as ViewStyle,
  pressed: { transform: [{ scale: 0.97 }] },
});
