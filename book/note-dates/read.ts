// Reads the next-contact day, and maybe a time, out of a free-text note (English only).
import { atTime, startOfDay } from './calendar';
import { COUNT, INTENT, MONTH, WEEKDAY, countOf, monthIndex, validDay, voided, weekdayIndex } from './words';

/** The next-contact day (local midnight) and the time of day in minutes, or null without one. */
export interface NoteDate {
  day: Date;
  minutes: number | null;
}

/** The farthest ahead a note date may lie: 400 days. */
export const MAX_AHEAD_MS = 34_560_000_000;

// Sentences end at . ; ! ? before white space or the end, and at every line break.
const SENTENCE = /[.;!?](?=\s|$)|\r\n|[\r\n]/;

/**
 * The short form needs its letter right after the number, as in 7a, so '3 apples' gives nothing.
 * The closing lookahead drops '3 pmx'. Group 3 or group 4 holds the letter, depending on the form.
 */
const CLOCK = /\b(\d{1,2})(?::(\d{2}))?(?:\s*([ap])\.?m\.?|([ap]))(?![a-z])/i;
/**
 * The first lookahead turns down 'at 3/4' and 'at 3.5', and keeps 'at 50%' from matching as 'at
 * 5'; the second leaves out amounts such as 'at 3 days'.
 */
const AT = /(?:\bat|@)\s*(\d{1,2})(?::(\d{2}))?(?![\d/:.])(?!\s*(?:days?|weeks?|months?|years?|%|k\b))/i;
const NOON = /\bnoon\b/i;

/**
 * The rules run through matchAll need the g flag. matchAll works on a copy of the expression, so
 * no position is carried from one sentence to the next.
 */
const TODAY = /\b(today|tonight|tomorrow|tmrw|tmr)\b/gi;
const IN_COUNT = new RegExp(`\\bin\\s+(${COUNT})\\s+(day|week|month|year)s?\\b`, 'gi');
const NUMERIC = /(?:\b(after)\s+)?(\d{1,2})\/(\d{1,2})(?:\/(\d{4}|\d{2}))?(?![\d/])/gi;
const MONTH_DATE = new RegExp(
  `(?:\\b(after)\\s+)?\\b(${MONTH})\\.?\\s+(\\d{1,2})(?:st|nd|rd|th)?(?:,?\\s+(\\d{4}))?\\b`,
  'gi',
);
/**
 * The words after a weekday are shut out for verbs such as 'sat down', where sat is no Saturday.
 */
const ON_WEEKDAY = new RegExp(
  `(?:\\b(?:this|next|on)\\s+)?\\b(${WEEKDAY})(?![a-z])` +
    '(?!\\s+(?:down|with|through|there|around|outside|inside|on)\\b)\\.?',
  'gi',
);
const PART = 'early|mid|late|end\\s+of|start\\s+of|beginning\\s+of';
/**
 * The part words stand here too, so that 'mid April' matches without a word before it; PART_ONLY
 * later tells such a lead from 'after' or 'by'.
 */
const LEAD =
  'after|until|till|til|not\\s+before|not\\s+until|wait\\s+until|wait\\s+till|wait\\s+for|' +
  'waiting\\s+until|waiting\\s+till|waiting\\s+for|around|by|in|' + PART;
const MONTH_PHRASE = new RegExp(
  `\\b(${LEAD})[\\s-]+(?:the\\s+)?(?:(${PART})[\\s-]+)?(${MONTH})\\.?(?:\\s+(\\d{4}))?(?![a-z\\d])`,
  'gi',
);
const PART_ONLY = new RegExp(`^(?:${PART})$`);
const NEXT = /\bnext\s+(week|month)\b/i;

/** The sentence's time of day, by the first form that matches. */
export function timeIn(sentence: string): { minutes: number; index: number } | undefined {
  const clock = CLOCK.exec(sentence);
  if (clock) {
    const hour = Number(clock[1]);
    const minute = clock[2] ? Number(clock[2]) : 0;
    if (hour < 1 || hour > 12 || minute > 59) return undefined;
    const pm = (clock[3] ?? clock[4]).toLowerCase() === 'p';
    // 12am is hour 0 and 12pm hour 12; other pm hours gain 12, so 3:45pm is 15 * 60 + 45 = 945.
    const h = hour === 12 ? (pm ? 12 : 0) : pm ? hour + 12 : hour;
    return { minutes: h * 60 + minute, index: clock.index };
  }
  const at = AT.exec(sentence);
  if (at) {
    const hour = Number(at[1]);
    const minute = at[2] ? Number(at[2]) : 0;
    if (hour < 1 || hour > 12 || minute > 59) return undefined;
    return { minutes: (hour <= 7 ? hour + 12 : hour) * 60 + minute, index: at.index };
  }
  const noon = NOON.exec(sentence);
  return noon ? { minutes: 720, index: noon.index } : undefined;
}

type Found = { day: Date; index: number };

/** The first match of a rule that is not voided and for which `read` gives a day. */
function firstOf(sentence: string, re: RegExp, read: (m: RegExpMatchArray) => Date | undefined): Found | undefined {
  for (const m of sentence.matchAll(re)) {
    const index = m.index ?? 0;
    // A voided match skips only itself; a later match of the same rule can still count.
    if (voided(sentence, index)) continue;
    const day = read(m);
    if (day) return { day, index };
  }
  return undefined;
}

const plusDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** This year's date from `make`, or next year's when this year's is before today. */
function ahead(today: Date, make: (year: number) => Date): Date {
  const date = make(today.getFullYear());
  return date.getTime() < today.getTime() ? make(today.getFullYear() + 1) : date;
}

