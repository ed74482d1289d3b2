// Objects built from stored or served JSON: only own keys, and no key that reaches a prototype.

/** Keys that plain assignment would turn into a prototype change or a constructor swap. */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export const safeKey = (key: string): boolean => !UNSAFE_KEYS.has(key);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value's own keys without the unsafe ones, as a plain object; undefined when it is no object. */
export function ownRecord(value: unknown): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) if (safeKey(key)) out[key] = value[key];
  return out;
}

/** Sets a map's own key in place, whatever the key (a list named "__proto__" too). */
export function putEntry<V>(map: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Sets a copy's key without touching its prototype, whatever the key; no value removes it. */
export function withEntry<V>(map: Readonly<Record<string, V>> | undefined, key: string, value?: V): Record<string, V> {
  const copy: Record<string, V> = nameMap(map) ?? {};
  if (value !== undefined && value !== null && (value as unknown) !== '') putEntry(copy, key, value);
  else delete copy[key];
  return copy;
}

/** A map keyed by names (a list named "__proto__" included), copied key by key as own data. */
export function nameMap<V>(value: unknown): Record<string, V> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, V> = {};
  for (const key of Object.keys(value)) putEntry(out, key, value[key] as V);
  return out;
}
