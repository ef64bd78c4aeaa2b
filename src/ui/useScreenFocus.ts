// A screen that comes into view takes focus on its heading, so that the
// keyboard and screen readers start there and not at the top of the page.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { focusControl } from '@/platform/focus';

export function useScreenFocus(headingId: string): void {
  useFocusEffect(useCallback(() => focusControl.focusWhenShown(headingId), [headingId]));
}
