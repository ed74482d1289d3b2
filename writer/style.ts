// The owner's texting style: read from sent texts, and laid over template texts locally.
import { upperFirst } from '../book/names/parse';
import { t } from '../book/translate';
import type { Greet, Voice } from '../book/voice';
import { lazily } from '../base/lazily';
import { endsWithPeriod, hasEmoji } from './emoji';

/** Text made safe to stand in a regular expression as itself. */
export const escapePattern = (text: string): string => text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');

/** The opening of one sent text; also the values of `greet`. */
export type Opening = Greet;

/** The onboarding voice picker's three A/B choices, in order. */
export const SETUP_PICKS: readonly (readonly [Partial<Voice>, Partial<Voice>])[] = [
  [{ tone: 'casual' }, { tone: 'pro' }],
  [{ length: 0 }, { length: 1 }],
  [{ emoji: false }, { bang: true, emoji: true }],
];

// Letters (accented ones included), digits and "_" make up words.
const WORD_CHAR = '[\\p{L}\\p{N}_]';

/**
 * A pattern for any of `words` (pattern texts) as whole words; a pattern of letter classes takes a
 * while to make, so a module keeps it `lazily`. Group 1 is the character
 * before the word (or nothing at the start), group 2 the word.
 */
export function wordPattern(words: readonly string[], flags = 'iu'): RegExp {
  return new RegExp(`(^|[^\\p{L}\\p{N}_])(${words.join('|')})(?!${WORD_CHAR})`, flags);
}

const literal = (words: readonly string[]): string[] => words.map(escapePattern);

// The greeting words: the first letter in either case, the rest in lower case.
const GREETING_WORDS = ['hey', 'yo', 'hi', 'hello', 'hola', 'oi', 'olá', 'salut', 'coucou', 'bonjour', 'hallo'];
const greetingWord = (word: string): string => `[${word[0]}${word[0].toUpperCase()}]${escapePattern(word.slice(1))}`;
// A name: a capital, then letters, apostrophes or hyphens; never the pronoun "I" (nor "I'm", "I’d").
const NAME = "(?!I(?:['’]|(?![\\p{L}'’-])))\\p{Lu}[\\p{L}'’-]*";
const GREETING_BLOCK = lazily(
  () => new RegExp(`^(${GREETING_WORDS.map(greetingWord).join('|')})(?!\\p{L})(?:\\s+(${NAME}))?\\s*([,!.])?\\s*`, 'u'),
);

interface GreetingBlock {
  word: string;
  name?: string;
  mark?: string;
  rest: string;
}

function greetingBlock(text: string): GreetingBlock | null {
  const m = GREETING_BLOCK().exec(text);
  if (!m) return null;
  return { word: m[1], name: m[2], mark: m[3], rest: text.slice(m[0].length) };
}

