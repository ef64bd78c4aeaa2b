// expo/fetch: the lane's fake fetch stands in for it too.
export const fetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init);
