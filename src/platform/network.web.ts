// The browser's own flag and events: NetInfo's web module listens to the
// Network Information API's "change" where the browser has it, which a lost
// connection does not always fire.
import type { NetworkPlatform } from './network';

export const network = {
  subscribe(onChange) {
    const tell = () => onChange(navigator.onLine);
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    tell();
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
} satisfies NetworkPlatform;
