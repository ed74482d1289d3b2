// German lint rules.
import { noDollars } from './shared';
import { count, type Entry, type LangRules } from './types';

// The onboarding's demo conversation speaks to a customer, like the sample texts of table 2.
const TO_A_CUSTOMER = new Set(['Hi Dana! Great meeting you Saturday. Want to grab 10 minutes this week to go over everything?', 'Yes! Thursday works for me']);

/** A capitalised polite form that does not open a sentence: "Sie" addressing the user. */
function politeInside(text: string): boolean {
  for (const match of text.matchAll(/\b(Sie|Ihnen|Ihr[a-z]*)\b/g)) {
    const before = text.slice(0, match.index).trimEnd();
    if (before && !/[.!?\n]$/.test(before)) return true;
  }
  return false;
}

const DU = /\b(du|dich|dir|dein[a-z]*)\b/i;
const SIE = /\b(Sie|Ihnen|Ihr[a-z]*)\b/;

/** A sample text to a customer: Dana's, Carla's and Mike's texts and the tone examples. */
const toCustomer = ({ key }: Entry): boolean => /^(Hi|Hey) (Dana|Carla|Mike)\b/.test(key);

/** A tone example: the first text to Mike in a voice, ending with a period like its key. */
const toneExample = ({ key }: Entry): boolean => /^(Hi Mike, this is \{intro\}\.|Hey Mike, \{intro\} here\.) .*\.$/.test(key);

// The recruiting line asks straight out.
const asksStraight = ({ key }: Entry): boolean => key.includes('forklift');

/** A kit note: a lower-case key with a lower-case German text, clauses split by commas. */
const kitNote = ({ key, text }: Entry): boolean => /^[a-z]/.test(key) && /^[a-zäöü]/.test(text) && key.includes(',');

const clauses = (text: string): number => text.split(', ').length;

export const de: LangRules = {
  rules: [
    { name: 'no straight double quote', ok: ({ text }) => !text.includes('"') },
    { name: '„ opens and “ closes, never ”', ok: ({ text }) => !text.includes('”') && count(text, '„') === count(text, '“') },
    { name: 'du to the user: no polite form inside a sentence', ok: (e) => e.table === 2 || TO_A_CUSTOMER.has(e.key) || !politeInside(e.text) },
    noDollars,
    { name: 'no pounds', ok: ({ text }) => !/\blbs?\b/.test(text) },
    { name: 'no am or pm after an hour', ok: ({ text }) => !/\b\d{1,2}\s?(am|pm)\b/i.test(text) },
    { name: 'a sample text says du or Sie, never both', ok: (e) => e.table !== 2 || !toCustomer(e) || !(DU.test(e.text) && SIE.test(e.text)) },
    {
      name: 'a tone example softens its question with "vielleicht"',
      ok: (e) => e.table !== 2 || !toneExample(e) || asksStraight(e) === !e.text.includes('vielleicht'),
    },
    { name: 'a kit note has as many clauses as its key', ok: (e) => e.table !== 2 || !kitNote(e) || clauses(e.text) === clauses(e.key) },
  ],
  sameAsKey: [
    'OK',
    'Website',
    'Details',
    'Automation',
    'Vorra',
    'Name',
    'Optional',
    'Lead',
    'Leads',
    'In Kivo',
    'Code',
    'Demos',
    'Restaurants',
    'Hey',
    'Hey {first}! {goal}',
    'Extras',
    'Chats',
    'Smart Lists',
  ],
  // "Writing" becomes "Schreibe…"; the short units of time take their period.
  finalMarkExceptions: ['Writing', '{n} mo', '{n} yr', 'About {n} min left', 'About {n} sec left'],
  sharedDiffer: [],
};
