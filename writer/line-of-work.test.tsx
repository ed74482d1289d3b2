/*
 * Checks the table of lines of work and the code that puts a line into the voice. The table is
 * compared with a second, hand-written copy and its sample texts with fixed sentence forms. From
 * there a kit reaches the screen in two steps: pickLine turns a chosen key into a patch and a
 * refresh flag, and useKit reads the kit stored in the voice or falls back to the default one. The
 * useKit tests share the store, so it is reset before each. The translation test loads the table
 * again, because its texts have to be built under the mocked catalogue.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getState, resetState, set } from '../book/store';
import { defaultState } from '../book/basics';
import type { Kit, Voice } from '../book/voice';
import { DEFAULT_KIT, FIELDS, fieldOf, type LineOfWork } from '../book/lines-of-work';
import { pickLine, profileKey } from './line-of-work';
import { useKit } from './use-line-of-work';

/**
 * it.each spreads each tuple into the arguments of the test below, so the order here must match
 * that callback's parameters. A swapped pair of strings would still compile.
 */
type Row = [key: string, label: string, what: string, biz: string, thing: string, offer: string, lists: string[], ideas: string[]];

// The twelve lines in order, as the table of lines of work and the catalogues' key list give them.
const ROWS: Row[] = [
  ['contractors', 'Contractor or home services', 'do home improvement and repair work', 'Rivera Remodeling', 'the quote', 'I’ve got an opening in two weeks if you want it', ['Past customers', 'Sign-ups', 'Referral partners'], ['Openings next week', 'Prices go up soon', 'New service', 'Just checking in', 'Holiday hours']],
  ['realestate', 'Real estate', 'help people buy and sell homes', 'Rivera Realty', 'the house', 'I can get you in for a showing this weekend', ['Past clients', 'Open house sign-ups', 'Sphere'], ['New listing this week', 'Open house Saturday', 'Rates just dropped', 'What your home is worth', 'Just checking in']],
  ['insurance', 'Insurance', 'sell home, auto, and life insurance', 'Rivera Insurance', 'the quote', 'I can get you covered by the first of the month', ['Current clients', 'Quote requests', 'Referral partners'], ['Policy review season', 'Bundle and save', 'Hurricane season check', 'New life insurance rates', 'Just checking in']],
  ['mortgage', 'Mortgage or lending', 'help people get home loans and refinance', 'Rivera Home Loans', 'the preapproval', 'I can have you preapproved in a day', ['Past clients', 'Preapprovals', 'Realtor partners'], ['Rates just dropped', 'Refi check-in', 'First-time buyer programs', 'Preapproval in a day', 'Just checking in']],
  ['auto', 'Auto sales', 'sell new and used cars', 'Rivera Motors', 'the car', 'I can hold it for you until Saturday', ['Past buyers', 'Test drives', 'Service customers'], ['New inventory just in', 'Weekend sale', 'Trade-in values are up', 'Service reminder', 'Just checking in']],
  ['solar', 'Solar or door-to-door', 'sell to homeowners door to door, like solar', 'Rivera Solar', 'the proposal', 'I can get the install on the calendar this month', ['Past customers', 'Door knocks', 'Referral partners'], ['Tax credit reminder', 'Power rates going up', 'Neighbor just went solar', 'Free roof check', 'Just checking in']],
  ['medsales', 'Medical or device sales', 'sell medical products to doctors and clinics', 'Rivera Medical', 'the trial kit', 'I can drop off a trial kit this week', ['Accounts', 'Offices to visit', 'Surgeons'], ['New product launch', 'Trial kits available', 'Lunch and learn', 'Restock reminder', 'Just checking in']],
  ['wholesale', 'Wholesale or distribution', 'sell wholesale products to stores and restaurants', 'Rivera Supply', 'the samples', 'I can get your first order out by Friday', ['Accounts', 'Prospects', 'Restaurants'], ['New products this month', 'Price increase coming', 'Bulk discount', 'Reorder reminder', 'Just checking in']],
  ['sales', 'B2B or software sales', 'sell to other businesses', 'Rivera Software', 'the proposal', 'I can get your team set up this week', ['Customers', 'Demos', 'Trials'], ['New feature launch', 'Quarter-end pricing', 'Customer success story', 'Renewal coming up', 'Just checking in']],
  ['local', 'Gym, spa, or local business', 'run a local business like a gym, spa, or salon', 'Rivera Fitness', 'the membership', 'I’ve got a free session open this week if you want it', ['Members', 'Trial guests', 'Past members'], ['New class schedule', 'Bring a friend free', 'Membership special', 'Holiday hours', 'Just checking in']],
  ['recruiting', 'Recruiting or staffing', 'recruit and place people in jobs', 'Rivera Staffing', 'the role', 'I can get you in front of the hiring manager this week', ['Candidates', 'Clients', 'Past placements'], ['New roles this week', 'Referral bonus', 'Hiring event', 'Open shifts', 'Just checking in']],
  ['other', 'Something else', '', 'Rivera & Co', 'the quote', 'Happy to help whenever you’re ready', ['Past customers', 'Leads', 'Referral partners'], ['Something new this month', 'Special this week', 'Holiday hours', 'Thank you', 'Just checking in']],
];

