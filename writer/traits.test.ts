/*
 * Checks how a voice, the record of a person's texting style, becomes labelled trait rows and menu
 * options, and how picks, removals and new texts become changes to it. Every change is a partial
 * voice holding just the keys to alter, so the cases compare small patches instead of whole
 * voices. The rows made by `traits` tie the parts together: their labels appear again in the
 * options and as the menu's blocking reason, and their `remove` patches feed `removeTrait`. Keys
 * listed in `pinned` record a deliberate choice, which `withText` must not overwrite.
 */
import { setVoice } from '../book/people';
import { getState, resetState } from '../book/store';
import { defaultState } from '../book/basics';
import { DEFAULT_VOICE, type Voice } from '../book/voice';
import { GROUPS, menu, options, pickOption, removeTrait, traits, VOICE_KEYS, withText, type Trait } from './traits';

/**
 * The patch is spread last, so a key given in it wins over the default, even one given as
 * undefined.
 */
const voice = (patch: Partial<Voice> = {}): Voice => ({ ...DEFAULT_VOICE, ...patch });
const labels = (v: Voice): string[] => traits(v).map((trait) => trait.label);
/**
 * Throws on an unknown label, so a renamed trait fails here by name and not later as an undefined
 * argument to `removeTrait`.
 */
const trait = (v: Voice, label: string): Trait => {
  const found = traits(v).find((row) => row.label === label);
  if (!found) throw new Error(`no trait ${label}`);
  return found;
};

// Order matters as well as content: `toEqual` on arrays fails when two keys swap places.
it('lists the style keys and option groups in order', () => {
  expect(VOICE_KEYS).toEqual(['tone', 'length', 'lower', 'bare', 'periods', 'bang', 'emoji', 'lol', 'short', 'dashes', 'double', 'greet', 'sign']);
  expect(GROUPS).toEqual(['tone', 'length', 'greet', 'punct', 'extras']);
});

describe('traits', () => {
  // Sets every style key except `bare`, which would hide the punctuation rows. The sign is padded
  // with spaces on purpose: its label must show it trimmed.
  const everything = voice({
    tone: 'casual',
    length: 0,
    lower: true,
    periods: true,
    bang: true,
    emoji: true,
    lol: true,
    short: true,
    dashes: true,
    double: true,
    greet: 'hey',
    sign: '  - Sam  ',
    notes: ['Mention the warranty', 'Never say "deal"'],
  });

  // Notes follow the style keys, and each takes its position in the list as its key, so `note:1`
  // names a different note once the first is removed.
  it('lists every trait in order, with its key', () => {
    expect(traits(everything).map((row) => [row.key, row.label])).toEqual([
      ['tone', 'Casual'],
      ['length', 'Short and to the point'],
      ['lower', 'All lowercase'],
      ['periods', 'Ends texts with a period'],
      ['bang', 'Uses exclamation points'],
      ['emoji', 'Uses emoji'],
      ['lol', 'Says lol or haha'],
      ['short', 'Uses shorthand like “u”'],
      ['dashes', 'Uses dashes'],
      ['double', 'Sends two texts in a row'],
      ['greet', 'Opens with “Hey”'],
      ['sign', 'Signs off “- Sam”'],
      ['note:0', 'Mention the warranty'],
      ['note:1', 'Never say "deal"'],
    ]);
  });

  // The voice still holds true for `periods`, `bang` and `dashes`; only their rows disappear. Of
  // the twelve style rows three go and “No punctuation” comes in, which leaves ten.
  it('hides the periods, exclamation points and dashes while there is no punctuation', () => {
    expect(labels({ ...everything, bare: true, notes: [] })).toEqual([
      'Casual',
      'Short and to the point',
      'All lowercase',
      'No punctuation',
      'Uses emoji',
      'Says lol or haha',
      'Uses shorthand like “u”',
      'Sends two texts in a row',
      'Opens with “Hey”',
      'Signs off “- Sam”',
    ]);
  });

  // The tone has a row even at its default, while the default length has none. A `bang` of false
  // earns a row but an absent one does not, and a sign of spaces counts as no sign.
  it.each([
    [{}, ['Friendly']],
    [{ tone: 'pro', length: 2, bang: false, greet: 'name' }, ['Polished', 'A little longer', 'No exclamation points', 'Opens with just their name']],
    [{ greet: 'hi', sign: '   ' }, ['Friendly', 'Opens with “Hi”']],
    [{ greet: 'none' }, ['Friendly', 'Skips the greeting']],
  ])('of %j are %j', (patch, rows) => {
    expect(labels(voice(patch as Partial<Voice>))).toEqual(rows);
  });

  // Position in the samples does not decide: “thx” comes first in the first case, yet “lmk” is
  // named. Capitals are ignored, and “u” is the fallback when no sample holds a shorthand word.
  it.each([
    [['thx for the call', 'lmk when'], 'lmk'],
    [['see u THX'], 'thx'],
    [['c u tmrw btw'], 'tmrw'],
    [['love your work', 'ur great'], 'ur'],
    [['nothing short here'], 'u'],
  ])('names the shorthand word of the samples %j: %s', (samples, word) => {
    expect(labels(voice({ short: true, samples }))).toContain(`Uses shorthand like “${word}”`);
  });

  // Taking a trait off means returning to the neutral value, which differs by key: length goes to
  // 1, switches to false, `bang` and `greet` to undefined. Friendly is itself the neutral tone, so
  // its row has no `remove`. A note's patch carries the whole remaining list.
  it('offers a change to take each trait off, except the Friendly tone', () => {
    expect(traits(voice())[0]).toEqual({ key: 'tone', label: 'Friendly' });
    expect(Object.fromEntries(traits(everything).map((row) => [row.key, row.remove]))).toEqual({
      tone: { tone: 'friendly' },
      length: { length: 1 },
      lower: { lower: false },
      periods: { periods: false },
      bang: { bang: undefined },
      emoji: { emoji: false },
      lol: { lol: false },
      short: { short: false },
      dashes: { dashes: false },
      double: { double: false },
      greet: { greet: undefined },
      sign: { sign: '' },
      'note:0': { notes: ['Never say "deal"'] },
      'note:1': { notes: ['Mention the warranty'] },
    });
  });
});