const FILLERS = new Set([
  'thanks', 'thank', 'thx', 'ok', 'okay', 'yes', 'yeah', 'yep', 'so', 'well', 'sorry', 'great', 'perfect', 'sure',
  'also', 'hello', 'hey', 'hi', 'morning', 'awesome', 'cool', 'gracias', 'bueno', 'obrigado', 'merci', 'danke',
]);
const FIRST_WORD_COMMA = /^([\p{L}'’-]{2,15}),\s/u;

/** How one text opens: a "Hey"-like greeting, another greeting, the person's name, or nothing. */
export function openingOf(text: string): Opening {
  const block = greetingBlock(text);
  if (block) {
    const word = block.word.toLowerCase();
    return word === 'hey' || word === 'yo' || word === t('Hey').toLowerCase() ? 'hey' : 'hi';
  }
  const m = FIRST_WORD_COMMA.exec(text);
  if (m) return FILLERS.has(m[1].toLowerCase()) ? 'none' : 'name';
  return 'none';
}

const wordsOf = (text: string): string[] => text.split(/\s+/).filter(Boolean);
const WEB_ADDRESS = /https?:\/\/\S*/gi;
// A punctuation mark that is not part of a number ("2.5", "$1,200").
const MARK = /[.,!?¿¡;:](?!\d)/g;
const HAS_MARK = /[.,!?¿¡;:](?!\d)/;
const SPACED_DASH = /\s[-–—]\s/;
const JOINING_DASH = /\p{L}[–—]\p{L}/u;
const LOL = lazily(() => wordPattern(['lol', 'lmao', 'haha+', 'hehe', 'jaja+', 'kkk+', 'mdr']));
const SHORT = lazily(() => wordPattern(literal(['u', 'ur', 'thx', 'thnx', 'pls', 'plz', 'lmk', 'rn', 'tmrw', 'btw', 'idk', 'wks', 'wanna'])));
const POLITE = lazily(() => wordPattern(['thank\\s+you', 'hello', 'please', 'regards']));

/** The style keys that a set of sent texts (newest first) shows; empty when none has three words. */
export function detect(texts: readonly string[]): Partial<Voice> {
  const kept = texts.map((text) => text.trim()).filter((text) => wordsOf(text).length >= 3);
  const n = kept.length;
  if (!n) return {};
  const half = (test: (text: string) => boolean): boolean => kept.filter(test).length * 2 >= n;
  const some = (test: (text: string) => boolean): boolean => kept.some(test);

  const lower = half((text) => text === text.toLowerCase());
  const bare = half((text) => !HAS_MARK.test(text.replace(WEB_ADDRESS, '')));
  const periods = bare ? false : half(endsWithPeriod);
  const dashes = bare ? false : some((text) => SPACED_DASH.test(text) || JOINING_DASH.test(text));
  const lol = some((text) => LOL().test(text));
  const emoji = some(hasEmoji);
  const short = some((text) => SHORT().test(text));
  const greet = mostFrequent(kept.map(openingOf));
  const mean = kept.reduce((sum, text) => sum + wordsOf(text).length, 0) / n;
  const length = mean <= 9 ? 0 : mean <= 22 ? 1 : 2;
  const anyBang = some((text) => text.includes('!'));
  const tone =
    lower || lol || short || bare || greet === 'hey'
      ? 'casual'
      : !emoji && !anyBang && some((text) => POLITE().test(text))
        ? 'pro'
        : 'friendly';
  const found: Partial<Voice> = { lower, bare, periods, dashes, lol, emoji, short, greet, length, tone };
  if (bare) found.bang = false;
  else if (anyBang) found.bang = true;
  else if (n >= 3) found.bang = false;
  return found;
}

/** The most frequent value; a tie goes to the value seen first. */
function mostFrequent<T>(values: readonly T[]): T {
  const counts = new Map<T, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  let best = values[0];
  for (const [value, count] of counts) if (count > (counts.get(best) ?? 0)) best = value;
  return best;
}

/** Shorthand rows in the order they apply: words (pattern texts), what they become, any case. */
export const SHORTHAND: readonly (readonly [words: readonly string[], becomes: string, anyCase: boolean])[] = [
  [['you'], 'u', true],
  [['your'], 'ur', true],
  [['thanks'], 'thx', true],
  [['two'], '2', false],
  [['weeks'], 'wks', false],
  [['questions'], 'q’s', false],
  [['let me know'], 'lmk', true],
  [['que'], 'q', true],
  [['por'], 'x', true],
  [['dos'], '2', false],
  [['semanas'], 'sem', false],
  [['cuando'], 'cdo', true],
  [['você'], 'vc', true],
  [['porque'], 'pq', true],
  [['também'], 'tb', true],
  [['rendez-vous'], 'rdv', true],
  [['vous'], 'vs', true],
  [['pour'], 'pr', true],
  [['aujourd’hui', "aujourd'hui"], 'auj', true],
  [['vielleicht'], 'vllt', true],
  [['Minuten'], 'Min', true],
];

const SHORTHAND_RULES = lazily(() =>
  SHORTHAND.map(([words, becomes, anyCase]) => [wordPattern(literal(words), anyCase ? 'giu' : 'gu'), becomes] as const),
);

function shorthand(text: string): string {
  return SHORTHAND_RULES().reduce((out, [pattern, becomes]) => out.replace(pattern, (_, before: string) => before + becomes), text);
}

// The pronoun "I" and its contractions keep their capital.
const KEEPS_CAPITAL = /^I(?:['’]|(?!\p{L}))/u;
const lowerFirst = (text: string): string =>
  KEEPS_CAPITAL.test(text) ? text : text.charAt(0).toLowerCase() + text.slice(1);

function reopen(text: string, opening: Opening): string {
  const block = greetingBlock(text);
  if (!block) return text;
  const { name, mark, rest } = block;
  if (opening === 'none' || (opening === 'name' && !name)) return upperFirst(rest);
  if (opening === 'name') return `${name}, ${lowerFirst(rest)}`;
  const word = opening === 'hey' ? t('Hey') : t('Hi');
  return `${word}${name ? ` ${name}` : ''}${mark ?? ','} ${rest}`.trim();
}

function sentencesOf(text: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (const m of text.matchAll(/[.!?]\s+/g)) {
    out.push(text.slice(start, m.index + 1));
    start = m.index + m[0].length;
  }
  out.push(text.slice(start));
  return out.filter(Boolean);
}

// After the end of a sentence, a word that starts with a capital A to Z.
const SENTENCE_START = /([.!?]\s+)([A-Z])/g;

function bareMessage(message: string): string {
  return message
    .replace(SENTENCE_START, (whole, gap: string, letter: string, at: number) =>
      KEEPS_CAPITAL.test(message.slice(at + gap.length)) ? whole : gap + letter.toLowerCase(),
    )
    .replace(MARK, '')
    .replace(/ {2,}/g, ' ')
    .trim();
}

function finish(message: string, voice: Voice): string {
  let out = voice.short ? shorthand(message) : message;
  if (!voice.periods) out = out.endsWith('.') ? out.slice(0, -1) : out;
  else if (!/[.!?]$/.test(out)) out += '.';
  if (voice.bare) out = bareMessage(out);
  if (voice.lower) out = out.toLowerCase();
  return out;
}

/** The template rewritten into the voice: one message, or two when the voice sends two texts. */
export function styled(template: string, voice: Voice): string[] {
  const opening: Opening = voice.greet ?? (voice.tone === 'casual' ? 'hey' : 'hi');
  let sentences = sentencesOf(reopen(template.trim(), opening));

  if (voice.length === 0 && sentences.length >= 3) {
    const [first, ...rest] = sentences;
    const questions = rest.filter((s) => s.endsWith('?'));
    sentences = [first, questions.length ? questions[questions.length - 1] : rest[rest.length - 1]];
  }
  if (voice.length === 2) sentences.push(t('Happy to answer any questions.'));
  if (voice.lol) sentences.push(voice.tone === 'casual' ? t('No rush lol') : t('No rush haha'));

  if (voice.bang === false) {
    sentences = sentences.map((s) => s.replace(/!+/g, '.').replace(/¡/g, ''));
  } else if ((voice.bang === true || (voice.bang === undefined && voice.tone !== 'pro')) && sentences.length >= 2) {
    if (sentences[0].endsWith('.')) sentences[0] = `${sentences[0].slice(0, -1)}!`;
  }
  if (voice.dashes && sentences.length >= 2) {
    const [first, second, ...rest] = sentences;
    sentences = [`${first.replace(/[.!]$/, '')} - ${lowerFirst(second)}`, ...rest];
  }

  const split = voice.double && sentences.length >= 2 ? Math.ceil(sentences.length / 2) : sentences.length;
  const messages = [sentences.slice(0, split), sentences.slice(split)]
    .filter((part, i) => i === 0 || part.length)
    .map((part) => finish(part.join(' '), voice));

  const last = messages.length - 1;
  if (voice.emoji) messages[last] += voice.tone === 'pro' ? ' 🙂' : ' 😊';
  const sign = (voice.sign ?? '').trim();
  if (sign) messages[last] += `\n${sign}`;
  return messages;
}
