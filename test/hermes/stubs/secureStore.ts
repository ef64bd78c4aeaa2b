// expo-secure-store in memory.
const items = new Map<string, string>();

/**
 * Answers null for an absent key and keeps a stored '' as it is, since ?? lets empty text through.
 */
export const getItemAsync = (key: string) => Promise.resolve(items.get(key) ?? null);
export const setItemAsync = (key: string, value: string) =>
  Promise.resolve(void items.set(key, value));
export const deleteItemAsync = (key: string) => Promise.resolve(void items.delete(key));
export const isAvailableAsync = () => Promise.resolve(true);
