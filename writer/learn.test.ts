/*
 * Runs learning from a sent text against the store and the toast overlay, with timers and fetch
 * replaced. The first group goes the whole way: startLearning fills the edited-sent slot, markSent
 * reports a sent draft, and the result shows in the stored voice and the toast. The second calls
 * learnFrom directly, and the last does so on freshly loaded modules under a German locale. Store
 * and overlay are shared module state, so what one test leaves behind must be reset before the
 * next.
 */
import { markSent } from '../book/record';
import { setVoice } from '../book/people';
import { getState } from '../book/store';
import { DEFAULT_VOICE } from '../book/voice';
import { getOverlay, hideToast } from '../kit/overlay';
import { book, lead, person } from '../test/record-fixture';
import { learnFrom, startLearning } from './learn';

const TEXT = 'hey dana lmk if u want to swing by';
const toast = () => getOverlay().toast;

/**
 * Throws when the toast has no action, so a missing Undo fails the test instead of passing with
 * nothing pressed.
 */
function undo(): void {
  const action = toast()?.action;
  if (!action) throw new Error('no Undo on the toast');
  action.onPress();
}

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  hideToast();
  jest.useFakeTimers();
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no network in this test'));
});
afterEach(() => {
  fetchSpy.mockRestore();
  jest.useRealTimers();
});

