// The shape of one language's row of catalogue lint rules (read by catalogues/lint.test.ts only).

/** One entry as the lint sees it. */
export interface Entry {
  lang: string;
  table: number;
  key: string;
  text: string;
}

/** A named check on one entry; `ok` is true when the entry passes. */
export interface Rule {
  name: string;
  ok: (entry: Entry) => boolean;
}

/** A language's own rules and the entries it declares as allowed exceptions. */
export interface LangRules {
  /** Rules that hold for this language only. */
  rules: readonly Rule[];
  /** Keys whose text may equal the key itself (cut at "|"). */
  sameAsKey: readonly string[];
  /** Keys whose text may end in another final mark than the key, or add one. */
  finalMarkExceptions: readonly string[];
  /** Keys that stand in several tables and may have a different text in each. */
  sharedDiffer: readonly string[];
}

const count = (text: string, part: string): number => text.split(part).length - 1;

/** The first letter of a text, past opening marks; none when a placeholder or digit comes first. */
function firstLetter(text: string): string | null {
  const start = /^[\s¿¡«“"(]*(.)/u.exec(text);
  return start && /\p{L}/u.test(start[1]) ? start[1] : null;
}

const upper = (letter: string): boolean => letter !== letter.toLowerCase();

/** Table 2's texts start upper-case exactly where their key does (not for German, whose nouns are capitalised). */
const tableTwoCase: Rule = {
  name: 'initial case of the key (table 2)',
  ok: ({ table, key, text }) => {
    if (table !== 2) return true;
    const [a, b] = [firstLetter(key), firstLetter(text)];
    return a === null || b === null || upper(a) === upper(b);
  },
};

export { count, tableTwoCase };
