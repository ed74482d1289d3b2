// Greeting edits of texts already written: a name put in, replaced or taken out.
import { upperFirst } from './parse';

export const GREETINGS = new Set(['hey', 'hi', 'hello', 'hiya', 'yo', 'dear', 'hola', 'olá', 'ola', 'bonjour', 'salut', 'hallo']);

export const isGreeting = (word: string): boolean => GREETINGS.has(word.toLowerCase());

/** A text taken literally inside a Unicode pattern. */
export const escapePattern = (text: string): string => text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');

const OPENING = /^(\s*)(\p{L}+)(?=\s*[,!])/u;
const DOUBLE_OPENING = /^(\s*)(\p{L}+)\s+(\p{L}+)(?=\s*[,!])/u;

/** The text with the name put after an opening greeting word ("Hey, …" gives "Hey Lena, …"). */
export function greetWith(text: string, name: string): string {
  if (!name) return text;
  const m = OPENING.exec(text);
  if (!m || !isGreeting(m[2])) return text;
  return `${m[1]}${m[2]} ${name}${text.slice(m[0].length)}`;
}

/** Repairs a doubled greeting word ("Hey hi, …") by putting the name in place of the second. */
export function unhello(text: string, name: string): string {
  const m = DOUBLE_OPENING.exec(text);
  if (!m || !isGreeting(m[2]) || !isGreeting(m[3])) return text;
  return `${m[1]}${m[2]}${name ? ` ${name}` : ''}${text.slice(m[0].length)}`;
}

const allLower = (text: string): boolean => /\p{Ll}/u.test(text) && !/\p{Lu}/u.test(text);

/** The text with the greeted name replaced by `newName`, or removed when there is none. */
export function regreet(text: string, oldName: string, newName: string): string {
  if (!oldName) return text;
  const pattern = new RegExp(
    `^([^\\p{L}]*(?:\\p{L}+[^\\p{L}\\r\\n]{1,3})?)(${escapePattern(oldName)})(?![\\p{L}\\p{N}])(?=\\s*[,!.:;?—–-])`,
    'iu',
  );
  const m = pattern.exec(text);
  if (!m) return text;
  const before = m[1];
  const stood = m[2];
  const after = text.slice(m[0].length);
  if (newName) return before + (allLower(stood) ? newName.toLowerCase() : newName) + after;
  const lead = before.replace(/[ \t]+$/, '');
  if (/\S/u.test(lead)) return lead + after;
  const rest = after.replace(/^\s*[,.:;—–-]?\s*/u, '');
  return /^\p{Lu}/u.test(stood) ? upperFirst(rest) : rest;
}

/** The text with the first-name placeholder filled, or removed with its spacing when there is no name. */
export function fillFirst(text: string, pattern: RegExp, name: string): string {
  try {
    const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
    if (name) return text.replace(new RegExp(pattern.source, flags), () => name);
    const removed = text.replace(new RegExp(`[ \\t]*(?:${pattern.source})`, flags), '');
    return upperFirst(removed.replace(/^\s*[,.]\s*/u, ''));
  } catch {
    return text;
  }
}
