// Device locale, e.g. "ru-RU"; the empty text when unknown.
export declare function getDeviceLocale(): string;
