// Browsers offer no biometric unlock for a page: the code is the only way in.
import type { Biometrics } from './biometrics';

export const biometrics = {
  isAvailable: async () => false,
  authenticate: async () => false,
} satisfies Biometrics;
