/**
 * A facility whose module loads on its first call, so the first screens don't carry its code.
 * Every method of T must return a promise. A failed load is retried on the next call.
 */
export function lazyFacility<T extends object>(name: string, load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const get = () => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  return new Proxy({} as T, {
    get(_target, prop) {
      // Not a promise itself: awaiting the facility must not call into it.
      if (prop === 'then' || typeof prop === 'symbol') return undefined;
      return async (...args: unknown[]) => {
        const impl = await get();
        const method = (impl as Record<string, unknown>)[prop];
        if (typeof method !== 'function') throw new TypeError(`${name}.${prop} is not available`);
        return (method as (...a: unknown[]) => unknown).apply(impl, args);
      };
    },
  });
}
