import { Dimensions, useWindowDimensions } from 'react-native';

import { isWideOnDevice } from './layoutRules';
import type { WideLayoutPlatform } from './wideLayout';

// The screen's shorter side tells a tablet from a phone turned sideways.
// Keys: a phone has no keyboard to speak of, and React Native reports none.
export const wideLayout = {
  useWideLayout() {
    const { width, height } = useWindowDimensions();
    return isWideOnDevice({ width, height }, Dimensions.get('screen'));
  },
  useListKeys() {},
  useEscapeKey() {},
} satisfies WideLayoutPlatform;