describe('options', () => {
  // Nineteen is the count without a sign-off option: the name is blank, or a sign is already set.
  it.each([
    ['', '', 19],
    ['Sam', '- Sam', 19],
    ['  ', '', 19],
  ])('gives 19 options for the name %j and sign %j', (name, sign, n) => {
    expect(options(voice({ name, sign }))).toHaveLength(n);
  });

  // The name is trimmed and cut to its first word, so “ Sam Lee ” gives “- Sam”. The extra option
  // comes last, at index 19.
  it('adds the sign-off of the first name to a voice without one', () => {
    const rows = options(voice({ name: ' Sam Lee ' }));
    expect(rows.map((row) => row.chip)).toEqual([
      'Casual', 'Friendly', 'Polished', 'Shorter', 'Longer', 'Hey', 'Hi', 'Their name', 'No greeting',
      'Exclamation points', 'No exclamation points', 'Period at the end', 'Dashes', 'No punctuation',
      'Emoji', 'lol or haha', 'Shorthand', 'All lowercase', 'Two texts', 'Sign “- Sam”',
    ]);
    expect(rows[19]).toEqual({ key: 'sign', group: 'extras', chip: 'Sign “- Sam”', label: 'Signs off “- Sam”', set: { sign: '- Sam' } });
    expect(rows.map((row) => row.group)).toEqual([
      'tone', 'tone', 'tone', 'length', 'length', 'greet', 'greet', 'greet', 'greet',
      'punct', 'punct', 'punct', 'punct', 'punct', 'extras', 'extras', 'extras', 'extras', 'extras', 'extras',
    ]);
  });

  // Each option is applied to a fresh voice, so no earlier pick can hide its row. This keeps the
  // label an option promises equal to the one `traits` shows afterwards.
  it('produces the label of the trait each option brings', () => {
    for (const option of options(voice({ name: 'Sam' }))) {
      expect(labels({ ...voice({ name: 'Sam' }), ...option.set })).toContain(option.label);
    }
  });
});

