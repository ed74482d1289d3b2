/*
 * Checks the sample people with the clock frozen and the fetch mocked, so that dates and answers
 * are exact. Each test first puts a voice into the store, because the functions under test read
 * the line of work, the style and the business from there. The built-in people and their texts
 * follow directly from that voice, while the trade set needs a prefetch, a flush of pending
 * promises and then a read. The fetched set sits in module state that outlives a test, so it is
 * reset before every one.
 */
import { getState, resetState } from './store';
import { defaultState } from './basics';
import type { Lead } from './types';
import { DEFAULT_VOICE, type Voice } from './voice';
import { setVoice } from './people';
import { replaceLeads } from './merge';
import { fieldOf } from './lines-of-work';
import { fetchSamples } from '../writer/api';
import { person } from '../test/people';
import {
  installSamples,
  prefetchTradeSamples,
  resetTradeSamples,
  restyled,
  sampleIntro,
  sampleLeads,
  sampleText,
  sampleVoice,
  tradeSampleLeads,
  type Restyle,
} from './samples';

// Jest hoists this call above the imports, so the `fetchSamples` imported above is already the
// mock.
jest.mock('../writer/api', () => ({ fetchSamples: jest.fn() }));
const fetched = fetchSamples as jest.MockedFunction<typeof fetchSamples>;

const NOW = '2026-03-10T15:00:00.000Z';
/**
 * Counts back in days of 86,400,000 ms: `ago(3)` is 2026-03-07T15:00:00.000Z.
 */
const ago = (days: number) => new Date(Date.parse(NOW) - days * 86_400_000).toISOString();

/**
 * Returns two parts, so a test can see both that restyling took place and how the parts are
 * joined.
 */
const restyle = jest.fn<ReturnType<Restyle>, Parameters<Restyle>>((text) => [`${text} :)`, 'Second']);

/**
 * Rebuilds the whole state from the defaults, so leads and earlier voice changes are gone too;
 * `setVoice` instead patches the voice already there.
 */
function voice(patch: Partial<Voice> = {}): void {
  const base = defaultState();
  resetState({ ...base, voice: { ...base.voice, ...patch } });
}

/**
 * The prefetch gives no promise back, so a few microtask turns let its handlers run. Fake timers
 * do not hold promises up.
 */
const flushPromises = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.parse(NOW));
  voice();
  restyle.mockClear();
  // A reset also drops answers set by an earlier test, which a clear would keep; `restyle` above
  // is only cleared because it must keep its implementation.
  fetched.mockReset();
  resetTradeSamples();
  installSamples({ styled: restyle, fetchTrade: fetchSamples });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the built-in sample people', () => {
  const base = { status: 'active', nextAt: NOW, createdAt: ago(10), consentAt: '' };

  // A missing and an unknown field both fall back to the contractors line. Expected notes and
  // texts are read from `fieldOf`, so rewording a line does not break this test.
  it.each([['contractors', undefined], ['contractors', 'unknown'], ['auto', 'auto'], ['other', 'other']])(
    'are the %s line’s people for a voice whose line is %j',
    (key, field) => {
      voice({ field });
      const line = fieldOf(key);
      expect(sampleLeads()).toEqual([
        { ...base, id: 's-dana', name: 'Dana Brooks', phone: '+1 904-555-0101', kind: 'lead', step: 1, note: line.dana.note, history: [{ at: ago(3), dir: 'out', text: line.dana.sent }] },
        { ...base, id: 's-carla', name: 'Carla Mendes', phone: '+1 904-555-0102', kind: 'customer', step: 0, note: line.carla.note, history: [] },
        { ...base, id: 's-mike', name: 'Mike Turner', phone: '+1 904-555-0103', kind: 'lead', step: 0, note: line.mike.note, history: [] },
      ]);
    },
  );

  it.each([
    [{}, { name: 'Alex Rivera', business: 'Rivera Remodeling', what: 'do home improvement and repair work' }],
    [{ field: 'mortgage' }, { name: 'Alex Rivera', business: 'Rivera Home Loans', what: 'help people get home loans and refinance' }],
    [{ field: 'other' }, { name: 'Alex Rivera', business: 'Rivera & Co', what: 'help customers with whatever they need' }],
  ])('the sample profile for %j', (patch, profile) => {
    voice(patch);
    expect(sampleVoice()).toEqual(profile);
  });

  it('leave a book with a real person unchanged when put in front of it', () => {
    const real = person('r1');
    resetState({ ...defaultState(), leads: [real] });
    const before = getState().leads;
    // The samples go in first, yet only the real person is left: samples give way as soon as the
    // list holds someone real.
    replaceLeads([...sampleLeads(), ...before]);
    expect(getState().leads).toEqual(before);
  });

  it('fill an empty book', () => {
    replaceLeads(sampleLeads());
    expect(getState().leads.map((l) => l.id)).toEqual(['s-dana', 's-carla', 's-mike']);
  });
});

