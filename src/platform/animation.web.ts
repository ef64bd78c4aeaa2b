// react-native-web has no native animated module: asking for it only warns.
import type { AnimationPlatform } from './animation';

export const animation = { useNativeDriver: false } satisfies AnimationPlatform;
