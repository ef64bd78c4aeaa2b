// The system's connectivity through NetInfo; "unknown" counts as online, so a
// check that has not answered yet does not stop a request.
import NetInfo from '@react-native-community/netinfo';

import type { NetworkPlatform } from './network';

export const network = {
  subscribe: (onChange) =>
    NetInfo.addEventListener((state) => onChange(state.isConnected !== false)),
} satisfies NetworkPlatform;
