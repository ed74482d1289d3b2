// Spanish lint rules.
import { SHORTCUT_MISSING } from '../told';
import { count, tableTwoCase, type LangRules } from './types';

export const es: LangRules = {
  rules: [
    tableTwoCase,
    { name: 'as many ¿ as ?', ok: ({ text }) => count(text, '¿') === count(text, '?') },
    { name: 'as many ¡ as !', ok: ({ text }) => count(text, '¡') === count(text, '!') },
    { name: 'no space before ? or !', ok: ({ text }) => !/\s[?!]/.test(text) },
    { name: 'no « »', ok: ({ text }) => !/[«»]/.test(text) },
    { name: 'straight double quotes only in the Shortcut alert', ok: ({ key, text }) => key === SHORTCUT_MISSING || !text.includes('"') },
  ],
  sameAsKey: ['OK', 'Chats', 'Demos', 'Casual', 'Hey', 'Extras', 'Smart Lists', 'Vorra'],
  finalMarkExceptions: [],
  sharedDiffer: ['Check in with all {n}?', 'Check in'],
};
