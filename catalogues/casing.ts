// How each interface language writes a word taken from a label inside running text.

/** Languages whose nouns keep their capital letter inside a sentence. */
const KEEPS_CAPITALS: ReadonlySet<string> = new Set(['de']);

/** `text` as it reads inside a sentence of `lang`: lower-cased, unless the language keeps its capitals. */
export function inSentence(lang: string, text: string): string {
  return KEEPS_CAPITALS.has(lang) ? text : text.toLowerCase();
}

/** A label as it starts inside a sentence of `lang`: its first letter lower-cased, unless the language keeps its capitals. */
export function labelInSentence(lang: string, label: string): string {
  return KEEPS_CAPITALS.has(lang) ? label : label.charAt(0).toLowerCase() + label.slice(1);
}
