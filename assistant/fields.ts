// Readers of the fields of cards, which come from the service unchecked.

export type Fields = Record<string, unknown>;

/** The value as a record of fields; anything else as an empty one. */
export const fields = (value: unknown): Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};

/** The value when it is a text, else "". */
export const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The texts of a list; anything else as an empty list. */
export const strs = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
