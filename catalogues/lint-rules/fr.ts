// French lint rules.
import { tableTwoCase, type LangRules } from './types';

export const fr: LangRules = {
  rules: [
    tableTwoCase,
    { name: 'a space before ? ! : ;', ok: ({ text }) => !/(^|\S)[?!:;]/.test(text) },
    { name: 'a space after « and before »', ok: ({ text }) => !/«\S|«$/.test(text) && !/(^|\S)»/.test(text) },
    { name: 'no “ ” and no straight double quote', ok: ({ text }) => !/[“”"]/.test(text) },
  ],
  sameAsKey: [
    'Message',
    'Contacts',
    'Notes',
    '1 contact',
    '{n} contacts',
    'Assistant',
    'Notifications',
    'Photos',
    'Extras',
    'Prospects',
    'Clients',
    'Restaurants',
    'Vorra',
    'Smart Lists',
    'OK',
    'Chats',
    'Pro',
    'Code',
  ],
  finalMarkExceptions: [],
  sharedDiffer: ['Check in with all {n}?', 'Check in', 'Kivo isn’t texting {name}.'],
};
