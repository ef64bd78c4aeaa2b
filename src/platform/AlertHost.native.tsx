import type { ComponentType } from 'react';

// The system shows alerts on phones; nothing to mount.
export const AlertHost: ComponentType = () => null;