describe('menu', () => {
  const row = (v: Voice, chip: string) => {
    const found = menu(v).find((option) => option.chip === chip);
    if (!found) throw new Error(`no option ${chip}`);
    return { on: found.on, by: found.by };
  };

  // `by` holds the label of the blocking trait, not its chip. The default tone blocks nothing, so
  // a plain voice leaves Casual free, while a chosen Casual blocks both other tones. Punctuation
  // blocks both ways: `bare` stops periods, and `periods` stops “No punctuation”. In the last case
  // `dashes` is true yet reads as off, because `bare` overrides it.
  it.each([
    [{ tone: 'casual' }, 'Casual', true, undefined],
    [{ tone: 'casual' }, 'Friendly', false, 'Casual'],
    [{ tone: 'casual' }, 'Polished', false, 'Casual'],
    [{}, 'Casual', false, undefined],
    [{}, 'Polished', false, undefined],
    [{}, 'Friendly', true, undefined],
    [{ bare: true }, 'Exclamation points', false, 'No punctuation'],
    [{ bare: true }, 'No exclamation points', false, 'No punctuation'],
    [{ bare: true }, 'Period at the end', false, 'No punctuation'],
    [{ bare: true }, 'Dashes', false, 'No punctuation'],
    [{ bare: true }, 'No punctuation', true, undefined],
    [{ periods: true }, 'No punctuation', false, 'Ends texts with a period'],
    [{ length: 2 }, 'Shorter', false, 'A little longer'],
    [{ length: 0 }, 'Shorter', true, undefined],
    [{ greet: 'hey' }, 'Hi', false, 'Opens with “Hey”'],
    [{ greet: 'hey' }, 'Their name', false, 'Opens with “Hey”'],
    [{ greet: 'hey' }, 'No greeting', false, 'Opens with “Hey”'],
    [{ greet: 'hey' }, 'Hey', true, undefined],
    [{ bang: false }, 'Exclamation points', false, 'No exclamation points'],
    [{}, 'No exclamation points', false, undefined],
    [{ bang: true }, 'Exclamation points', true, undefined],
    [{ lower: true }, 'All lowercase', true, undefined],
    [{ dashes: true, bare: true }, 'Dashes', false, 'No punctuation'],
  ])('for %j, %j is on %s and blocked by %j', (patch, chip, on, by) => {
    expect(row(voice(patch as Partial<Voice>), chip)).toEqual({ on, by });
  });

  // `bang` has three states, so the menu must compare with false exactly; a plain falsy test would
  // switch “No exclamation points” on for a voice that never chose.
  it('sees an absent exclamation key as neither on nor off', () => {
    const rows = menu(voice());
    expect(rows.find((option) => option.chip === 'No exclamation points')?.on).toBe(false);
    expect(rows.find((option) => option.chip === 'Exclamation points')?.on).toBe(false);
  });
});

describe('picking and taking off', () => {
  // Picking exclamation points also turns `bare` off, since the two exclude each other. Both keys
  // count as pinned by the pick: `bare` is already in the list and stays where it is, and `bang`
  // is appended.
  it('pins the keys of a pick after the pinned ones, without repeats', () => {
    const v = voice({ pinned: ['tone', 'bare'] });
    const option = options(v).find((row) => row.chip === 'Exclamation points');
    expect(option && pickOption(v, option)).toEqual({ bang: true, bare: false, pinned: ['tone', 'bare', 'bang'] });
    expect(pickOption(voice(), { set: { tone: 'casual' } })).toEqual({ tone: 'casual', pinned: ['tone'] });
  });

  // `toEqual` treats an undefined key like a missing one, so the change is also run through the
  // store. False is stored first so that there is a key to clear, and the reset keeps state from
  // other tests out.
  it('clears the exclamation key and pins it when "No exclamation points" comes off', () => {
    resetState(defaultState());
    const v = voice({ bang: false });
    const change = removeTrait(v, trait(v, 'No exclamation points'));
    expect(change).toEqual({ bang: undefined, pinned: ['bang'] });
    setVoice({ bang: false });
    setVoice(change);
    expect(getState().voice).not.toHaveProperty('bang');
    expect(JSON.parse(JSON.stringify(getState().voice)).pinned).toEqual(['bang']);
  });

  // Notes are not style keys, so the existing pin is neither extended nor sent back in the patch.
  it('removes only that note and pins nothing when a note comes off', () => {
    const v = voice({ notes: ['one', 'two', 'three'], pinned: ['tone'] });
    expect(removeTrait(v, trait(v, 'two'))).toEqual({ notes: ['one', 'three'] });
  });

  it('gives no change for the Friendly tone', () => {
    expect(removeTrait(voice(), trait(voice(), 'Friendly'))).toEqual({});
  });

  // Taking a trait off is a deliberate choice too, so its key is pinned along with the new value,
  // and one already pinned is not listed twice.
  it('pins the key of any other trait taken off', () => {
    const v = voice({ periods: true, pinned: ['periods'] });
    expect(removeTrait(v, trait(v, 'Ends texts with a period'))).toEqual({ periods: false, pinned: ['periods'] });
  });
});

