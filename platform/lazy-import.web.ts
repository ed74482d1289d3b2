// A lazy import in the web build. The web runtime first requires the module as if its chunk had
// been loaded; with the global error handler in place that failed require is reported as a fatal
// error instead of throwing, and the chunk is never fetched. Without the handler for that one
// synchronous step it throws, and the runtime fetches the chunk.

interface Global {
  ErrorUtils?: unknown;
}

/** Runs `load`, a call of `import()`, and gives its promise. */
export function lazyImport<T>(load: () => Promise<T>): Promise<T> {
  const global = globalThis as Global;
  const handler = global.ErrorUtils;
  global.ErrorUtils = undefined;
  try {
    return load();
  } finally {
    global.ErrorUtils = handler;
  }
}
