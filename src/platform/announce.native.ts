/*
 * Hands each message straight to the system's screen reader support, keeping no state.
 */
import { AccessibilityInfo } from 'react-native';

import type { Announce } from './announce';

export const announce = ((message) => {
  AccessibilityInfo.announceForAccessibility(message);
}) satisfies Announce;
