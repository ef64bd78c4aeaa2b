// A pressable that shrinks a little while it is held: the inbox card's press.
import type { ComponentType } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

export interface ShrinkingPressableProps extends Omit<PressableProps, 'style'> {
  /** A plain style: the shrink is laid over it. */
  style?: StyleProp<ViewStyle>;
}
export declare const ShrinkingPressable: ComponentType<ShrinkingPressableProps>;
