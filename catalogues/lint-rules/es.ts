// Spanish lint rules.
import { SHORTCUT_MISSING } from '../told';
import { count, tableTwoCase, type LangRules } from './types';

// Words of Spain, or of another register, that the Spanish texts never use.
const FOREIGN = /\b(m[oó]vil(es)?|ordenador(es)?|coches?|conduc(ir|e|es|en|iendo)|por la mañana|vosotros|vuestr[oa]s?|e-?mails?)\b/i;

// The two example texts of the pro voice that address the person with "usted".
const USTED_KEYS: readonly string[] = [
  'Hi Mike, this is {intro}. Thank you for your interest in the truck. Would you like to schedule a test drive this week? I have availability today or tomorrow.',
  'Hi Mike, this is {intro}. Thank you for your interest in a membership. Would you like to schedule a complimentary session this week? I have availability in the morning or evening.',
];

// The example notes of the lines of work: each keeps its key's comma-separated clauses.
const KIT_NOTES: ReadonlySet<string> = new Set([
  'quoted a bathroom remodel Tuesday, wants a walk-in shower',
  'toured a 3-bedroom Saturday, loves the yard, needs to sell first',
  'quoted a home and auto bundle Monday, saves $40/mo, wants to check with spouse',
  'preapproved for $450k Monday, first-time buyer, still house hunting',
  'test drove a 2022 F-150 Saturday, wants payment under $500/mo, has a trade-in',
  'sent a proposal Thursday, power bill runs $220/mo, worried about the roof',
  'demoed the new knee brace for Dr. Patel Tuesday, wants pricing, orders through the office manager',
  'dropped off samples Monday, owner liked the coffee, wants case pricing',
  'demoed the scheduling tool Wednesday, team of 12, wants to start after the quarter',
  'tried the 6am class Monday, loved it, wants a plan that fits a busy schedule',
  'interviewed for the warehouse lead role Friday, wants day shifts, can start in two weeks',
  'asked for pricing last week, wants to start next month',
]);

const withoutPlaceholders = (text: string): string => text.replace(/\{\w+\}/g, '');

export const es: LangRules = {
  rules: [
    tableTwoCase,
    { name: 'as many ¿ as ?', ok: ({ text }) => count(text, '¿') === count(text, '?') },
    { name: 'as many ¡ as !', ok: ({ text }) => count(text, '¡') === count(text, '!') },
    { name: 'no space before ? or !', ok: ({ text }) => !/\s[?!]/.test(text) },
    { name: 'no « »', ok: ({ text }) => !/[«»]/.test(text) },
    { name: 'straight double quotes only in the Shortcut alert', ok: ({ key, text }) => key === SHORTCUT_MISSING || !text.includes('"') },
    { name: 'Latin American words, and "correo" for e-mail', ok: ({ text }) => !FOREIGN.test(withoutPlaceholders(text)) },
    { name: 'tú, never usted', ok: ({ key, text }) => USTED_KEYS.includes(key) || !/\busted(es)?\b/i.test(text) },
    { name: 'Kivo without article', ok: ({ text }) => !/\b(el|del|al) Kivo\b/i.test(text) },
    { name: 'kit notes keep their clauses', ok: ({ key, text }) => !KIT_NOTES.has(key) || count(text, ',') === count(key, ',') },
  ],
  sameAsKey: ['OK', 'Chats', 'Demos', 'Casual', 'Hey', 'Extras', 'Smart Lists', 'Vorra', '{h}:00|24-hour clock'],
  // The 12-hour marks "a. m." and "p. m." end in a period that the keys "{h}am" and "{h}pm" lack.
  finalMarkExceptions: ['{h}am', '{h}pm'],
  sharedDiffer: ['Check in with all {n}?', 'Check in'],
};
