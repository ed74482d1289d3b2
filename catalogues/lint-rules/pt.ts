// Portuguese lint rules.
import { FIELDS } from '../../writer/fields';
import { SHORTCUT_MISSING } from '../told';
import { count, tableTwoCase, type LangRules } from './types';

// Forms of Portugal, or of a register the texts never use: tu and its forms, "o senhor",
// "novamente", and the European words for phone, contact, file, screen, team, record and access.
const FOREIGN =
  /(?<!\p{L})(?:tu|teu|tua|teus|tuas|o senhor|a senhora|novamente|telemóve(?:l|is)|contactos?|ficheiros?|ecrãs?|equipas?|registos?|aceder)(?!\p{L})/iu;

// "estar a" followed by an infinitive, where Brazil says estar + gerund.
const ESTAR_A = /(?<!\p{L})(?:está|estão|estou|estava|estar) a \p{L}+r(?!\p{L})/iu;

// The example notes of the lines of work (English keys): each keeps its key's comma-separated clauses.
const KIT_NOTES: ReadonlySet<string> = new Set(FIELDS.map((line) => line.kit.note));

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
