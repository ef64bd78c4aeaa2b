// Mount point for in-app dialogs; renders nothing where the system shows alerts.
import type { ComponentType } from 'react';
export declare const AlertHost: ComponentType;
