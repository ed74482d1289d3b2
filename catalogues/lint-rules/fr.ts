// French lint rules.
import { kitNotesKeepClauses, kivoWithoutArticle, noDollars } from './shared';
import { tableTwoCase, type LangRules } from './types';

// The only texts that say "tu": the assistant's own words, the requests the user sends it, a few
// set-up and welcome lines, and the sample lines that speak to the user's people.
const TU_KEYS: ReadonlySet<string> = new Set([
  'Pick one',
  'Pick a time',
  'Or tell Kivo what to write',
  'Already have a Kivo account? Sign in to it here.',
  'Can’t reach Kivo’s writer. Pull down to try again.',
  'List sends are paused until {date} because several people asked you to stop texting them this week.',
  'Make this automation in Shortcuts.',
  'Only your Kivo key goes.',
  'This brings you back to Kivo.',
  'Someone you met or talked with lately.',
  'Your AI assistant can bring people in from your CRM or a spreadsheet.',
  'Ask me who to text, have me write texts, or add people and lists.',
  'I couldn’t reach Kivo just now. Try again in a moment.',
  'Happy to answer any questions.',
  'Kivo adds it to the text, like a quick look at your coverage this week.',
  'Kivo adds it to the text, like running your numbers this week.',
  'Add the people in this file',
  'Add these people to a list called ',
  'Make my texts more casual',
  'Make my texts more polished',
  'Text my {list} list',
  'Text my {list} list about ',
  'Text them all about ',
]);

// "tu", "te", "t’", "toi", "ta", "tes" as words ("ton" also names a tone, so it is left out).
const TU = /(?<!\p{L})(?:tu|te|toi|ta|tes)(?!\p{L})|(?<!\p{L})t’/iu;

// Words of other French-speaking countries, or of another register, that the texts never use.
const FOREIGN = /(?<!\p{L})(?:courriels?|portables?|cellulaires?)(?!\p{L})/iu;

export const fr: LangRules = {
  rules: [
    tableTwoCase,
    { name: 'a space before ? ! : ;', ok: ({ text }) => !/(^|\S)[?!:;]/.test(text) },
    { name: 'a space after « and before »', ok: ({ text }) => !/«\S|«$/.test(text) && !/(^|\S)»/.test(text) },
    { name: 'no “ ” and no straight double quote', ok: ({ text }) => !/[“”"]/.test(text) },
    { name: 'vous, and tu only where listed', ok: ({ key, text }) => TU_KEYS.has(key) || !TU.test(text) },
    { name: 'words of France: mobile, e-mail', ok: ({ text }) => !FOREIGN.test(text) },
    noDollars,
    kivoWithoutArticle(/(?<!\p{L})(?:le|du|au) Kivo\b/iu),
    { name: 'no ! where the key has none', ok: ({ key, text }) => !text.includes('!') || key.includes('!') },
    kitNotesKeepClauses,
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
