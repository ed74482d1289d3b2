/*
 * Pins how a texting style is read from sent texts, how a single text's opening is classed, and
 * how a template is rewritten into a voice. Small texts go in and exact results come out, so the
 * rows sit at the borders of the word counts, the half-of-the-texts rule and the whole-word
 * patterns. The rewriting cases start from the default voice with a few keys patched. The English
 * blocks share the module imported here, while the French block needs a copy loaded anew after its
 * mocks are set, because patterns and greeting words are tied to the loaded module.
 */
import { DEFAULT_VOICE, type Voice } from '../book/voice';
import { detect, openingOf, SETUP_PICKS, SHORTHAND, styled } from './style';

/**
 * The patch is spread last, so a key given as undefined also replaces the default; the `greet` row
 * with undefined relies on this to reach the tone's own opening.
 */
const voice = (patch: Partial<Voice> = {}): Voice => ({ ...DEFAULT_VOICE, ...patch });

describe('detect', () => {
  // Each row is wrapped once more so that the whole list arrives as one argument. The padded "
  // see   you  " counts as two words, since empty pieces are dropped after the split.
  it.each([[[]], [['ok']], [['sounds good', 'ok thanks', '  see   you  ']]])(
    'gives nothing when no text has three words: %j',
    (texts) => {
      expect(detect(texts)).toEqual({});
    },
  );

  // The texts have 9 and 4 words, a mean of 6.5, hence length 0. The openings "hey" and "none"
  // tie, and the first text wins. Neither has a mark, so `bare` is true and forces `periods`,
  // `dashes` and `bang` to false, even with fewer than three texts.
  const example = detect(['hey dana lmk if u want to swing by', 'ok sounds good lol']);
  it.each([
    ['lower', true],
    ['bare', true],
    ['periods', false],
    ['dashes', false],
    ['lol', true],
    ['emoji', false],
    ['short', true],
    ['greet', 'hey'],
    ['length', 0],
    ['tone', 'casual'],
    ['bang', false],
  ])('reads %s of the two-text example as %j', (key, value) => {
    expect(example[key as keyof Voice]).toBe(value);
  });

  // A missing "!" says little in a small sample, so the key stays absent below three texts that
  // aren't bare. A single "!" is enough for true at any count.
  it('tells nothing of exclamation points from two plain texts, and "never" from a third', () => {
    const two = ['Sounds good, see you then.', 'Got it, talk soon.'];
    expect(detect(two)).not.toHaveProperty('bang');
    expect(detect([...two, 'All set for Friday, thanks.']).bang).toBe(false);
    expect(detect(['Sounds good, see you then!', ...two]).bang).toBe(true);
  });

  it('gives a tied opening to the newest text', () => {
    expect(detect(['Dana, call me back today', 'Hey there how are you']).greet).toBe('name');
    expect(detect(['Hey there how are you', 'Dana, call me back today']).greet).toBe('hey');
    // Not a tie: "Hi" and "Hello" both class as "hi", so 2 beats the 1 of the newer "Dana,".
    expect(detect(['Dana, call me', 'Hi Mike, how are you', 'Hello there, all good?']).greet).toBe('hi');
  });

  // A mark directly before a digit doesn't count, and web addresses are cut out before the check,
  // so "://" and "?" in a link do no harm. The half rule is count × 2 >= n: 1 of 2 passes, 1 of 3
  // gives 2 < 3 and fails.
  it.each([
    ['numbers and web addresses are no punctuation', ['it is 2.5 miles away', 'costs $1,200 all in', 'see https://oak.co/a?b=1 for it'], true],
    ['half of the texts is enough', ['no marks in this one', 'Marks, in this one.'], true],
    ['less than half is not', ['no marks in this one', 'Marks, in this one.', 'And here it is.'], false],
  ])('bare: %s', (_, texts, bare) => {
    expect(detect(texts).bare).toBe(bare);
  });

  // In the second row the other text ends in "!", so the needed half can only come from the text
  // with an emoji after its period. In the last row 1 of 3 falls short.
  it.each([
    [['See you then. 😊', 'Talk soon, friend.'], true],
    [['Love it. ❤️', 'Talk soon, friend!'], true],
    [['See you then 😊.', 'Talk soon, friend.'], true],
    [['See you then.', 'Talk soon, friend!', 'Sure thing, Dana!'], false],
  ])('periods of %j: %s', (texts, periods) => {
    expect(detect(texts).periods).toBe(periods);
  });

  // Every text carries a comma and a question mark because a bare text would force `dashes` to
  // false. A spaced hyphen or dash counts, and so does a long dash between two letters; a hyphen
  // inside a word or a dash between digits doesn't.
  it.each([
    ['on my way - see you, ok?', true],
    ['twenty–thirty minutes, ok?', true],
    ['on my way — see you, ok?', true],
    ['a well-known place, ok?', false],
    ['from 2–3 pm, ok?', false],
  ])('dashes in %j: %s', (text, dashes) => {
    expect(detect([text]).dashes).toBe(dashes);
  });

  // Only the last letter of "haha" or "jaja" may repeat, and the match must end the word: "jajaaa"
  // fits, while "jajaja" goes on with another "j" and fails. The same end check keeps "lol" out of
  // "lollipop".
  it.each([
    ['That was fun LOL', true],
    ['That was fun hahaaa', true],
    ['Que bueno jajaja', false],
    ['Que bueno jajaaa', true],
    ['Muito bom kkkk', true],
    ['Bring a lollipop please', false],
    ['On se voit mdr', true],
  ])('lol in %j: %s', (text, lol) => {
    expect(detect([text]).lol).toBe(lol);
  });

  // The bare "u" must stand as a whole word, so neither "your" nor "umbrella" sets the key.
  it.each([
    ['Can u call me', true],
    ['Talk tmrw then', true],
    ['I wanna see it', true],
    ['Bring your umbrella', false],
  ])('shorthand in %j: %s', (text, short) => {
    expect(detect([text]).short).toBe(short);
  });

  it('sees emoji, also with the variation selector', () => {
    expect(detect(['See you then ❤️']).emoji).toBe(true);
    expect(detect(['See you then :)']).emoji).toBe(false);
  });

  // Both limits are inclusive: a mean of 9 still gives 0 and 22 still gives 1.
  it.each([
    [9, 0],
    [10, 1],
    [22, 1],
    [23, 2],
  ])('a mean of %i words gives length %i', (words, length) => {
    expect(detect([Array.from({ length: words }, () => 'Word').join(' ')]).length).toBe(length);
  });

  // Casual signs are tested before polite words, so the opening "Hey" outweighs "thank you" in the
  // last row. The capitals and marks in these texts keep `lower` and `bare` from making them
  // casual. "pro" needs a polite word and neither emoji nor "!".
  it.each([
    ['polite words without emoji or "!"', ['Thank you for your time today.', 'Let me know, Dana.'], 'pro'],
    ['polite words with a "!"', ['Thank you for your time today!', 'Let me know, Dana.'], 'friendly'],
    ['polite words with an emoji', ['Thank you for your time today. 🙂', 'Let me know, Dana.'], 'friendly'],
    ['plain sentences', ['Got your note about the roof.', 'See you Monday, Dana.'], 'friendly'],
    ['an opening "Hey"', ['Hey Dana, thank you for your time.', 'Please call me, Dana.'], 'casual'],
  ])('tone from %s', (_, texts, tone) => {
    expect(detect(texts).tone).toBe(tone);
  });
});

