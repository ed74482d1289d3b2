// Word lists of the note reader, as regular-expression sources (matched without regard to case).

const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const WEEKDAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/** A month word, without its optional full stop. */
export const MONTH =
  'january|jan|february|feb|march|mar|april|apr|may|june|jun|july|jul|august|aug|september|sept|sep|october|oct|november|nov|december|dec';

/** A weekday word, without its optional full stop. */
export const WEEKDAY =
  'sunday|sun|monday|mon|tuesday|tues|tue|wednesday|wed|thursday|thurs|thur|thu|friday|fri|saturday|sat';

/** 0-based month of a month word (known by its first three letters). */
export const monthIndex = (word: string): number => MONTH_KEYS.indexOf(word.slice(0, 3).toLowerCase());

/** 0 (Sunday) to 6 of a weekday word. */
export const weekdayIndex = (word: string): number => WEEKDAY_KEYS.indexOf(word.slice(0, 3).toLowerCase());

const LEAP_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether a 1-based month and day make a date in a leap year. */
export const validDay = (month: number, day: number): boolean =>
  month >= 1 && month <= 12 && day >= 1 && day <= LEAP_DAYS[month - 1];

const COUNTS: Record<string, number> = {
  a: 1, an: 1, one: 1, two: 2, three: 3, four: 4, five: 5, six: 6,
  seven: 7, eight: 8, nine: 9, ten: 10, eleven: 11, twelve: 12,
  'a couple': 2, 'a couple of': 2, 'a few': 3,
};

/** A count: a count word or one to three digits. */
export const COUNT =
  'a\\s+couple(?:\\s+of)?|a\\s+few|an?|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|\\d{1,3}';

export function countOf(text: string): number {
  const key = text.toLowerCase().replace(/\s+/g, ' ');
  return /^\d+$/.test(key) ? Number(key) : COUNTS[key] ?? 0;
}

/** Words that say the person wants a contact; found anywhere, also inside longer words. */
export const INTENT = new RegExp(
  [
    'call', 'text', 'contact', 'reach', 'follow', 'check', 'try', 'ping', 'touch', 'circle', 'back', 'again',
    'not now', 'later', 'wait', 'hold', 'appt', 'appointment', 'survey', 'site visit', 'visit', 'meet', 'meeting',
    'showing', 'show', 'tour', 'walk through', 'walkthrough', 'test drive', 'testdrive', 'drive', 'consult',
    'inspection', 'install', 'demo', 'estimate', 'quote', 'come in', 'coming in', 'stop by', 'stopping by',
    'pick up', 'pickup', 'delivery', 'closing', 'signing', 'ready', 'buy', 'shop', 'decid', 'budget',
  ].join('|'),
  'i',
);

const PAST_WORDS = [
  'bought', 'closed', 'sold', 'purchased', 'moved', 'married', 'born', 'signed', 'since', 'was', 'were', 'came',
  'stopped', 'met', 'talked', 'spoke', 'called', 'texted', 'emailed', 'visited', 'test drove', 'drove', 'started',
  'got', 'did', 'ended', 'last', 'ago', 'renew\\w*', 'expir\\w*', 'exp', 'bday', 'b-day', 'birthday', 'dob',
  'anniversary', 'policy', 'effective', 'eff',
].join('|');

/** A past or fact word, then at most 12 characters without a full stop, at the end of the text. */
const PAST_TAIL = new RegExp(`\\b(?:${PAST_WORDS})\\b[^.]{0,12}$`, 'i');

// Reaches past the longest fixed past word and its 12 trailing characters.
const PAST_WINDOW = 32;

const isWordChar = (s: string, i: number): boolean => {
  const c = s.charCodeAt(i);
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
};

/** Whether a match at `index` of the sentence is voided by a past or fact word just before it. */
export function voided(sentence: string, index: number): boolean {
  const start = Math.max(0, index - PAST_WINDOW);
  let tail = sentence.slice(start, index);
  if (start > 0 && isWordChar(sentence, start - 1) && isWordChar(sentence, start)) {
    // Cut inside a long word: only renew… and expir… can be that long, so keep just how it begins.
    let first = start;
    while (first > 0 && isWordChar(sentence, first - 1)) first--;
    const head = sentence.slice(first, first + 5);
    tail = (/^(?:renew|expir)$/i.test(head) ? head : '_') + tail;
  }
  return PAST_TAIL.test(tail);
}
