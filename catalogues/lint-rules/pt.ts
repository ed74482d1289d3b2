// Portuguese lint rules.
import { SHORTCUT_MISSING } from '../told';
import { count, tableTwoCase, type LangRules } from './types';

// Forms of Portugal, or of a register the texts never use: tu and its forms, "o senhor",
// "novamente", and the European words for phone, contact, file, screen, team, record and access.
const FOREIGN =
  /(?<!\p{L})(?:tu|teu|tua|teus|tuas|o senhor|a senhora|novamente|telemóve(?:l|is)|contactos?|ficheiros?|ecrãs?|equipas?|registos?|aceder)(?!\p{L})/iu;

// "estar a" followed by an infinitive, where Brazil says estar + gerund.
const ESTAR_A = /(?<!\p{L})(?:está|estão|estou|estava|estar) a \p{L}+r(?!\p{L})/iu;

// The example notes of the lines of work: each keeps its key's comma-separated clauses. Listed here,
// since the browser scan loads this row without the app's modules.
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

export const pt: LangRules = {
  rules: [
    tableTwoCase,
    { name: 'no apostrophe', ok: ({ text }) => !/['’]/.test(text) },
    { name: 'no space before ? or !', ok: ({ text }) => !/\s[?!]/.test(text) },
    { name: 'no ¿ ¡ « »', ok: ({ text }) => !/[¿¡«»]/.test(text) },
    { name: 'straight double quotes only in the Shortcut alert', ok: ({ key, text }) => key === SHORTCUT_MISSING || !text.includes('"') },
    { name: 'money in reais, no bare $', ok: ({ text }) => !/(?<!R)\$/.test(text) },
    { name: 'Brazilian words and você', ok: ({ text }) => !FOREIGN.test(text) },
    { name: 'estar with the gerund', ok: ({ text }) => !ESTAR_A.test(text) },
    { name: 'Kivo takes its article', ok: ({ text }) => !/(?<!\p{L})de Kivo(?!\p{L})/iu.test(text) },
    { name: 'kit notes keep their clauses', ok: ({ key, text }) => !KIT_NOTES.has(key) || count(text, ',') === count(key, ',') },
  ],
  sameAsKey: ['OK', 'Chats', 'Extras', 'Casual', 'Demos', 'Test drives', 'Lead', 'Leads', 'Follow-up', 'Follow-ups', 'Smart Lists', 'Vorra'],
  finalMarkExceptions: [],
  sharedDiffer: ['Check in with all {n}?', 'Check in', 'Kivo isn’t texting {name}.'],
};
