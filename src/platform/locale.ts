// The device's locale code, e.g. "ru-RU"; the empty text when unknown.
export type GetDeviceLocale = () => string;

export declare const getDeviceLocale: GetDeviceLocale;
