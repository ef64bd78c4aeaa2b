// app.config.ts records HTTPS_ONLY in `extra`, beside the native settings that
// make the phone refuse cleartext.
import Constants from 'expo-constants';

import type { ConnectionPolicy } from './connectionPolicy';

export const connectionPolicy = {
  httpsOnly: () => Constants.expoConfig?.extra?.httpsOnly === true,
} satisfies ConnectionPolicy;
