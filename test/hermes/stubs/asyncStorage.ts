// AsyncStorage in memory, as the drafts store and the settings store call it.
const items = new Map<string, string>();

/**
 * A key that was never set, or was removed, reads as null; a stored '' stays '', because ??
 * replaces only null and undefined.
 */
const AsyncStorage = {
  getItem: (key: string) => Promise.resolve(items.get(key) ?? null),
  setItem: (key: string, value: string) => Promise.resolve(void items.set(key, value)),
  removeItem: (key: string) => Promise.resolve(void items.delete(key)),
  // Pairs come back in the order asked, one per key, with null for an absent one.
  multiGet: (keys: readonly string[]) =>
    Promise.resolve(keys.map((key): [string, string | null] => [key, items.get(key) ?? null])),
  multiSet: (pairs: readonly (readonly [string, string])[]) =>
    Promise.resolve(void pairs.forEach(([key, value]) => items.set(key, value))),
  multiRemove: (keys: readonly string[]) =>
    Promise.resolve(void keys.forEach((key) => items.delete(key))),
  clear: () => Promise.resolve(void items.clear()),
};

export default AsyncStorage;
