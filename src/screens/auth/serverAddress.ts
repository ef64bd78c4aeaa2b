// The HTTPS switch's rewrite of the typed server address.
const SCHEME = /^https?:\/\//i;

/** Replaces one leading "http://" or "https://" (any case) with the switch's scheme. */
export function withScheme(address: string, https: boolean): string {
  return (https ? 'https://' : 'http://') + address.replace(SCHEME, '');
}

/** The switch position an address shown on opening implies. */
export function isHttpsAddress(address: string): boolean {
  return address.startsWith('https://');
}
