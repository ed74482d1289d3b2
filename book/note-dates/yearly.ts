// Reads a yearly date (renewal, birthday, purchase anniversary) out of a note.
import { MONTH, monthIndex, validDay } from './words';

/** A yearly date for a person; only the fields present change the person. */
export interface YearlyOccasion {
  on?: string;
  before?: 0 | 7 | 14;
  what?: string;
}

export type Occasion = 'renewal' | 'birthday' | 'anniversary';

/** Days before the yearly date that its check-in goes. */
export const LEAD_DAYS: Record<Occasion, 0 | 14> = { renewal: 14, birthday: 0, anniversary: 0 };

const OCCASION_WORDS: [Occasion, string][] = [
  [
    'renewal',
    'renewal|renewing|renews|renew|expiration|expiring|expires|expiry|exp\\.?|x-date|xdate|' +
      'policy\\s+start|policy\\s+effective|policy\\s+date|effective\\s+date|effective|eff\\.?',
  ],
  ['birthday', 'birthdate|birthday|birth\\s+date|bday|b-day|dob|d\\.o\\.b\\.?|born'],
  ['anniversary', 'anniversary|closing|closed|close|sold|bought|purchased|purchase|move-in|movein'],
];

// Groups: 1-3 year-month-day; 4-6 month, day, year; 7-9 month word, day, year.
const DATE =
  '(?:(\\d{4})-(\\d{1,2})-(\\d{1,2})' +
  '|(\\d{1,2})[/.-](\\d{1,2})(?:[/.-](\\d{4}|\\d{2}))?' +
  `|(${MONTH})\\.?\\s+(\\d{1,2})(?:st|nd|rd|th)?(?:,?\\s+(\\d{4}))?)`;
const AFTER = '(?![\\d/])(?!\\s*(?:days?|wks?|weeks?|mos?|months?|yrs?|years?)\\b)';

const PATTERNS: [Occasion, RegExp][] = OCCASION_WORDS.map(([what, words]) => [
  what,
  new RegExp(`\\b(?:${words})(?:\\s+date)?\\s*(?:(?::|=|-|\\bon\\b|\\bis\\b)\\s*)?(?:\\bon\\s+)?${DATE}${AFTER}`, 'gi'),
]);

const isLeap = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

function dateOf(m: RegExpMatchArray, thisYear: number): Date | undefined {
  let month: number;
  let day: number;
  let year: string | undefined;
  if (m[1]) [month, day, year] = [Number(m[2]), Number(m[3]), m[1]];
  else if (m[4]) [month, day, year] = [Number(m[4]), Number(m[5]), m[6]];
  else [month, day, year] = [monthIndex(m[7]) + 1, Number(m[8]), m[9]];
  if (!validDay(month, day)) return undefined;
  let y: number;
  if (year == null) {
    y = thisYear;
    // A 29 February without a year is kept in the last leap year, not moved to 1 March.
    if (month === 2 && day === 29) while (!isLeap(y)) y--;
  } else y = year.length === 2 ? 2000 + Number(year) : Number(year);
  return new Date(y, month - 1, day, 12);
}

/** The first valid yearly date of the note, by occasion order, then left to right. */
export function noteYearly(
  note: string | null | undefined,
  now: Date = new Date(),
): (YearlyOccasion & { on: string; what: Occasion; before: 0 | 14 }) | undefined {
  if (!note) return undefined;
  for (const [what, re] of PATTERNS) {
    for (const m of note.matchAll(re)) {
      const date = dateOf(m, now.getFullYear());
      if (date) return { on: date.toISOString(), what, before: LEAD_DAYS[what] };
    }
  }
  return undefined;
}