describe('withText', () => {
  // Just two samples, so that one more text reaches the three that tone and length need.
  const casual = ['hey dana lmk if u want to swing by', 'ok sounds good lol'];

  it.each(['', '   \n '])('brings nothing for the empty text %j', (text) => {
    expect(withText(voice(), text)).toEqual({});
  });

  // With twelve stored, a new text pushes out “text 11”. A repeat only moves, so the count stays
  // at twelve. Both sides are trimmed before comparing: the stored “ ok then ” matches “ok then”
  // and is replaced by it.
  it('keeps at most 12 samples, newest first, and moves a repeated text to the front', () => {
    const samples = Array.from({ length: 12 }, (_, i) => `text ${i}`);
    expect(withText(voice({ samples }), '  new one  ').samples).toEqual(['new one', ...samples.slice(0, 11)]);
    expect(withText(voice({ samples }), 'text 5 ').samples).toEqual(['text 5', ...samples.filter((s) => s !== 'text 5')]);
    expect(withText(voice({ samples: [' ok then '] }), 'ok then').samples).toEqual(['ok then']);
  });

  it('takes only the samples from a text of one or two words', () => {
    expect(withText(voice({ samples: ['hi'] }), 'sounds good')).toEqual({ samples: ['sounds good', 'hi'] });
  });

  // The text has no capitals and opens with “hey”, so both pinned keys have something to detect.
  // The unpinned `bare` and `short` are still learned from the same text.
  it('leaves pinned keys alone', () => {
    const change = withText(voice({ pinned: ['lower', 'greet'] }), casual[0]);
    expect(change).not.toHaveProperty('lower');
    expect(change).not.toHaveProperty('greet');
    expect(change).toMatchObject({ bare: true, short: true });
  });

  it('takes a detected value that differs from the voice only when the detection changed', () => {
    // The old samples already read as lower case; the voice says otherwise and keeps it.
    const v = voice({ samples: ['all lower case here', 'and here too ok'] });
    // Detection gives lower case both before and after this text, so nothing has changed and the
    // voice keeps its own differing value.
    expect(withText(v, 'still lower case text')).not.toHaveProperty('lower');
    expect(withText(v, 'still lower case text')).not.toHaveProperty('bang');
    expect(withText(v, 'Now With Capitals, Friend.').lower).toBeUndefined();
  });

  // The new text counts towards the three: two stored samples plus this one are enough.
  it('sets tone and length only from three samples on', () => {
    const one = withText(voice(), casual[0]);
    expect(one).not.toHaveProperty('tone');
    expect(one).not.toHaveProperty('length');
    const three = withText(voice({ samples: casual }), 'yo see u at 5 lol');
    expect(three).toMatchObject({ tone: 'casual', length: 0 });
  });

  // The voice is still Friendly although its old samples read as casual, and another casual text
  // does not alter that. After three polite samples, one casual text does change the detection, so
  // the tone is set.
  it('with three old samples, changes the tone only when the detection of the new ones differs', () => {
    const old = [...casual, 'yo see u at 5 lol'];
    expect(withText(voice({ samples: old }), 'hey what time works for u')).not.toHaveProperty('tone');
    const polite = ['Thank you for your time, Dana.', 'Please call me, Dana.', 'Regards to all, Dana.'];
    expect(withText(voice({ samples: polite }), 'Thank you, see you Monday.')).not.toHaveProperty('tone');
    expect(withText(voice({ samples: polite }), 'hey u there lol')).toMatchObject({ tone: 'casual' });
  });
});
