// Rules that several languages' rows share. Plain data and string checks only: the browser scan
// loads these rows transpiled, without the app's modules.
import { SHORTCUT_MISSING } from '../told';
import { count, type Rule } from './types';

// The example notes of the lines of work: each keeps its key's comma-separated clauses.
export const KIT_NOTES: ReadonlySet<string> = new Set([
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

export const kitNotesKeepClauses: Rule = {
  name: 'kit notes keep their clauses',
  ok: ({ key, text }) => !KIT_NOTES.has(key) || count(text, ',') === count(key, ','),
};

export const noSpaceBeforeMark: Rule = { name: 'no space before ? or !', ok: ({ text }) => !/\s[?!]/.test(text) };

export const straightQuotesOnlyInShortcut: Rule = {
  name: 'straight double quotes only in the Shortcut alert',
  ok: ({ key, text }) => key === SHORTCUT_MISSING || !text.includes('"'),
};

export const noDollars: Rule = { name: 'no dollars', ok: ({ text }) => !text.includes('$') };

/** "Kivo" as a name, never after one of the articles `before` matches. */
export const kivoWithoutArticle = (before: RegExp): Rule => ({ name: 'Kivo without article', ok: ({ text }) => !before.test(text) });
