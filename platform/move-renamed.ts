import { kv } from './kv';
import type { StorageKey } from './storage-keys';

const moved = new Set<string>();

/**
 * Carries each renamed key's value from its old name to its name, once per run: a value already
 * under the new name wins, and the old name is removed either way. Failures leave both as they are.
 */
export async function moveRenamed(keys: readonly StorageKey[]): Promise<void> {
  const due = keys.filter((key): key is StorageKey & { was: string } => key.was !== undefined && !moved.has(key.name));
  if (!due.length) return;
  const stored = new Map(await kv.getMany(due.flatMap((key) => [key.name, key.was])));
  const carried = due.flatMap((key): [string, string][] => {
    const old = stored.get(key.was);
    return old != null && stored.get(key.name) == null ? [[key.name, old]] : [];
  });
  if (carried.length) await kv.setMany(carried);
  await kv.removeMany(due.filter((key) => stored.get(key.was) != null).map((key) => key.was));
  for (const key of due) moved.add(key.name);
}

/** Forgets which keys were carried over this run; for tests. */
export function resetMoved(): void {
  moved.clear();
}
