// The browser's first preferred language, read as it stands: the first
// screen needs only its code, and expo-localization's fuller answer would
// start up the browser's locale data first.
import type { GetDeviceLocale } from './locale';

export const getDeviceLocale: GetDeviceLocale = () => {
  if (typeof navigator === 'undefined') return '';
  return navigator.languages?.[0] ?? navigator.language ?? '';
};
