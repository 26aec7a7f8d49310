// Schemas are built when first read, not when the module loads: a process reads only some
// of them, and building all of them costs its start.

/** A value built on the first call and kept. */
export function once<T>(build: () => T): () => T {
  let built: { value: T } | undefined;
  return () => (built ??= { value: build() }).value;
}

/** The accessor of `builders`' entries, each built on first use and kept. */
export function lazyTable<B extends Record<string, () => unknown>>(builders: B) {
  const built = new Map<keyof B, unknown>();
  return <K extends keyof B>(key: K): ReturnType<B[K]> => {
    if (!built.has(key)) built.set(key, builders[key]!());
    return built.get(key) as ReturnType<B[K]>;
  };
}
