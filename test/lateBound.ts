// A stand-in for a value that a before-all hook makes: test files can name it
// once at the top, and every use inside a test or hook reaches the real one.
export function lateBound<T extends object>(what: string, current: () => T | undefined): T {
  return new Proxy({} as T, {
    get(_, key) {
      const target = current();
      if (target === undefined) {
        throw new Error(`${what} is not there yet: use it inside a test or a hook`);
      }
      const value: unknown = Reflect.get(target, key, target);
      // Methods run on the real object, whatever `this` they were read through.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
