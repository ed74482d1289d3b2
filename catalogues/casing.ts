// How each interface language writes a word taken from a label inside running text.

/** Languages whose nouns keep their capital letter inside a sentence. */
const KEEPS_CAPITALS: ReadonlySet<string> = new Set(['de']);

/** `text` as it reads inside a sentence of `lang`: lower-cased, unless the language keeps its capitals. */
export function inSentence(lang: string, text: string): string {
  return KEEPS_CAPITALS.has(lang) ? text : text.toLowerCase();
}

/** Languages whose heading day words ("Tomorrow", "Later today") are adverbs inside a sentence, written small: German "morgen". */
const SMALL_DAY_WORDS: ReadonlySet<string> = new Set(['de']);

/**
 * A heading's own day word (not a weekday or a date, which the device writes) as it reads joined
 * into a sentence of `lang`: German writes it small ("Demnächst: 1 Text, morgen"); the other
 * languages keep the heading's form.
 */
export function dayWordInSentence(lang: string, word: string): string {
  return SMALL_DAY_WORDS.has(lang) ? word.toLocaleLowerCase(lang) : word;
}

/** A label as it starts inside a sentence of `lang`: its first letter lower-cased, unless the language keeps its capitals. */
export function labelInSentence(lang: string, label: string): string {
  return KEEPS_CAPITALS.has(lang) ? label : label.charAt(0).toLowerCase() + label.slice(1);
}
