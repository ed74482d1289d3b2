// A lazy import, the bundler's own on the phone.

/** Runs `load`, a call of `import()`, and gives its promise. */
export function lazyImport<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
