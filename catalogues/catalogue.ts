/** One language's texts, from key to text. */
export type Catalogue = Readonly<Record<string, string>>;
