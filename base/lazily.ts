/** `make`'s value, made the first time it is asked for and kept: for module values too costly to make at start. */
export function lazily<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