describe('openingOf', () => {
  it.each([
    ['Thanks, that works for me', 'none'],
    ['Dana, that works for me', 'name'],
    ['Hello Mike, that works for me', 'hi'],
    ['hey dana lmk', 'hey'],
    ['Yo! what time', 'hey'],
    ['Hi, what time', 'hi'],
    ["Hey I'm Alex from Oak", 'hey'],
    ['Hiya there, Dana', 'none'],
    ['Okay, see you then', 'none'],
    ['Mary-Jo, see you then', 'name'],
    ['See you then', 'none'],
  ])('%j opens with %j', (text, kind) => {
    expect(openingOf(text)).toBe(kind);
  });
});

describe('styled', () => {
  const note = 'Hi Mike, this is Alex. Got your note. Want me to come Thursday?';

  // In the second row, length 0 keeps the first sentence and the question, the casual tone opens
  // with "Hey", and lower case is applied before emoji and sign are added. With dashes, the "!"
  // just given to the first sentence is removed again at the join. Two texts split three sentences
  // at ceil(3 / 2) = 2.
  it.each([
    ['the default voice', {}, ['Hi Mike, this is Alex! Got your note. Want me to come Thursday?']],
    [
      'a casual, short, lower-case voice with emoji and a sign',
      { tone: 'casual', length: 0, lower: true, emoji: true, sign: '- Alex' },
      ['hey mike, this is alex! want me to come thursday? 😊\n- Alex'],
    ],
    ['"No exclamation points"', { bang: false }, ['Hi Mike, this is Alex. Got your note. Want me to come Thursday?']],
    ['the polished tone', { tone: 'pro', emoji: true }, ['Hi Mike, this is Alex. Got your note. Want me to come Thursday? 🙂']],
    ['a voice that opens with the name', { greet: 'name' }, ['Mike, this is Alex! Got your note. Want me to come Thursday?']],
    ['a voice that skips the greeting', { greet: 'none' }, ['This is Alex! Got your note. Want me to come Thursday?']],
    ['dashes', { dashes: true }, ['Hi Mike, this is Alex - got your note. Want me to come Thursday?']],
    [
      'a longer, laughing voice',
      { length: 2, lol: true },
      ['Hi Mike, this is Alex! Got your note. Want me to come Thursday? Happy to answer any questions. No rush haha'],
    ],
    [
      'two texts in a row with periods',
      { double: true, periods: true },
      ['Hi Mike, this is Alex! Got your note.', 'Want me to come Thursday?'],
    ],
  ])('rewrites the template for %s', (_, patch, messages) => {
    expect(styled(note, voice(patch as Partial<Voice>))).toEqual(messages);
  });

  // "Hi Dana!" is a sentence of its own, so the three split 2 and 1. Capitals after a sentence end
  // are lowered while the marks are still there to find them; "Let" opens its own message and
  // keeps its capital.
  it('sends two texts without punctuation', () => {
    const quote = 'Hi Dana! Sent over the quote. Let me know if you have any questions';
    expect(styled(quote, voice({ double: true, bare: true }))).toEqual([
      'Hi Dana sent over the quote',
      'Let me know if you have any questions',
    ]);
  });

  // From three sentences on, the first stays together with the last later question, or with the
  // last sentence if no later one asks. A question in first place doesn't count as that later one.
  it.each([
    ['only the first asks', 'Can you talk today? I have news. It is good. Call me.', 'Can you talk today? Call me'],
    ['later questions', 'Got your note. Free Monday? Or Tuesday? See you.', 'Got your note! Or Tuesday?'],
    ['two sentences', 'Got your note. See you.', 'Got your note! See you'],
  ])('keeps two sentences at length 0 when %s', (_, text, out) => {
    expect(styled(text, voice({ length: 0 }))).toEqual([out]);
  });

  // A run such as "!!" becomes one period and "¡" disappears, while "¿" stays. A closing period is
  // added only where no end mark stands, so "Great!! See you Friday" gains one and "¿Qué tal?"
  // doesn't.
  it.each([
    ['Great!! See you Friday', 'Great. See you Friday.'],
    ['¡Hola! ¿Qué tal?', 'Hola. ¿Qué tal?'],
    ['All set!', 'All set.'],
  ])('turns "!" into periods when the voice never uses them: %j', (text, out) => {
    expect(styled(text, voice({ bang: false, periods: true }))).toEqual([out]);
  });

  // Some rows match any case and others only the written one: "Two" and "Weeks" stay, while
  // "MINUTEN" becomes "Min". The replacement is the row's own text, so "Thanks" loses its capital.
  // Accented letters belong to words, which keeps "por" from matching in "porém" and "você" in
  // "Vocês".
  it.each([
    ['On se voit au rendez-vous', 'On se voit au rdv'],
    ['Two options for you', 'Two options for u'],
    ['I have two options', 'I have 2 options'],
    ['Thanks for your time in two Weeks', 'thx for ur time in 2 Weeks'],
    ['Let me know your questions', 'lmk ur q’s'],
    ["Ça marche pour vous aujourd'hui", 'Ça marche pr vs auj'],
    ['Você pode porque também', 'vc pode pq tb'],
    ['Vocês podem porém', 'Vocês podem porém'],
    ['In zehn MINUTEN vielleicht', 'In zehn Min vllt'],
    ['Que tal dos semanas cuando', 'q tal 2 sem cdo'],
    ['Pourquoi pas', 'Pourquoi pas'],
  ])('shortens %j to %j', (text, out) => {
    expect(styled(text, voice({ short: true }))).toEqual([out]);
  });

  // A hyphen isn't a word character, so with "vous" first, "rendez-vous" would turn into
  // "rendez-vs" and its own row would find nothing.
  it('has the shorthand rows in their order, "rendez-vous" before "vous"', () => {
    expect(SHORTHAND).toHaveLength(21);
    const words = SHORTHAND.map(([w]) => w[0]);
    expect(words.indexOf('rendez-vous')).toBeLessThan(words.indexOf('vous'));
  });

  // The point in "2.5" and the comma in "1,500" stand before digits and stay; the comma after
  // "1,500" stands before a space and goes.
  it('keeps the marks of numbers without punctuation', () => {
    expect(styled('It is 2.5 acres for $1,500, right? Call me.', voice({ bare: true }))).toEqual([
      'It is 2.5 acres for $1,500 right call me',
    ]);
    // The pronoun "I" keeps its capital after a sentence end, but "It" is lowered, because a
    // letter follows its "I".
    expect(styled('Sure. I can. It works.', voice({ bare: true }))).toEqual(['Sure I can it works']);
  });

  // Only an existing greeting is replaced; none is put in front of a text that lacks one. A lone
  // sentence gets no "!", and its final period is dropped.
  it.each(['hey', 'hi', 'name', 'none', undefined] as const)('keeps an opening without a greeting under greet %j', (greet) => {
    expect(styled('Got your note about the roof.', voice({ greet }))).toEqual(['Got your note about the roof']);
  });

  // A name needs a capital, so "mike" stays in the text and the missing mark becomes a comma.
  // Asking for a name where none follows the greeting just removes the greeting. "I" stays a
  // capital after "Mike,".
  it.each([
    ['Hello! Got your note', { greet: 'hey' }, 'Hey! Got your note'],
    ['hi mike got your note', { greet: 'hi' }, 'Hi, mike got your note'],
    ['Hi, I can come Monday', { greet: 'name' }, 'I can come Monday'],
    ['Hi Mike, I can come Monday', { greet: 'name' }, 'Mike, I can come Monday'],
    ["Hey I'm Alex from Oak", { greet: 'none' }, "I'm Alex from Oak"],
    ['Hola Ana, te llamo mañana', { tone: 'casual' }, 'Hey Ana, te llamo mañana'],
  ])('replaces the greeting of %j', (text, patch, out) => {
    expect(styled(text, voice(patch as Partial<Voice>))).toEqual([out]);
  });

  // The sign is trimmed and added after the message was put in lower case, which is why its
  // capitals survive.
  it('keeps the letter case of the sign under lower case', () => {
    expect(styled('See you Monday', voice({ lower: true, sign: '  - Alex Reed ' }))).toEqual(['see you monday\n- Alex Reed']);
  });
});

