// German lint rules.
import { count, type LangRules } from './types';

export const de: LangRules = {
  rules: [
    { name: 'no straight double quote', ok: ({ text }) => !text.includes('"') },
    { name: '„ opens and “ closes, never ”', ok: ({ text }) => !text.includes('”') && count(text, '„') === count(text, '“') },
  ],
  sameAsKey: ['OK', 'Website', 'Details', 'Automation', 'Vorra'],
  // "Writing" becomes "Schreibe…".
  finalMarkExceptions: ['Writing'],
  sharedDiffer: [],
};
