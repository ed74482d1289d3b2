import type { Lead } from '../types';

/**
 * The book's list names united with every name found on a person: stored names first,
 * then people's names in book order; blank names are skipped and the spelling met first
 * wins among names equal ignoring case.
 */
export function withNames(lists: readonly string[], people: readonly Pick<Lead, 'lists'>[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  const take = (name: unknown) => {
    if (typeof name !== 'string' || !name.trim()) return;
    const key = name.toLowerCase();
    if (seen.has(key)) return;
    seen.add(key);
    out.push(name);
  };
  if (Array.isArray(lists)) lists.forEach(take);
  for (const person of people) {
    const names: unknown = person?.lists;
    if (Array.isArray(names)) names.forEach(take);
  }
  return out;
}
