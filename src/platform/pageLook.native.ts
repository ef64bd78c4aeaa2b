import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import { log } from './log';
import type { ApplyPageLook } from './pageLook';

export const applyPageLook = (({ background, forced }) => {
  // The system's own parts (alerts, pickers, the keyboard) follow the choice too.
  Appearance.setColorScheme(forced ?? 'unspecified');
  SystemUI.setBackgroundColorAsync(background).catch((error: unknown) =>
    log('System background could not be set:', error),
  );
}) satisfies ApplyPageLook;
