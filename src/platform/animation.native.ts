/*
 * Selects the native driver for Animated, where the web variant selects JS.
 */
import type { AnimationPlatform } from './animation';

export const animation = { useNativeDriver: true } satisfies AnimationPlatform;