describe('the lines of work', () => {
  it('holds the twelve lines in order', () => {
    // Order matters beyond display: the first line is also the fallback of fieldOf and the source
    // of DEFAULT_KIT, so moving contractors from the top changes both.
    expect(FIELDS.map((line) => line.key)).toEqual(ROWS.map((row) => row[0]));
  });

  it.each(ROWS)('%s has its label, wording, business, thing, offer, lists and ideas', (key, label, what, biz, thing, offer, lists, ideas) => {
    const line = fieldOf(key);
    expect(line).toMatchObject({ key, label, what, biz });
    // The rows hold no note, so here it only has to be a string and the next line rules out an
    // empty one. toEqual also rejects a kit with an additional defined field, such as a profile
    // mark.
    expect(line.kit).toEqual({ ideas, lists, thing, offer, note: expect.any(String) });
    expect(line.kit.note).not.toBe('');
  });

  it('gives the contractors their own note', () => {
    // Identity, not equality: the default kit is the first line's own object, so changing one in
    // place would change the other.
    expect(DEFAULT_KIT).toBe(FIELDS[0].kit);
    expect(DEFAULT_KIT.note).toBe('quoted a bathroom remodel Tuesday, wants a walk-in shower');
  });

  // Missing, empty and unknown keys all land on contractors, not on "other". The match is exact,
  // so 'Other' with a capital counts as unknown.
  it.each([
    ['other', 'other'],
    ['realestate', 'realestate'],
    ['', 'contractors'],
    [undefined, 'contractors'],
    [null, 'contractors'],
    ['plumbing', 'contractors'],
    ['Other', 'contractors'],
  ])('fieldOf(%j) is the %s line', (key, expected) => {
    expect(fieldOf(key).key).toBe(expected);
  });
});

describe('the sample copy of every line', () => {
  // Goes unescaped into the patterns below, which works because it holds no character special to a
  // regular expression. Its own ’ is why the check for contractions builds the text with plain
  // 'Sam' instead.
  const intro = 'Sam with Sam’s Decks';
  // Gathers the texts addressed to a person, building those that are functions with the same
  // introduction. The notes stay out, since they must not contain the name at all.
  const texts = (line: LineOfWork) => [line.dana.sent, line.dana.text, line.carla.text, line.mike.text(intro), ...Object.values(line.voice).map((fn) => fn(intro))];

  it.each(FIELDS.map((line) => [line.key, line] as const))('%s follows the forms of its texts', (_, line) => {
    // A note starts with a small letter, a digit or $ and has two parts split by a comma, as in
    // "quoted a bathroom remodel Tuesday, wants a walk-in shower". The next line forbids closing
    // punctuation.
    expect(line.kit.note).toMatch(/^[a-z0-9$].*, .+/);
    expect(line.kit.note).not.toMatch(/[.!?]$/);
    expect(line.dana.note).not.toMatch(/Dana/);
    expect(line.carla.note).not.toMatch(/Carla/);
    expect(line.mike.note).not.toMatch(/Mike/);
    // After "let me know" no full stop may follow, so the message trails off without one.
    expect(line.dana.sent).toMatch(/^Hi Dana! .*, let me know [^.]*[^.]$/);
    expect(line.dana.text).toMatch(/^Hey Dana, .*[^.]$/);
    expect(line.carla.text).toMatch(/^Hi Carla! .*[^.]$/);
    // Introduction first, then at least one statement, then a closing question. [^?]+ keeps
    // question marks out of the part before the last sentence.
    expect(line.mike.text(intro)).toMatch(new RegExp(`^Hi Mike, this is ${intro}\\. [^?]+\\. [^.]+\\?$`));
    expect(line.voice.casual(intro)).toMatch(new RegExp(`^Hey Mike, ${intro} here\\. `));
    expect(line.voice.friendly(intro)).toMatch(new RegExp(`^Hi Mike, this is ${intro}\\. `));
    expect(line.voice.pro(intro)).toMatch(new RegExp(`^Hi Mike, this is ${intro}\\. `));
    // The courteous voice has no contractions.
    expect(line.voice.pro('Sam')).not.toMatch(/’/);
    for (const text of texts(line)) {
      // Each names its person once, in its greeting.
      expect(text.match(/\b(Dana|Carla|Mike)\b/g)).toHaveLength(1);
      // A placeholder such as {intro} that was never filled would show up here.
      expect(text).not.toMatch(/\{\w+\}/);
    }
  });

  // Two different introductions on the same line show that the text is not fixed by the first
  // call.
  it('fills the introduction each time a text is built', () => {
    const line = fieldOf('solar');
    expect(line.mike.text('Ana')).toContain('this is Ana.');
    expect(line.mike.text('Bo with Sun Co')).toContain('this is Bo with Sun Co.');
  });
});

