/*
 * Pins the wording and the shape of what the instruction builders return, comparing whole strings
 * and whole option objects. The fixed texts come first, then the check-in wording that later
 * tables reuse as expected values, then the builders for rewrites, told answers, styles, redos and
 * group texts. The cases share only constants and call pure functions, so their order does not
 * matter. Optional keys matter as much as the wording: many rows exist to show when a key such as
 * ask or reply is left out.
 */
import {
  checkinAsk,
  CHECKIN,
  forKind,
  groupAsk,
  PHOTO,
  redoListOpts,
  redoReplyAsk,
  rewriteOpts,
  styleAsk,
  styleOpts,
  tellOpts,
  told,
  type CheckinWhy,
  type WriterOptions,
} from './instructions';

/**
 * Written out again rather than taken from CHECKIN, so an edit to the constant fails here instead
 * of changing both sides of the comparison at once.
 */
const C =
  'A friendly, low-key check-in with a past customer who already bought from you. No sales pitch and no follow-up on a quote.';
const SHORTER = "Make it noticeably shorter. Keep who it's from if it says, and still end on the same question.";
/**
 * The module builds this text from several joined pieces. The single literal here shows that the
 * quotes and spaces at the joins come out right.
 */
const WARMER =
  'Make it clearly warmer and friendlier than it is now: add one new short, kind sentence that wasn\'t there before (like "Hope your week\'s going well!" or something from the notes or earlier texts), not a reworded line. Keep the same ask, still ending on the same question, and keep who it\'s from if it says. Add no visit, offer, or new question, and no "just checking in".';

describe('fixed texts', () => {
  // The photo text starts with a space on purpose: it is glued straight onto a preceding sentence,
  // so trimming it in the module would run two sentences together.
  it('are the exact English texts', () => {
    expect(CHECKIN).toBe(C);
    expect(PHOTO).toBe(' A photo goes with this text, so it can mention it.');
  });
});

describe('checkinAsk', () => {
  // The rows sit around the limits in the code. Purchases of 0 and 1 days name no number, 7 and 10
  // do, and 25 is past the limit of 10 and gets the month wording. For yearly dates, 0, 1 and more
  // days give "today", "tomorrow" and "on". The last two rows show that a missing or unknown
  // occasion is worded as an anniversary, and that unknown years read as "a year".
  it.each<[string, CheckinWhy | null | undefined, string]>([
    ['no reason', undefined, C],
    ['a reason with neither field', {}, C],
    ['bought today', { bought: 0 }, `${C} They just bought from you, so it's a quick, warm check that everything is going well and that they can reach you with any questions.`],
    ['bought yesterday', { bought: 1 }, `${C} They just bought from you, so it's a quick, warm check that everything is going well and that they can reach you with any questions.`],
    ['bought 7 days ago', { bought: 7 }, `${C} They just bought from you 7 days ago, so it's a quick, warm check that everything is going well and that they can reach you with any questions.`],
    ['bought 10 days ago', { bought: 10 }, `${C} They just bought from you 10 days ago, so it's a quick, warm check that everything is going well and that they can reach you with any questions.`],
    ['bought 25 days ago', { bought: 25 }, `${C} They bought from you about a month ago, so it asks how everything is going now that they've had some time with it.`],
    ['a renewal tomorrow', { yearly: { what: 'renewal', date: 'March 5', days: 1 } }, `${C} Their renewal comes up tomorrow, March 5, so it can mention that and offer to look it over with them before then. Promise no price or savings.`],
    ['a renewal today', { yearly: { what: 'renewal', date: 'March 5', days: 0 } }, `${C} Their renewal comes up today, March 5, so it can mention that and offer to look it over with them before then. Promise no price or savings.`],
    ['a renewal in 14 days', { yearly: { what: 'renewal', date: 'March 5', days: 14 } }, `${C} Their renewal comes up on March 5, so it can mention that and offer to look it over with them before then. Promise no price or savings.`],
    ['a birthday today', { yearly: { what: 'birthday', date: 'June 2', days: 0 } }, `${C} Today is their birthday, so it wishes them a happy birthday. No business in it beyond who it's from.`],
    ['a birthday in 3 days', { yearly: { what: 'birthday', date: 'June 2', days: 3 } }, `${C} Their birthday is on June 2, so it can wish them an early happy birthday. No business in it beyond who it's from.`],
    ['a birthday tomorrow', { yearly: { what: 'birthday', date: 'June 2', days: 1 } }, `${C} Their birthday is tomorrow, June 2, so it can wish them an early happy birthday. No business in it beyond who it's from.`],
    ['a second anniversary', { yearly: { what: 'anniversary', date: 'May 9', days: 7, years: 2 } }, `${C} It's 2 years since they bought (the anniversary is on May 9), so it can warmly mark that (2 years in the home, 2 years with the policy), going by what the notes say they bought.`],
    ['a first anniversary without a what', { yearly: { date: 'May 9', days: 0, years: 1 } }, `${C} It's a year since they bought (the anniversary is today, May 9), so it can warmly mark that (a year in the home, a year with the policy), going by what the notes say they bought.`],
    ['an occasion of its own kind, years unknown', { yearly: { what: 'move-in day', date: 'May 9', days: 1 } }, `${C} It's a year since they bought (the anniversary is tomorrow, May 9), so it can warmly mark that (a year in the home, a year with the policy), going by what the notes say they bought.`],
  ])('%s', (_, why, expected) => {
    expect(checkinAsk(why)).toBe(expected);
  });
});

