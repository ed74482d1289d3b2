// The English instructions sent to the writing service, and the option records built from
// them. They are never translated.
import type { Answer, Kind } from '../book/types';
import type { YearlyDue } from '../book/checkins/why';
import { escapePattern } from './style';

export const CHECKIN =
  'A friendly, low-key check-in with a past customer who already bought from you. No sales pitch and no follow-up on a quote.';
/**
 * Starts with a space so it can be appended directly to a finished sentence; the redo builders
 * trim it when it may stand alone.
 */
export const PHOTO = ' A photo goes with this text, so it can mention it.';
export const OFFER_LEAD = 'Add this offer, worded naturally: ';
export const KEEP_ANSWERS = ' Keep these answers: ';
export const DIFFERENT = 'Different';
export const NAME_SLOT = '[first name]';

/**
 * Looked up by style name in styleAsk, so a key here must equal the name passed in exactly; an
 * unmatched name adds nothing.
 */
export const STYLE: Readonly<Record<string, string>> = {
  Shorter: "Make it noticeably shorter. Keep who it's from if it says, and still end on the same question.",
  Warmer:
    "Make it clearly warmer and friendlier than it is now: add one new short, kind sentence that wasn't there before (like " +
    '"' +
    "Hope your week's going well!" +
    '"' +
    " or something from the notes or earlier texts), not a reworded line. Keep the same ask, still ending on the same question, and keep who it's from if it says. Add no visit, offer, or new question, and no " +
    '"' +
    'just checking in' +
    '"' +
    '.',
};

/**
 * Kept out of STYLE because its text depends on the offer given at call time.
 */
export const ADD_DEAL = 'Add a deal';

/** What a customer's check-in is about. */
export interface CheckinWhy {
  bought?: number;
  yearly?: YearlyDue | false;
}

export interface WriterOptions {
  ask?: string;
  current?: string;
  /**
   * Either true or absent: the builders leave the key out instead of setting false.
   */
  reply?: true;
  before?: string[];
  tweak?: string;
}

export interface TemplateOptions {
  goal: string;
  list?: string;
  who?: Kind;
}

/**
 * Gives a phrase to follow "comes up" or "is". A date already past, with negative days, also reads
 * as today.
 */
function when({ days, date }: YearlyDue): string {
  if (days <= 0) return `today, ${date}`;
  if (days === 1) return `tomorrow, ${date}`;
  return `on ${date}`;
}

/**
 * Each result opens with a space because checkinAsk glues it to CHECKIN. Any occasion other than a
 * renewal or birthday, including a missing one, falls through to the anniversary text.
 */
function yearlyText(yearly: YearlyDue): string {
  if (yearly.what === 'renewal') {
    return ` Their renewal comes up ${when(yearly)}, so it can mention that and offer to look it over with them before then. Promise no price or savings.`;
  }
  if (yearly.what === 'birthday') {
    return yearly.days <= 0
      ? ' Today is their birthday, so it wishes them a happy birthday. No business in it beyond who it\'s from.'
      : ` Their birthday is ${when(yearly)}, so it can wish them an early happy birthday. No business in it beyond who it's from.`;
  }
  // Unknown years and 1 both read "a year"; 2 gives "2 years", used three times in the sentence.
  const y = yearly.years !== undefined && yearly.years > 1 ? `${yearly.years} years` : 'a year';
  return ` It's ${y} since they bought (the anniversary is ${when(yearly)}), so it can warmly mark that (${y} in the home, ${y} with the policy), going by what the notes say they bought.`;
}

/** The check-in instruction for a customer. */
export function checkinAsk(why?: CheckinWhy | null): string {
  // A purchase wins over a yearly date when both are set. The type test, unlike a truth test, lets
  // 0 (bought today) through.
  if (why && typeof why.bought === 'number') {
    if (why.bought <= 10) {
      // 0 and 1 leave the count out, which also avoids "1 days ago"; 2 to 10 name it.
      const ago = why.bought >= 2 ? ` ${why.bought} days ago` : '';
      return `${CHECKIN} They just bought from you${ago}, so it's a quick, warm check that everything is going well and that they can reach you with any questions.`;
    }
    return `${CHECKIN} They bought from you about a month ago, so it asks how everything is going now that they've had some time with it.`;
  }
  if (why && why.yearly) return CHECKIN + yearlyText(why.yearly);
  return CHECKIN;
}