describe('useKit', () => {
  // Collects the kit of every render, which lets the tests compare object identity and count
  // redraws.
  let seen: Kit[] = [];
  function Ideas() {
    const kit = useKit();
    seen.push(kit);
    return <Text>{kit.ideas[0]}</Text>;
  }
  beforeEach(() => {
    seen = [];
    resetState(defaultState());
  });

  it('reads the default kit while the voice has none, then the stored kit', () => {
    render(<Ideas />);
    expect(screen.getByText('Openings next week')).toBeTruthy();
    expect(seen.at(-1)).toBe(DEFAULT_KIT);
    const kit: Kit = { ideas: ['Spring roof check'], lists: ['Roofs'], thing: 'the quote', offer: '', note: '' };
    // act flushes the redraw that the store change causes before the screen is read again.
    act(() => set({ ...getState(), voice: { ...getState().voice, kit } }));
    expect(screen.getByText('Spring roof check')).toBeTruthy();
    expect(seen.at(-1)).toBe(kit);
    const draws = seen.length;
    // Changes a part of the state outside the voice. The kit object stays the same, so the
    // component must not draw again; a hook that returned a new object each time would fail here.
    act(() => set({ ...getState(), lists: ['Roofs'] }));
    expect(seen).toHaveLength(draws);
  });

  // Covers the first render with a kit already in the store, where no later store change could
  // correct a wrong first read.
  it('reads a kit stored before it is drawn', () => {
    const kit: Kit = { ideas: ['Hot tub season'], lists: ['Pools'], thing: 'the quote', offer: '', note: '', for: 'Acme|pools' };
    resetState({ ...defaultState(), voice: { ...defaultState().voice, kit } });
    render(<Ideas />);
    expect(screen.getByText('Hot tub season')).toBeTruthy();
  });
});

