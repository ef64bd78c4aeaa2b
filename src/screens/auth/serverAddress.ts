// The HTTPS switch's rewrite of the typed server address.
const SCHEME = /^https?:\/\//i;

/** Replaces one leading "http://" or "https://" (any case) with the switch's scheme. */
export function withScheme(address: string, https: boolean): string {
  return (https ? 'https://' : 'http://') + address.replace(SCHEME, '');
}

/** An address whose requests would cross the network unencrypted. */
export function isPlainHttpAddress(address: string | null): boolean {
  return address !== null && /^http:\/\//i.test(address);
}

/** The switch position an address shown on opening implies. */
export function isHttpsAddress(address: string): boolean {
  return address.startsWith('https://');
}

/** Whether the address names its scheme; without one the request path would be relative. */
export function hasScheme(address: string): boolean {
  return SCHEME.test(address);
}