it('offers the three picks of the voice picker', () => {
  expect(SETUP_PICKS).toEqual([
    [{ tone: 'casual' }, { tone: 'pro' }],
    [{ length: 0 }, { length: 1 }],
    [{ emoji: false }, { bang: true, emoji: true }],
  ]);
});

describe('in French', () => {
  type Style = typeof import('./style');
  let style: Style;
  beforeAll(() => {
    // The order matters: the registry is emptied first, then the mocks are set, and only then is
    // the module required. The copy imported at the top keeps its English words.
    jest.resetModules();
    jest.doMock('../platform/locale', () => ({ deviceLocale: () => 'fr-FR' }));
    jest.doMock('../catalogues/fr', () => ({ __esModule: true, default: { Hey: 'Coucou', Hi: 'Salut' } }));
    style = require('./style') as Style;
  });
  // Takes the mocks back and empties the registry, so that a later require loads the real locale
  // again.
  afterAll(() => {
    jest.dontMock('../platform/locale');
    jest.dontMock('../catalogues/fr');
    jest.resetModules();
  });

  // "Coucou" is matched against the translation of "Hey" in lower case, so "coucou" fits too.
  // "Salut" needs no translation here: a greeting that isn't a "Hey" counts as "hi".
  it('reads "Coucou" as "Hey" and "Salut" as "Hi"', () => {
    expect(style.openingOf('Coucou Marie, ça va ?')).toBe('hey');
    expect(style.openingOf('Salut Marie, ça va ?')).toBe('hi');
    expect(style.detect(['coucou marie on se voit demain']).greet).toBe('hey');
  });

  // The greeting word changes with the voice, but the name and the mark after it are carried over,
  // as the "!" in the second case shows.
  it('writes the French greeting words', () => {
    expect(style.styled('Bonjour Marie, on se voit demain', voice({ greet: 'hey' }))).toEqual(['Coucou Marie, on se voit demain']);
    expect(style.styled('Coucou! On se voit demain', voice({ greet: 'hi' }))).toEqual(['Salut! On se voit demain']);
  });
});