/**
 * An empty string counts as carried, so a draft with an empty ask gets no check-in text.
 */
const carries = (value: unknown): boolean => value !== undefined && value !== false;

/** A customer's plain draft carries the check-in instruction; anything else is left alone. */
export function forKind<T extends WriterOptions>(isCustomer: boolean, options: T, why?: CheckinWhy | null): T {
  // Returns the caller's own object untouched here, but a copy below, so the given options are
  // never changed.
  if (!isCustomer || carries(options.current) || carries(options.ask) || carries(options.reply)) return options;
  return { ...options, ask: checkinAsk(why) };
}

export function rewriteOpts(isCustomer: boolean, before: string[] = [], why?: CheckinWhy | null): WriterOptions {
  const out: WriterOptions = {};
  // Stores the caller's array itself, not a copy, and leaves the key out when it is empty.
  if (before.length) out.before = before;
  if (isCustomer) out.ask = checkinAsk(why);
  return out;
}

/** The user's answers to the service's questions, one sentence each. */
export function told(answers: readonly Answer[] = []): string {
  return answers.map(({ q, a }) => `They asked: ${q} The answer: ${a}.`).join(' ');
}

export function tellOpts(
  instruction: string,
  current?: string,
  reply?: boolean,
  answers: readonly Answer[] = [],
  extra = '',
): WriterOptions {
  // Answers are kept only in reply mode. KEEP_ANSWERS brings its own leading space, so the parts
  // need no separator.
  const keep = reply && answers.length ? KEEP_ANSWERS + told(answers) : '';
  const out: WriterOptions = { ask: instruction + keep + extra };
  if (current !== undefined) out.current = current;
  if (reply) out.reply = true;
  return out;
}

export function styleAsk(names: readonly string[], offer = ''): string {
  const pieces: string[] = [];
  for (const name of names) {
    // The default covers only undefined; the fallback here keeps a null offer from being written
    // as "null".
    if (name === ADD_DEAL) pieces.push(OFFER_LEAD + (offer ?? ''));
    else if (Object.hasOwn(STYLE, name)) pieces.push(STYLE[name]);
  }
  return pieces.join(' ');
}

export function styleOpts(names: readonly string[], offer?: string, current?: string, reply?: boolean): WriterOptions {
  const out: WriterOptions = { ask: styleAsk(names, offer) };
  if (current !== undefined) out.current = current;
  if (reply) out.reply = true;
  return out;
}

export function redoListOpts(current?: string, extra = ''): WriterOptions {
  const out: WriterOptions = { tweak: DIFFERENT };
  if (current !== undefined) out.current = current;
  const ask = extra.trim();
  if (ask) out.ask = ask;
  return out;
}

export function redoReplyAsk(answers: readonly Answer[] = [], extra = ''): string | undefined {
  const text = (told(answers) + extra).trim();
  // Turns an empty text into undefined, so callers can tell that there is no ask.
  return text || undefined;
}

/** The text with every regular-expression character escaped, to match it literally. */

/** The options of "/template" for a group text; every form of the name slot becomes "[first name]". */
export function groupAsk(
  text: string,
  list?: string,
  kinds: readonly Kind[] = [],
  nameToken: string = NAME_SLOT,
): TemplateOptions {
  // An empty token is dropped because an empty alternative would match at every position and
  // scatter name slots through the text. Escaping keeps "[nombre]" from being read as a set of
  // single letters.
  const slots = [nameToken, NAME_SLOT, '{first}'].filter((slot) => slot !== '').map(escapePattern);
  const goal = text.trim().replace(new RegExp(slots.join('|'), 'gi'), NAME_SLOT);
  // A written goal is sent alone; list and kinds describe the audience only when there is no text.
  if (goal) return { goal };
  const out: TemplateOptions = { goal: '' };
  if (list) out.list = list;
  // The length check is needed because every() is true for an empty list, which would set who to
  // undefined. Lead and customer together give no who.
  if (kinds.length && kinds.every((kind) => kind === kinds[0])) out.who = kinds[0];
  return out;
}
