/*
 * On the web, mounts DialogHost on the shared webAlertQueue.
 */
import type { ComponentType } from 'react';

import { DialogHost } from './DialogHost';
import { webAlertQueue } from './webAlertQueue';

export const AlertHost: ComponentType = () => <DialogHost queue={webAlertQueue} />;
