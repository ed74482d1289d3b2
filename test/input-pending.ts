// The browser's input check as the tests set it: `navigator.scheduling.isInputPending`.

/** Makes the input check answer `pending()` (none at all when undefined) until the returned undo runs. */
export function setInputPending(pending: (() => boolean) | undefined): () => void {
  const host = globalThis as { navigator?: unknown };
  const had = Object.getOwnPropertyDescriptor(host, 'navigator');
  const scheduling = pending ? { isInputPending: pending } : undefined;
  Object.defineProperty(host, 'navigator', { configurable: true, writable: true, value: { ...(had?.value as object | undefined), scheduling } });
  return () => {
    if (had) Object.defineProperty(host, 'navigator', had);
    else delete host.navigator;
  };
}
