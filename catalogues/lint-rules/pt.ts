// Portuguese lint rules.
import { SHORTCUT_MISSING } from '../told';
import { tableTwoCase, type LangRules } from './types';

export const pt: LangRules = {
  rules: [
    tableTwoCase,
    { name: 'no apostrophe', ok: ({ text }) => !/['’]/.test(text) },
    { name: 'no space before ? or !', ok: ({ text }) => !/\s[?!]/.test(text) },
    { name: 'no ¿ ¡ « »', ok: ({ text }) => !/[¿¡«»]/.test(text) },
    { name: 'straight double quotes only in the Shortcut alert', ok: ({ key, text }) => key === SHORTCUT_MISSING || !text.includes('"') },
  ],
  sameAsKey: ['OK', 'Chats', 'Extras', 'Casual', 'Demos', 'Test drives', 'Lead', 'Leads', 'Follow-up', 'Follow-ups', 'Smart Lists', 'Vorra'],
  finalMarkExceptions: [],
  sharedDiffer: ['Check in with all {n}?', 'Check in', 'Kivo isn’t texting {name}.'],
};
