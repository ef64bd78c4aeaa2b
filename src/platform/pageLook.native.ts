import * as SystemUI from 'expo-system-ui';

import { log } from './log';
import type { ApplyPageLook } from './pageLook';

export const applyPageLook = (({ background }) => {
  SystemUI.setBackgroundColorAsync(background).catch((error: unknown) =>
    log('System background could not be set:', error),
  );
}) satisfies ApplyPageLook;
