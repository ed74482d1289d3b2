// Portuguese lint rules.
import { kitNotesKeepClauses, noSpaceBeforeMark, straightQuotesOnlyInShortcut } from './shared';
import { tableTwoCase, type LangRules } from './types';

// Forms of Portugal, or of a register the texts never use: tu and its forms, "o senhor",
// "novamente", and the European words for phone, contact, file, screen, team, record and access.
const FOREIGN =
  /(?<!\p{L})(?:tu|teu|tua|teus|tuas|o senhor|a senhora|novamente|telemóve(?:l|is)|contactos?|ficheiros?|ecrãs?|equipas?|registos?|aceder)(?!\p{L})/iu;

// "estar a" followed by an infinitive, where Brazil says estar + gerund.
const ESTAR_A = /(?<!\p{L})(?:está|estão|estou|estava|estar) a \p{L}+r(?!\p{L})/iu;

export const pt: LangRules = {
  rules: [
    tableTwoCase,
    { name: 'no apostrophe', ok: ({ text }) => !/['’]/.test(text) },
    noSpaceBeforeMark,
    { name: 'no ¿ ¡ « »', ok: ({ text }) => !/[¿¡«»]/.test(text) },
    straightQuotesOnlyInShortcut,
    { name: 'money in reais, no bare $', ok: ({ text }) => !/(?<!R)\$/.test(text) },
    { name: 'Brazilian words and você', ok: ({ text }) => !FOREIGN.test(text) },
    { name: 'estar with the gerund', ok: ({ text }) => !ESTAR_A.test(text) },
    { name: 'Kivo takes its article', ok: ({ text }) => !/(?<!\p{L})de Kivo(?!\p{L})/iu.test(text) },
    kitNotesKeepClauses,
  ],
  sameAsKey: ['OK', 'Chats', 'Extras', 'Casual', 'Demos', 'Test drives', 'Lead', 'Leads', 'Follow-up', 'Follow-ups', 'Smart Lists', 'Vorra'],
  finalMarkExceptions: [],
  sharedDiffer: ['Check in with all {n}?', 'Check in', 'Kivo isn’t texting {name}.'],
};
