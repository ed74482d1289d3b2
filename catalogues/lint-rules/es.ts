// Spanish lint rules.
import { FIELDS } from '../../writer/fields';
import { SHORTCUT_MISSING } from '../told';
import { count, type LangRules } from './types';

// Words of Spain, or of another register, that the Spanish texts never use.
const FOREIGN = /\b(m[oó]vil(es)?|ordenador(es)?|coches?|conduc(ir|e|es|en|iendo)|por la mañana|vosotros|vuestr[oa]s?|e-?mails?)\b/i;

// The two example texts of the pro voice that address the person with "usted".
const USTED_KEYS: readonly string[] = [
  'Hi Mike, this is {intro}. Thank you for your interest in the truck. Would you like to schedule a test drive this week? I have availability today or tomorrow.',
  'Hi Mike, this is {intro}. Thank you for your interest in a membership. Would you like to schedule a complimentary session this week? I have availability in the morning or evening.',
];

// The example notes of the lines of work: each keeps its key's comma-separated clauses.
const KIT_NOTES: ReadonlySet<string> = new Set(FIELDS.map((line) => line.kit.note));

const withoutPlaceholders = (text: string): string => text.replace(/\{\w+\}/g, '');
const upper = (c: string): boolean => c !== c.toLowerCase();
const firstLetter = (text: string): string => text.replace(/^[¡¿“"(]+/, '').charAt(0);

export const es: LangRules = {
  rules: [
    { name: 'as many ¿ as ?', ok: ({ text }) => count(text, '¿') === count(text, '?') },
    { name: 'as many ¡ as !', ok: ({ text }) => count(text, '¡') === count(text, '!') },
    { name: 'no space before ? or !', ok: ({ text }) => !/\s[?!]/.test(text) },
    { name: 'no « »', ok: ({ text }) => !/[«»]/.test(text) },
    { name: 'straight double quotes only in the Shortcut alert', ok: ({ key, text }) => key === SHORTCUT_MISSING || !text.includes('"') },
    { name: 'Latin American words, and "correo" for e-mail', ok: ({ text }) => !FOREIGN.test(withoutPlaceholders(text)) },
    { name: 'tú, never usted', ok: ({ key, text }) => USTED_KEYS.includes(key) || !/\busted(es)?\b/i.test(text) },
    { name: 'Kivo without article', ok: ({ text }) => !/\b(el|del|al) Kivo\b/i.test(text) },
    {
      name: 'lines of work start upper- or lower-case as their key',
      ok: ({ table, key, text }) => table !== 2 || !/^[A-Za-z]/.test(key) || upper(key.charAt(0)) === upper(firstLetter(text)),
    },
    { name: 'kit notes keep their clauses', ok: ({ key, text }) => !KIT_NOTES.has(key) || count(text, ',') === count(key, ',') },
  ],
  sameAsKey: ['OK', 'Chats', 'Demos', 'Casual', 'Hey', 'Extras', 'Smart Lists', 'Vorra', '{h}:00|24-hour clock'],
  // The 12-hour marks "a. m." and "p. m." end in a period that the keys "{h}am" and "{h}pm" lack.
  finalMarkExceptions: ['{h}am', '{h}pm'],
  sharedDiffer: ['Check in with all {n}?', 'Check in'],
};
