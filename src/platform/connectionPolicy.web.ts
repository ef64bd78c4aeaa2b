// The browser applies its own rules (mixed content); the phone build's switch
// does not reach it.
import type { ConnectionPolicy } from './connectionPolicy';

export const connectionPolicy = {
  httpsOnly: () => false,
} satisfies ConnectionPolicy;
