import type { Catalogue } from './catalogue';

/** One table of a catalogue: its entries in their fixed order, each a key and its text. */
export type Table = readonly (readonly [string, string])[];

/** A language's seven tables, table 1 first. */
export type Tables = readonly [Table, Table, Table, Table, Table, Table, Table];

// Tables are copied in this order; where a key stands twice, the later table's text wins.
const ORDER = [3, 7, 4, 5, 2, 6, 1] as const;

/** The catalogue built from a language's tables: a frozen record without a prototype. */
export function assemble(tables: Tables): Catalogue {
  const record: Record<string, string> = Object.create(null);
  for (const number of ORDER) {
    for (const [key, text] of tables[number - 1]) record[key] = text;
  }
  return Object.freeze(record);
}
