import type { ComponentType } from 'react';

import type { DialogLook } from './DialogHost';

// The system shows alerts on phones, in the scheme the app asks for; nothing to mount.
export const AlertHost: ComponentType<{ look?: DialogLook }> = () => null;