describe('learning from an edited draft that went out', () => {
  const edited = () => person({ draft: { text: 'hey dana\n---\nlmk if u want to swing by', step: 0, at: '2026-01-01T14:00:00.000Z', edited: true } });
  const untouched = () => person({ draft: { text: 'Hi Carla, checking in', step: 0, at: '2026-01-01T14:00:00.000Z', edited: false } });

  it('learns the example text, says what it learned, and keeps every draft', () => {
    const dana = edited();
    const carla = untouched();
    book([dana, carla]);
    startLearning();
    markSent(dana.id, 'hey dana\n---\nlmk if u want to swing by');

    const v = getState().voice;
    // The draft's --- line is gone from the sample, and the two parts sit on consecutive lines.
    expect(v.samples).toEqual(['hey dana\nlmk if u want to swing by']);
    expect(v).toMatchObject({ lower: true, bare: true, short: true, greet: 'hey', bang: false, tone: 'friendly', length: 1 });
    expect(toast()).toMatchObject({ text: 'Got it: all lowercase, no punctuation, uses shorthand like “lmk”, opens with “Hey”', tone: 'good' });
    expect(toast()?.action?.label).toBe('Undo');
    expect(lead(carla.id)?.draft?.text).toBe('Hi Carla, checking in');
    expect(getState().settings.voiceAt).toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('does not learn from a draft the owner did not edit', () => {
    const carla = untouched();
    book([carla]);
    startLearning();
    markSent(carla.id, 'Hi Carla, checking in');
    expect(getState().voice.samples).toEqual([]);
    expect(toast()).toBeNull();
  });
});

describe('learnFrom', () => {
  beforeEach(() => {
    book([]);
  });

  it('undoes every key of the change, removing the keys that were absent', () => {
    learnFrom(TEXT);
    // The key samples is among those TEXT changed, so undo overwrites this newer value with [];
    // tone was not, so 'pro' survives.
    setVoice({ tone: 'pro', samples: ['changed meanwhile'] });
    undo();
    const v = getState().voice;
    expect(v).toMatchObject({ samples: [], lower: false, bare: false, short: false, tone: 'pro' });
    // toHaveProperty also accepts a key that holds undefined, so its negation proves that greet is
    // gone, not merely emptied.
    expect(v).not.toHaveProperty('greet');
    expect(v).not.toHaveProperty('bang');
    expect(Object.keys(JSON.parse(JSON.stringify(v))).sort()).toEqual(Object.keys(DEFAULT_VOICE).sort());
  });

  it('writes back the values from when the toast was made', () => {
    setVoice({ samples: ['older text here'], greet: 'hi' });
    learnFrom(TEXT);
    expect(getState().voice.greet).toBe('hey');
    // greet goes from hi to hey to none, and Undo ends at hi: it restores the value captured
    // before learning, not the one held just before the press.
    setVoice({ lower: false, greet: 'none' });
    undo();
    expect(getState().voice).toMatchObject({ samples: ['older text here'], greet: 'hi', lower: false, bare: false });
  });

  it.each(['', '   ', '\n\n'])('changes nothing and says nothing for the blank text %j', (text) => {
    const before = getState().voice;
    learnFrom(text);
    // toBe checks identity: an empty change returns before setVoice, so the very same voice object
    // stays in the store.
    expect(getState().voice).toBe(before);
    expect(toast()).toBeNull();
  });

  it('keeps a text that brings no new trait among the samples without a toast', () => {
    learnFrom('sounds good');
    expect(getState().voice.samples).toEqual(['sounds good']);
    expect(toast()).toBeNull();
    learnFrom(TEXT);
    const shown = toast()?.id;
    // The trailing space makes no second sample, and the equal toast id below shows that no new
    // toast replaced the first.
    learnFrom(`${TEXT} `);
    expect(getState().voice.samples).toEqual([TEXT, 'sounds good']);
    expect(toast()?.id).toBe(shown);
  });

  it('leaves pinned keys as they are', () => {
    setVoice({ pinned: ['lower', 'greet', 'short'] });
    learnFrom(TEXT);
    expect(getState().voice).toMatchObject({ lower: false, short: false, bare: true });
    expect(getState().voice).not.toHaveProperty('greet');
    expect(toast()?.text).toBe('Got it: no punctuation');
  });

  it('sets the casual tone from the third casual text', () => {
    learnFrom('ok sounds good lol');
    learnFrom(TEXT);
    expect(getState().voice.tone).toBe('friendly');
    // Two casual texts leave the tone friendly and the third tips it. The toast names only the
    // labels that were not there after the second text.
    learnFrom('yo see u at 5 lol');
    expect(getState().voice).toMatchObject({ tone: 'casual', length: 0 });
    expect(toast()?.text).toBe('Got it: casual, short and to the point');
  });
});

describe('in German', () => {
  it('keeps the capitals of the learned labels', () => {
    // A fresh registry lets the translation code load under the mocked locale. doMock is not
    // hoisted, so it has to stand before the requires.
    jest.isolateModules(() => {
      jest.doMock('../platform/locale', () => ({ deviceLocale: () => 'de-DE' }));
      jest.doMock('../catalogues/de', () => ({
        __esModule: true,
        default: {
          'Got it: {what}': 'Verstanden: {what}',
          'All lowercase': 'Alles klein',
          'No punctuation': 'Keine Satzzeichen',
          'Uses shorthand like “{word}”': 'Kürzel wie „{word}“',
          'Opens with “Hey”': 'Beginnt mit „Hey“',
        },
      }));
      const { setUi } = require('../base/ui') as typeof import('../base/ui');
      const overlay = require('../kit/overlay') as typeof import('../kit/overlay');
      // The isolated copy of base/ui has to be given the same isolated overlay that the test
      // reads, or the toast would not show up there.
      setUi(overlay);
      (require('../book/store') as typeof import('../book/store')).resetState(
        (require('../book/basics') as typeof import('../book/basics')).defaultState(),
      );
      (require('./learn') as typeof import('./learn')).learnFrom(TEXT);
      expect(overlay.getOverlay().toast?.text).toBe('Verstanden: Alles klein, Keine Satzzeichen, Kürzel wie „lmk“, Beginnt mit „Hey“');
    });
    // The mock registrations outlive isolateModules, so they are taken back for later loads.
    jest.dontMock('../platform/locale');
    jest.dontMock('../catalogues/de');
  });
});
