// The questions only the owner can answer: which is open, the ready answers shown as chips,
// filling a choice's blank, and the answers given as their rows show them.
import type { Answer, Need, ReplySuggestion } from '../../../book/types';
import { formatsOf } from '../formats';

/** Dollar, euro, pound, yen, rupee, won, lira, rouble, peso, dong, shekel, naira, hryvnia, colón, guaraní, cedi, tenge, baht. */
export const CURRENCY_SIGNS = '$€£¥₹₩₺₽₱₫₪₦₴₡₲₵₸฿';

const SIGN = `[${CURRENCY_SIGNS}]`;
/** A sign right before or after a digit, at most one white-space character between. */
const MONEY = new RegExp(`${SIGN}\\s?\\d|\\d\\s?${SIGN}`);
/** Four or more digits after a sign and ending at a word boundary, or starting at one and before a sign. */
const SIGNED_RUN = new RegExp(`(${SIGN}\\s?)(\\d{4,})\\b|\\b(\\d{4,})(\\s?${SIGN})`, 'g');
const BLANK = /_{2,}/;

/** Whether a text holds a money amount. */
export function hasMoney(text: string): boolean {
  return MONEY.test(text);
}

/** Whether a choice holds a blank for the owner to fill. */
export function hasBlank(choice: string): boolean {
  return BLANK.test(choice);
}

/** The choice with its first blank shown as "…", as the prompt's message. */
export function blankHint(choice: string): string {
  return choice.replace(BLANK, '…');
}

/** A stored need's choices as a list of texts; anything else is no choices. */
function choicesOf(need: Need): string[] {
  const choices: unknown = need.choices;
  return Array.isArray(choices) ? choices.filter((c): c is string => typeof c === 'string') : [];
}

/** The chips of a question: its choices in order, without money amounts, each text once. */
export function chipChoices(need: Need): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const choice of choicesOf(need)) {
    if (seen.has(choice) || hasMoney(choice)) continue;
    seen.add(choice);
    out.push(choice);
  }
  return out;
}

/**
 * The choice with its first blank filled from what the owner typed: a lead-in the choice already
 * has before the blank (a currency sign) and a tail it already has after it (a percent sign)
 * are not repeated. Further blanks stay.
 */
export function fillBlank(choice: string, typed: string): string {
  const match = BLANK.exec(choice);
  let v = typed.trim();
  if (!match) return v;
  const before = choice.slice(0, match.index);
  const after = choice.slice(match.index + match[0].length);
  // Both are read from the trimmed text before either is dropped.
  const leadIn = /^[^\d\s]+/.exec(v)?.[0] ?? '';
  const tail = /[^\d\s.,]+$/.exec(v)?.[0] ?? '';
  if (leadIn && before.trimEnd().endsWith(leadIn)) v = v.slice(leadIn.length).trim();
  if (tail && after.trimStart().startsWith(tail) && v.endsWith(tail)) v = v.slice(0, v.length - tail.length).trim();
  v = withoutEdges(v, before, after);
  return before + v + after;
}

const same = (a: string, b: string): boolean => a.toLocaleLowerCase() === b.toLocaleLowerCase();

/**
 * The typed text without the whole words it repeats of the choice around the blank: the last
 * words before it at its start ("Tomorrow at 5pm" for "Tomorrow at ____"), the first words after
 * it at its end.
 */
function withoutEdges(v: string, before: string, after: string): string {
  const lead = before.trimEnd();
  for (let i = 0; i < lead.length; i++) {
    if (i > 0 && !/\s/.test(lead[i - 1])) continue;
    const words = lead.slice(i);
    const rest = v.slice(words.length);
    if (v.length > words.length && /^\s/.test(rest) && same(v.slice(0, words.length), words)) {
      v = rest.trim();
      break;
    }
  }
  const trail = after.trimStart();
  for (let end = trail.length; end > 0; end--) {
    if (end < trail.length && !/\s/.test(trail[end])) continue;
    const words = trail.slice(0, end);
    const rest = v.slice(0, v.length - words.length);
    if (v.length > words.length && /\s$/.test(rest) && same(v.slice(v.length - words.length), words)) {
      v = rest.trim();
      break;
    }
  }
  return v;
}

export interface Questions {
  needs: Need[];
  /** The answers given, by the place of their question among the needs; answers to questions no longer asked first. */
  answers: Answer[];
  settled: string[];
  /** The first need neither answered nor settled, while an answer is needed. */
  open: Need | undefined;
}

const isNeed = (need: unknown): need is Need =>
  !!need && typeof need === 'object' && typeof (need as Need).question === 'string';

const isAnswer = (answer: unknown): answer is Answer =>
  !!answer && typeof answer === 'object' && typeof (answer as Answer).q === 'string' && typeof (answer as Answer).a === 'string';

/** The questions of a usable suggestion (none for no suggestion); `needsAnswer` is whether the person needs an answer. */
export function questionsOf(suggestion: ReplySuggestion | undefined, needsAnswer: boolean): Questions {
  const needs = Array.isArray(suggestion?.needs) ? suggestion.needs.filter(isNeed) : [];
  const given = Array.isArray(suggestion?.answers) ? suggestion.answers.filter(isAnswer) : [];
  const settled = Array.isArray(suggestion?.settled) ? suggestion.settled.filter((q) => typeof q === 'string') : [];
  const place = new Map<string, number>();
  needs.forEach((need, i) => {
    if (!place.has(need.question)) place.set(need.question, i);
  });
  const rank = (a: Answer) => place.get(a.q) ?? -1;
  const answers = [...given].sort((a, b) => rank(a) - rank(b));
  const answered = new Set(answers.map((a) => a.q));
  const done = new Set(settled);
  const open = needsAnswer ? needs.find((need) => !answered.has(need.question) && !done.has(need.question)) : undefined;
  return { needs, answers, settled, open };
}

/** The needs still without an answer, settled ones included. */
export function pendingNeeds(needs: readonly Need[], answers: readonly Answer[]): Need[] {
  const answered = new Set(answers.map((a) => a.q));
  return needs.filter((need) => !answered.has(need.question));
}

const groups = formatsOf((locale) => new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }));

function grouped(digits: string): string {
  try {
    return digits.length <= 15 ? groups().format(Number(digits)) : groups().format(BigInt(digits));
  } catch {
    return digits;
  }
}

/** An answer as its row shows it: amounts of four or more digits beside a currency sign grouped by the locale. */
export function shownAnswer(answer: string): string {
  return answer.replace(SIGNED_RUN, (whole, sign?: string, after?: string, before?: string, trailing?: string) =>
    sign !== undefined && after !== undefined ? sign + grouped(after) : before !== undefined ? grouped(before) + trailing : whole,
  );
}
