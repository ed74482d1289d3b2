// The two pure record steps every operation uses: laying a patch over a record, and dropping fields.
import { safeKey } from './own-keys';

/** `base` with `patch` laid over it; a key given without a value is removed. */
export function overlay<T extends object>(base: T, patch: Partial<T>): T {
  const next = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (!safeKey(key)) continue;
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as T;
}

/** `record` without the named fields; the same object when it has none of them. */
export function without<T extends object>(record: T, ...keys: (keyof T)[]): T {
  if (!keys.some((key) => key in record)) return record;
  const next = { ...record };
  for (const key of keys) delete next[key];
  return next;
}
