// The book as the store wrote it: its own value with each person read from their key.
import type { StoreState } from '../book/types';

interface Peek {
  peek(key: string): string | null;
}

export function storedBook(mem: Peek): StoreState {
  const head = JSON.parse(mem.peek('kivo:v1') ?? 'null') as (StoreState & { people?: string; rev?: number }) | null;
  if (!head || typeof head.people !== 'string') return head as StoreState;
  const { people, rev: _rev, ...rest } = head;
  const keys = JSON.parse(mem.peek(people) ?? '[]') as string[];
  return { ...rest, leads: keys.map((key) => JSON.parse(mem.peek(key) ?? 'null')) };
}

/** Copies every stored value of one memory store into another. */
export function copyStored(from: Peek & { keys(): string[] }, to: { seed(key: string, value: string): void }): void {
  for (const key of from.keys()) to.seed(key, from.peek(key) ?? '');
}