describe('forKind', () => {
  // The check-in text is added only for a customer whose options hold no current text, ask or
  // reply. Earlier versions in before do not block it, so the last row ends up with both keys.
  it.each([
    ['a lead’s plain draft', false, {}, {}],
    ['a customer’s plain draft', true, {}, { ask: C }],
    ['a customer’s draft that reworks a text', true, { current: 'Hi' }, { current: 'Hi' }],
    ['a customer’s draft with its own ask', true, { ask: 'Mention the sale' }, { ask: 'Mention the sale' }],
    ['a customer’s answer', true, { reply: true as const }, { reply: true }],
    ['a customer’s draft with earlier versions', true, { before: ['a'] }, { before: ['a'], ask: C }],
  ])('%s', (_, customer, options, expected) => {
    // The null reason stands for a customer with no occasion, which gives the plain check-in text.
    // toEqual compares contents, so these rows do not tell whether the same object or a copy came
    // back.
    expect(forKind(customer, options, null)).toEqual(expected);
  });

  // Compares with checkinAsk instead of a literal, because the wording itself is covered above;
  // what counts here is that the reason is passed through.
  it('words the check-in by its reason', () => {
    expect(forKind<WriterOptions>(true, {}, { bought: 7 }).ask).toBe(checkinAsk({ bought: 7 }));
  });
});

describe('rewriteOpts', () => {
  // Each key depends on one argument alone: before appears when the list has entries, ask when the
  // person is a customer. A lead with no earlier versions therefore gives an empty object. The 30
  // days of the last row fall in the month wording.
  it.each([
    [false, [], undefined, {}],
    [false, ['v1', 'v2'], undefined, { before: ['v1', 'v2'] }],
    [true, [], undefined, { ask: C }],
    [true, ['v1'], { bought: 30 }, { before: ['v1'], ask: checkinAsk({ bought: 30 }) }],
  ])('customer %p with %p', (customer, before, why, expected) => {
    expect(rewriteOpts(customer, before, why)).toEqual(expected);
  });
});

describe('told', () => {
  // No answers must give an empty string, since callers use that to decide whether there is
  // anything to add. Two answers are joined by a single space.
  it.each([
    [[], ''],
    [[{ q: 'What day?', a: 'Tuesday' }], 'They asked: What day? The answer: Tuesday.'],
    [
      [
        { q: 'What day?', a: 'Tuesday' },
        { q: 'Price?', a: '$400' },
      ],
      'They asked: What day? The answer: Tuesday. They asked: Price? The answer: $400.',
    ],
  ])('%j', (answers, expected) => {
    expect(told(answers)).toBe(expected);
  });
});

describe('tellOpts', () => {
  const answers = [{ q: 'What day?', a: 'Tuesday' }];
  // Typing the rows by the parameters of tellOpts makes a change to its signature fail at compile
  // time. The first row passes answers with reply false and expects them dropped. The last one
  // fixes the order: instruction, kept answers, then the photo sentence.
  it.each<[string, Parameters<typeof tellOpts>, object]>([
    ['a follow-up never keeps answers', ['Mention Friday', 'Hi', false, answers, ''], { ask: 'Mention Friday', current: 'Hi' }],
    ['an answer keeps the answers', ['Be brief', 'Hi', true, answers, ''], { ask: 'Be brief Keep these answers: They asked: What day? The answer: Tuesday.', current: 'Hi', reply: true }],
    ['an answer with none given', ['Be brief', 'Hi', true, [], ''], { ask: 'Be brief', current: 'Hi', reply: true }],
    ['a photo goes last', ['Be brief', 'Hi', true, answers, PHOTO], { ask: `Be brief Keep these answers: They asked: What day? The answer: Tuesday.${PHOTO}`, current: 'Hi', reply: true }],
  ])('%s', (_, args, expected) => {
    expect(tellOpts(...args)).toEqual(expected);
  });

  // With reply left out, no reply key may appear, and the ask stays exactly the instruction, with
  // no trailing space.
  it('defaults to no answers and no extra', () => {
    expect(tellOpts('Shorter please', 'Hi')).toEqual({ ask: 'Shorter please', current: 'Hi' });
  });
});

