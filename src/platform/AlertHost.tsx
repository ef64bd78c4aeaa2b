// Mount point for in-app dialogs; renders nothing where the system shows alerts.
import type { ComponentType } from 'react';

import type { DialogLook } from './DialogHost';

export type { DialogLook };
export declare const AlertHost: ComponentType<{ look?: DialogLook }>;
