/*
 * Shows the shared web alert queue through `DialogHost`, whose light look applies when none is
 * given.
 */
import type { ComponentType } from 'react';

import { DialogHost, type DialogLook } from './DialogHost';
import { webAlertQueue } from './webAlertQueue';

export const AlertHost: ComponentType<{ look?: DialogLook }> = ({ look }) => (
  <DialogHost queue={webAlertQueue} look={look} />
);