describe('styleAsk and styleOpts', () => {
  // Unknown names such as "Bolder" vanish without leaving a gap. "constructor" is there because
  // every plain object inherits a property of that name, so a lookup without an own-key check
  // would put a function into the text. An empty offer still gives the lead-in with its trailing
  // space.
  it.each([
    [['Shorter'], '', SHORTER],
    [['Warmer'], '', WARMER],
    [['Warmer', 'Add a deal'], '15% off in May', `${WARMER} Add this offer, worded naturally: 15% off in May`],
    [['Add a deal'], '', 'Add this offer, worded naturally: '],
    [['Bolder', 'Shorter'], '', SHORTER],
    [['constructor'], '', ''],
    [[], '', ''],
  ])('%j with offer %p', (names, offer, expected) => {
    expect(styleAsk(names, offer)).toBe(expected);
  });

  it.each([
    [false, { ask: SHORTER, current: 'Hi' }],
    [true, { ask: SHORTER, current: 'Hi', reply: true }],
  ])('styleOpts in reply mode %p', (reply, expected) => {
    expect(styleOpts(['Shorter'], '', 'Hi', reply)).toEqual(expected);
  });
});

describe('redoListOpts and redoReplyAsk', () => {
  // The photo sentence stands alone here, so its leading space is trimmed. An extra of blanks only
  // counts as none and yields no ask key.
  it.each([
    [['Hi all'], { tweak: 'Different', current: 'Hi all' }],
    [['Hi all', PHOTO], { tweak: 'Different', current: 'Hi all', ask: PHOTO.trim() }],
    [['Hi all', '   '], { tweak: 'Different', current: 'Hi all' }],
  ])('redoListOpts(%j)', (args, expected) => {
    // The rows hold one or two entries, so they are cast to a tuple and spread; a one-entry row
    // lets the default for extra apply.
    expect(redoListOpts(...(args as [string, string?]))).toEqual(expected);
  });

  // Nothing to say gives undefined, not an empty string. After an answer the photo text keeps its
  // leading space as the separator, while on its own it loses it.
  it.each([
    [[], '', undefined],
    [[], PHOTO, PHOTO.trim()],
    [[{ q: 'Day?', a: 'Mon' }], '', 'They asked: Day? The answer: Mon.'],
    [[{ q: 'Day?', a: 'Mon' }], PHOTO, `They asked: Day? The answer: Mon.${PHOTO}`],
  ])('redoReplyAsk(%j, %p)', (answers, extra, expected) => {
    expect(redoReplyAsk(answers, extra)).toBe(expected);
  });
});

describe('groupAsk', () => {
  // The first four rows cover the name slot: any letter case, several forms in one text, and a
  // token with brackets that must match literally. The next four have a blank goal, where list and
  // who may appear; mixed kinds give no who, repeated equal kinds do. In the last row an empty
  // token must not match between the letters of "Sale", and a written goal drops both list and
  // who.
  it.each([
    ['  Hi {FIRST}, sale on!  ', undefined, [], undefined, { goal: 'Hi [first name], sale on!' }],
    ['Hi [First Name] and {first}', undefined, [], undefined, { goal: 'Hi [first name] and [first name]' }],
    ['Hola [nombre], hi {first}', undefined, [], '[nombre]', { goal: 'Hola [first name], hi [first name]' }],
    ['Price (x2) [Vorname]', undefined, [], '[vorname]', { goal: 'Price (x2) [first name]' }],
    ['', 'VIP', ['lead', 'customer'], undefined, { goal: '', list: 'VIP' }],
    ['  ', 'VIP', ['customer', 'customer'], undefined, { goal: '', list: 'VIP', who: 'customer' }],
    ['', undefined, ['lead'], undefined, { goal: '', who: 'lead' }],
    ['', undefined, [], undefined, { goal: '' }],
    ['Sale', 'VIP', ['lead'], '', { goal: 'Sale' }],
  ] as const)('%p to %p', (text, list, kinds, token, expected) => {
    expect(groupAsk(text, list, kinds as never, token)).toEqual(expected);
  });
});