describe('sampleText', () => {
  it('gives each built-in person the line’s text, and nothing to anyone else', () => {
    voice({ field: 'solar', name: 'Jo' });
    const line = fieldOf('solar');
    expect(sampleText({ id: 's-dana' })).toBe(line.dana.text);
    expect(sampleText({ id: 's-carla' })).toBe(line.carla.text);
    expect(sampleText({ id: 's-mike' })).toBe(line.mike.text('Jo'));
    expect(sampleText({ id: 's-t1' })).toBeUndefined();
    expect(sampleText({ id: 'p1' })).toBeUndefined();
    // `restyle` is installed, but name and field are not style keys, so the template text comes
    // back as it is.
    expect(restyle).not.toHaveBeenCalled();
  });

  // Only the first word of the name is used, and a blank name discards the owner's business as
  // well: "Acme" without a name becomes the sample owner with the line's own business.
  it.each([
    [{ name: 'Jo Ann Smith', business: ' Acme Roofing ' }, 'Jo with Acme Roofing'],
    [{ name: '  Jo  ', business: '' }, 'Jo'],
    [{ name: '', business: 'Acme' }, 'Alex with Rivera Remodeling'],
    [{ name: ' ', field: 'realestate' }, 'Alex with Rivera Realty'],
  ])('introduces the owner of %j as %j', (patch, intro) => {
    voice(patch);
    expect(sampleIntro()).toBe(intro);
    expect(sampleText({ id: 's-mike' })).toContain(`this is ${intro}.`);
  });

  it('restyles once the owner turned on emoji, joining the parts', () => {
    setVoice({ emoji: true });
    const text = fieldOf(undefined).dana.text;
    expect(sampleText({ id: 's-dana' })).toBe(`${text} :)\n---\nSecond`);
    expect(restyle).toHaveBeenCalledWith(text, getState().voice);
  });

  // Absent and undefined values are compared as an empty string, which is why cleared keys count
  // as default. `false` is not converted, so turning `bang` off does count as a change.
  it.each<[string, Partial<Voice>, boolean]>([
    ['the default voice', {}, false],
    ['a name, business and samples', { name: 'Jo', business: 'Acme', samples: ['Hi'] }, false],
    ['style keys cleared to nothing', { greet: undefined, bang: undefined }, false],
    ['the default values set again', { tone: 'friendly', length: 1, sign: '' }, false],
    ['no exclamation points', { bang: false }, true],
    ['a greeting', { greet: 'hi' }, true],
    ['the casual tone', { tone: 'casual' }, true],
    ['a sign-off', { sign: '- Jo' }, true],
    ['two texts in a row', { double: true }, true],
  ])('with %s the text is restyled: %s', (_, patch, expected) => {
    voice(patch);
    expect(restyled(getState().voice)).toBe(expected);
    sampleText({ id: 's-carla' });
    expect(restyle).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('compares every style key with the default', () => {
    expect(restyled({ ...DEFAULT_VOICE, lower: true })).toBe(true);
    expect(restyled({ ...DEFAULT_VOICE, short: true, length: 0 })).toBe(true);
  });
});

describe('the trade set', () => {
  // Patches are matched by position and spread last, so `{ name: undefined }` really removes a
  // name, and `{}` leaves a person as is.
  const three = (patch: Record<string, unknown>[] = []) =>
    [{ name: 'Ana Ruiz', note: 'Wants a dog walker', history: [{ dir: 'out', text: 'Hi Ana!', daysAgo: 2 }] }, { name: 'Ben Ode' }, { name: 'Cy Moe', note: 'Client since May' }].map(
      (p, i) => ({ ...p, ...(patch[i] ?? {}) }),
    );

  // The answer is queued before the prefetch asks for it, and the voice needs a nonblank `what` or
  // no fetch would start.
  async function fetchedPeople(people: unknown): Promise<Lead[] | undefined> {
    fetched.mockResolvedValueOnce({ people });
    setVoice({ business: 'Paws', what: 'walk dogs' });
    prefetchTradeSamples();
    await flushPromises();
    return tradeSampleLeads();
  }

  it('is made from the first three fetched people', async () => {
    // Id, phone and kind go by position, whatever the answer says. Only the first person can have
    // a history, and `step` is 1 exactly when a sent text was found.
    const leads = await fetchedPeople([...three(), { name: 'Fourth' }]);
    const base = { status: 'active', nextAt: NOW, createdAt: ago(10), consentAt: '' };
    expect(leads).toEqual([
      { ...base, id: 's-t1', name: 'Ana Ruiz', phone: '+1 904-555-0104', kind: 'lead', step: 1, note: 'Wants a dog walker', history: [{ at: ago(2), dir: 'out', text: 'Hi Ana!' }] },
      { ...base, id: 's-t2', name: 'Ben Ode', phone: '+1 904-555-0105', kind: 'lead', step: 0, note: '', history: [] },
      { ...base, id: 's-t3', name: 'Cy Moe', phone: '+1 904-555-0106', kind: 'customer', step: 0, note: 'Client since May', history: [] },
    ]);
    expect(fetched).toHaveBeenCalledTimes(1);
    // Nothing of it goes into the book.
    expect(getState().leads).toEqual([]);
  });

  // One unusable person among the first three voids the whole set. Strings in place of records are
  // read as empty records, so they fail for want of a name.
  it.each([
    ['two people', three().slice(0, 2)],
    ['a blank third name', three([{}, {}, { name: '   ' }])],
    ['a third without a name', three([{}, {}, { name: undefined }])],
    ['no list of people', undefined],
    ['people that are not records', ['Ana', 'Ben', 'Cy']],
  ])('is nothing for %s', async (_, people) => {
    expect(await fetchedPeople(people)).toBeUndefined();
  });

  // Anything but a positive number of days becomes 3, so -4 gives `ago(3)`. In the fourth row the
  // reply and the blank text are skipped, and the third message is taken with its own 6 days.
  it.each([
    ['0 days ago', [{ dir: 'out', text: 'Hi', daysAgo: 0 }], [{ at: ago(3), dir: 'out', text: 'Hi' }]],
    ['no day', [{ dir: 'out', text: 'Hi' }], [{ at: ago(3), dir: 'out', text: 'Hi' }]],
    ['a day in the future', [{ dir: 'out', text: 'Hi', daysAgo: -4 }], [{ at: ago(3), dir: 'out', text: 'Hi' }]],
    ['replies and a blank text first', [{ dir: 'in', text: 'Yo', daysAgo: 1 }, { dir: 'out', text: '  ', daysAgo: 1 }, { dir: 'out', text: ' Hello there ', daysAgo: 6 }], [{ at: ago(6), dir: 'out', text: 'Hello there' }]],
    ['only replies', [{ dir: 'in', text: 'Yo' }], []],
  ])('dates the first person’s sent text with %s', async (_, history, expected) => {
    const leads = await fetchedPeople(three([{ history }]));
    expect(leads?.[0].history).toEqual(expected);
    expect(leads?.[0].step).toBe(expected.length ? 1 : 0);
  });

  it('cuts names to 60 and notes to 200 characters, trimmed', async () => {
    // The padding shows that trimming comes before cutting: the other way round, the two leading
    // spaces would leave 58 letters of the name instead of 60.
    const leads = await fetchedPeople(three([{ name: `  ${'n'.repeat(80)}`, note: ` ${'x'.repeat(250)} ` }]));
    expect(leads?.[0].name).toBe('n'.repeat(60));
    expect(leads?.[0].note).toBe('x'.repeat(200));
  });

  it('is fetched once per business and wording, never without a wording', async () => {
    fetched.mockResolvedValue({ people: three() });
    setVoice({ business: 'Paws', what: '  ' });
    prefetchTradeSamples();
    expect(fetched).not.toHaveBeenCalled();
    setVoice({ what: 'walk dogs' });
    prefetchTradeSamples();
    // The key is stored before the answer arrives, so this second call returns early although the
    // first fetch is still pending.
    prefetchTradeSamples();
    await flushPromises();
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(tradeSampleLeads()).toHaveLength(3);
    setVoice({ business: 'Paws & Co' });
    prefetchTradeSamples();
    // The old set is forgotten at once.
    expect(tradeSampleLeads()).toBeUndefined();
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of a fetch begun before the business changed', async () => {
    let answer: (value: { people: unknown }) => void = () => {};
    // The promise executor runs during the prefetch, so `answer` is the real resolver by the time
    // it is called below.
    fetched.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // The second fetch never settles, so any people found at the end could only have come from the
    // outdated answer, whose fetch number no longer matches.
    fetched.mockImplementationOnce(() => new Promise(() => {}));
    setVoice({ business: 'Paws', what: 'walk dogs' });
    prefetchTradeSamples();
    setVoice({ business: 'Claws' });
    prefetchTradeSamples();
    answer({ people: three() });
    await flushPromises();
    expect(tradeSampleLeads()).toBeUndefined();
  });

  it('leaves nothing fetched after a failure', async () => {
    // The prefetch handles the rejection itself, so nothing is thrown here and the people stay
    // null.
    fetched.mockRejectedValueOnce(new Error('offline'));
    setVoice({ business: 'Paws', what: 'walk dogs' });
    prefetchTradeSamples();
    await flushPromises();
    expect(tradeSampleLeads()).toBeUndefined();
  });
});