/** A date from month and day (1-based), an optional year, and "after" for the day after. */
function calendarDay(today: Date, month: number, day: number, year: number | null, after: boolean): Date | undefined {
  if (!validDay(month, day)) return undefined;
  // The shift is in place before ahead compares with today: on 10 March, 'after 3/9' gives 10
  // March this year, not next year.
  const shift = after ? 1 : 0;
  const make = (y: number) => new Date(y, month - 1, day + shift);
  return year == null ? ahead(today, make) : make(year);
}

const yearOf = (text: string | undefined): number | null =>
  text == null ? null : text.length === 2 ? 2000 + Number(text) : Number(text);

const words = (text: string): string => text.toLowerCase().replace(/[\s-]+/g, ' ');

/** The sentence's next-contact day by the first rule that finds one. */
export function dayIn(sentence: string, now: Date, minutes: number | null): Found | undefined {
  const today = startOfDay(now);
  const wordIntent = INTENT.test(sentence);
  // A clock time alone also counts as intent, except for month phrases and 'next week', which ask
  // for a word.
  const intent = minutes != null || wordIntent;
  let found: Found | undefined;

  if (intent) {
    found = firstOf(sentence, TODAY, (m) => {
      const w = m[1].toLowerCase();
      return w === 'today' || w === 'tonight' ? today : plusDays(today, 1);
    });
    if (found) return found;
  }

  found = firstOf(sentence, IN_COUNT, (m) => {
    const n = countOf(m[1]);
    if (n === 0) return undefined;
    const y = today.getFullYear();
    const mo = today.getMonth();
    const d = today.getDate();
    switch (m[2].toLowerCase()) {
      case 'day':
        return new Date(y, mo, d + n);
      case 'week':
        return new Date(y, mo, d + 7 * n);
      case 'month':
        return new Date(y, mo + n, d);
      default:
        return new Date(y + n, mo, d);
    }
  });
  if (found) return found;
  // The count rule above is the only one that runs without intent.
  if (!intent) return undefined;

  found = firstOf(sentence, NUMERIC, (m) => {
    const at = (m.index ?? 0) + m[0].search(/\d/);
    // In 'call 1/2/3/4' the pattern can still match the final 3/4; the slash before it shows that
    // it is part of something longer. The search for a digit skips a leading 'after'.
    if (at > 0 && /[\d/]/.test(sentence[at - 1])) return undefined;
    return calendarDay(today, Number(m[2]), Number(m[3]), yearOf(m[4]), m[1] != null);
  });
  if (found) return found;

  found = firstOf(sentence, MONTH_DATE, (m) =>
    calendarDay(today, monthIndex(m[2]) + 1, Number(m[3]), yearOf(m[4]), m[1] != null),
  );
  if (found) return found;

  found = firstOf(sentence, ON_WEEKDAY, (m) => {
    // From Tuesday to Friday the gap is (5 - 2 + 7) % 7 = 3. A gap of 0 means today and holds only
    // with a time still ahead; otherwise it becomes 7.
    let gap = (weekdayIndex(m[1]) - today.getDay() + 7) % 7;
    if (gap === 0 && !(minutes != null && atTime(today, minutes).getTime() > now.getTime())) gap = 7;
    return plusDays(today, gap);
  });
  if (found) return found;

  if (wordIntent) {
    found = firstOf(sentence, MONTH_PHRASE, (m) => {
      const month = monthIndex(m[3]);
      const year = yearOf(m[4]);
      // In March, 'in March' without a year gives no day, and the next match is tried.
      if (year == null && month === today.getMonth()) return undefined;
      const lead = words(m[1]);
      const part = m[2] != null ? words(m[2]) : PART_ONLY.test(lead) ? lead : null;
      let make: (y: number) => Date;
      // A part wins over 'after': 'after mid June' is 15 June, while 'after June' is 1 July.
      if (lead === 'after' && part == null) make = (y) => new Date(y, month + 1, 1);
      else {
        const day = part === 'mid' ? 15 : part === 'late' || part === 'end of' ? 22 : month === 0 ? 2 : 1;
        make = (y) => new Date(y, month, day);
      }
      return year == null ? ahead(today, make) : make(year);
    });
    if (found) return found;
  }

  const next = NEXT.exec(sentence);
  // The intent word must come before 'next week', so 'next week call' gives nothing. A clock time
  // does not help here.
  if (next && !voided(sentence, next.index) && INTENT.test(sentence.slice(0, next.index))) {
    const day =
      next[1].toLowerCase() === 'week' ? plusDays(today, 7) : new Date(today.getFullYear(), today.getMonth() + 1, 1);
    return { day, index: next.index };
  }
  return undefined;
}

/** The next-contact date of a note: the first sentence whose day is accepted. */
export function noteWhen(note: string | null | undefined, now: Date = new Date()): NoteDate | undefined {
  if (!note) return undefined;
  const today = startOfDay(now).getTime();
  for (const part of note.split(SENTENCE)) {
    const sentence = part.trim();
    if (!sentence) continue;
    const time = timeIn(sentence);
    const minutes = time ? time.minutes : null;
    const found = dayIn(sentence, now, minutes);
    if (!found) continue;
    const day = found.day.getTime();
    // A day that is turned down ends its sentence, with no other rule tried, and the reader goes
    // on to the next sentence. Today itself passes, as day is midnight.
    if (day < today || day - now.getTime() > MAX_AHEAD_MS) continue;
    if (minutes != null && atTime(found.day, minutes).getTime() <= now.getTime()) continue;
    return { day: found.day, minutes };
  }
  return undefined;
}