describe('picking a line of work', () => {
  // The spaces around Acme are deliberate: they make visible that the profile key is trimmed only
  // at its ends. Without a patch the voice has no field, as for an owner who has not picked a
  // line.
  const voice = (patch: Partial<Voice> = {}): Pick<Voice, 'business' | 'what' | 'field'> => ({ business: ' Acme ', what: '', ...patch });
  const realestate = fieldOf('realestate');

  it('joins business and wording into the profile key, trimmed as a whole', () => {
    // ' Acme |roofing ' loses its outer spaces but keeps the one before the bar. Trimming each
    // part would give 'Acme|roofing', which would no longer equal marks already stored on kits.
    expect(profileKey({ business: ' Acme ', what: 'roofing ' })).toBe('Acme |roofing');
    expect(profileKey({ business: '', what: '' })).toBe('|');
  });

  describe('at onboarding', () => {
    it('marks a listed line without an own wording for the profile, so no refresh follows', () => {
      // The wording trims to nothing, so the line's own wording is used and the mark is built from
      // that, not from the empty wording in the voice.
      const change = pickLine(voice(), 'realestate', { from: 'onboarding', wording: '  ' });
      expect(change.refresh).toBe(false);
      expect(change.patch).toEqual({
        field: 'realestate',
        what: 'help people buy and sell homes',
        kit: { ...realestate.kit, for: 'Acme |help people buy and sell homes' },
      });
      // The stored kit is a copy: changing it leaves the table alone.
      change.patch.kit!.ideas.push('x');
      // The push above went into the copied array. With only the outer object copied, both would
      // share one ideas array and this would be 6.
      expect(realestate.kit.ideas).toHaveLength(5);
    });

    // In these cases the kit is only a stand-by until the refresh. For "other" without a wording,
    // the patch carries the line's empty wording.
    it.each([
      ['an own wording', 'realestate', 'sell beach condos', 'sell beach condos'],
      ['"other" with a wording', 'other', 'walk dogs', 'walk dogs'],
      ['"other" without one', 'other', '', ''],
    ])('leaves the kit unmarked for %s and refreshes', (_, key, wording, what) => {
      const change = pickLine(voice(), key, { from: 'onboarding', wording });
      expect(change.refresh).toBe(true);
      expect(change.patch).toEqual({ field: key, what, kit: { ...fieldOf(key).kit } });
      // toEqual treats a key holding undefined as absent, so the missing mark needs its own check.
      expect(change.patch.kit).not.toHaveProperty('for');
    });
  });

  describe('on the business screen', () => {
    // Each wording counts as not the owner's own. In the last case there is no field, so fieldOf
    // falls back to contractors, and its wording equals the one in the voice.
    it.each([
      ['an empty wording', voice({ field: 'auto', what: '' })],
      ['the current line’s wording', voice({ field: 'auto', what: 'sell new and used cars' })],
      ['the first line’s wording for an owner without a line', voice({ what: 'do home improvement and repair work' })],
    ])('takes the new line’s wording and marked kit over %s', (_, edited) => {
      const change = pickLine(edited, 'realestate', { from: 'business' });
      expect(change).toEqual({
        patch: { field: 'realestate', what: realestate.what, kit: { ...realestate.kit, for: `Acme |${realestate.what}` } },
        refresh: false,
      });
    });

    it('keeps an own wording and its kit, changing only the line', () => {
      // 'sell boats' differs from the auto line's 'sell new and used cars', so it is the owner's
      // own. The patch holds neither what nor kit, and laying it over the voice leaves both alone.
      expect(pickLine(voice({ field: 'auto', what: 'sell boats' }), 'realestate', { from: 'business' })).toEqual({ patch: { field: 'realestate' }, refresh: false });
    });

    it('changes nothing for the line already chosen', () => {
      // The same line is recognised before the wording is looked at, so even an empty wording is
      // not filled in.
      expect(pickLine(voice({ field: 'auto', what: '' }), 'auto', { from: 'business' })).toEqual({ patch: {}, refresh: false });
    });
  });
});

describe('translation', () => {
  // A catalogue that holds every key: each text comes back marked.
  const everyKey = new Proxy(
    {},
    {
      // Symbol keys get undefined, because the runtime and module interop may probe an object for
      // them and should not receive a text.
      get: (_, key) => (typeof key === 'string' ? `«${key}»` : undefined),
      // Makes own-property checks find every key too. configurable must be true: a proxy that
      // reports a property its target lacks as non-configurable throws a TypeError.
      getOwnPropertyDescriptor: (_, key) => ({ value: `«${String(key)}»`, enumerable: true, configurable: true, writable: false }),
    },
  );

  afterEach(() => {
    jest.dontMock('../platform/locale');
    jest.dontMock('../catalogues/es');
  });

  it('passes every text of every line through the catalogue, but not keys and businesses', () => {
    // Clears the registry so that the require below runs the table's module again under the mocks;
    // the FIELDS imported at the top stays the untranslated one.
    jest.resetModules();
    jest.doMock('../platform/locale', () => ({ deviceLocale: () => 'es-MX' }));
    jest.doMock('../catalogues/es', () => ({ __esModule: true, default: everyKey }));
    const { FIELDS: rows } = require('../book/lines-of-work') as typeof import('../book/lines-of-work');
    // Exactly one pair of marks around the whole text: a text glued together from two translated
    // pieces, or translated twice, does not match.
    const marked = /^«[^«»]+»$/;
    for (const line of rows) {
      expect(line.key).not.toMatch(/«/);
      expect(line.biz).toMatch(/^Rivera /);
      const fixed = [line.label, line.kit.thing, line.kit.offer, line.kit.note, ...line.kit.ideas, ...line.kit.lists, line.dana.note, line.dana.sent, line.dana.text, line.carla.note, line.carla.text, line.mike.note];
      // The wording of "other" is empty and so never carries marks; it is checked after the loop.
      if (line.key !== 'other') fixed.push(line.what);
      for (const text of fixed) expect(text).toMatch(marked);
      for (const build of [line.mike.text, ...Object.values(line.voice)]) {
        const text = build('Alex with Rivera & Co');
        // The marks still enclose everything after the introduction is filled in, so the sentence
        // is translated as a whole and not joined to the name afterwards.
        expect(text).toMatch(marked);
        expect(text).toContain('Alex with Rivera & Co');
      }
    }
    expect(rows.find((line) => line.key === 'other')!.what).toBe('');
  });
});
