// Spanish lint rules.
import { kitNotesKeepClauses, kivoWithoutArticle, noSpaceBeforeMark, straightQuotesOnlyInShortcut } from './shared';
import { count, tableTwoCase, type LangRules } from './types';

// Words of Spain, or of another register, that the Spanish texts never use.
const FOREIGN = /\b(m[oó]vil(es)?|ordenador(es)?|coches?|conduc(ir|e|es|en|iendo)|por la mañana|vosotros|vuestr[oa]s?|e-?mails?)\b/i;

// The two example texts of the pro voice that address the person with "usted".
const USTED_KEYS: readonly string[] = [
  'Hi Mike, this is {intro}. Thank you for your interest in the truck. Would you like to schedule a test drive this week? I have availability today or tomorrow.',
  'Hi Mike, this is {intro}. Thank you for your interest in a membership. Would you like to schedule a complimentary session this week? I have availability in the morning or evening.',
];

const withoutPlaceholders = (text: string): string => text.replace(/\{\w+\}/g, '');

export const es: LangRules = {
  rules: [
    tableTwoCase,
    { name: 'as many ¿ as ?', ok: ({ text }) => count(text, '¿') === count(text, '?') },
    { name: 'as many ¡ as !', ok: ({ text }) => count(text, '¡') === count(text, '!') },
    noSpaceBeforeMark,
    { name: 'no « »', ok: ({ text }) => !/[«»]/.test(text) },
    straightQuotesOnlyInShortcut,
    { name: 'Latin American words, and "correo" for e-mail', ok: ({ text }) => !FOREIGN.test(withoutPlaceholders(text)) },
    { name: 'tú, never usted', ok: ({ key, text }) => USTED_KEYS.includes(key) || !/\busted(es)?\b/i.test(text) },
    kivoWithoutArticle(/\b(el|del|al) Kivo\b/i),
    kitNotesKeepClauses,
  ],
  sameAsKey: ['OK', 'Chats', 'Demos', 'Casual', 'Hey', 'Extras', 'Smart Lists', 'Vorra', '{h}:00|24-hour clock'],
  // The 12-hour marks "a. m." and "p. m." end in a period that the keys "{h}am" and "{h}pm" lack.
  finalMarkExceptions: ['{h}am', '{h}pm'],
  sharedDiffer: ['Check in with all {n}?', 'Check in'],
};
