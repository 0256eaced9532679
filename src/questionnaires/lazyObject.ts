// Named shared objects that are built the first time they are read and kept from then on.

/** An object whose members are made by their factories on first read, once each. */
export function lazyObject<T extends object>(factories: { [K in keyof T]: () => T[K] }): Readonly<T> {
  const target = {} as T;
  // The keys of `factories` are exactly those of T.
  for (const key of Object.keys(factories) as (keyof T)[]) {
    let made = false;
    let value: T[typeof key];
    Object.defineProperty(target, key, {
      enumerable: true,
      get() {
        if (!made) {
          value = factories[key]();
          made = true;
        }
        return value;
      },
    });
  }
  return Object.freeze(target);
}

/** A value made by its factory on first call, once, and returned from then on. */
export function lazyValue<T>(factory: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = factory();
      made = true;
    }
    return value;
  };
}
