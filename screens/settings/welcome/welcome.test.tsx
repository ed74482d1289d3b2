/*
 * Drives the whole onboarding flow through the rendered screen: presses and typing go in, and the
 * results are read from the store, the recorded router moves, the tracked events and the text on
 * screen. The store, the voice picker's kept progress, the contacts road and the arrays here
 * outlive a single test, so the hook before each test puts them back. Time is faked throughout, so
 * autosave, the picker's commit delay and promise answers move on only when a test advances them
 * inside act. Most tests first walk to their step with one shared helper, which means a change to
 * an early step can fail tests about later ones.
 */
import '../../../test/voice-mocks';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { getListAsk } from '../../../book/hand-over';
import { getState, resetState, set, setSettings } from '../../../book/store';
import { defaultState } from '../../../book/basics';
import { prefetchTradeSamples } from '../../../book/samples';
import { DEFAULT_VOICE } from '../../../book/voice';
import { importListName } from '../../../adding/import-records';
import { draft, refreshKit } from '../../../writer/api';
import { getOverlay, hideToast } from '../../../kit/overlay';
import { moves, resetAccountMock } from '../../../test/account-mock';
import { person } from '../../../test/people';
import { withInsets } from '../../../test/screen-fixture';
import { setContactsRoad, type ContactsRoad } from './contacts-road';
import { COMMIT_MS, resetVoicePick } from './voice-rounds';
import { AUTOSAVE_MS, LIST_ASK_MS } from './rules';
import { Welcome } from './welcome';

// Jest hoists these mock calls above the imports, so the factories load what they need with
// require instead of using the imported names.
jest.mock('../../../platform/router', () => ({
  ...require('../../../test/account-mock').routerMock(),
  // Focus is reduced to an effect: the callback runs after mount and again whenever its identity
  // changes, so no navigator is needed. A callback rebuilt on each render would run on each
  // render.
  useOnFocus: (fn: () => void) => require('react').useEffect(() => fn(), [fn]),
}));
/**
 * The "mock" prefix is what lets a hoisted factory refer to this variable. Tests empty the array
 * in place, because the factory pushes into this same array.
 */
const mockTracked: [string, Record<string, unknown> | undefined][] = [];
jest.mock('../../../writer/telemetry/analytics', () => ({
  ...jest.requireActual('../../../writer/telemetry/analytics'),
  track: (event: string, props?: Record<string, unknown>) => mockTracked.push([event, props]),
}));
jest.mock('../../../book/samples', () => ({ ...jest.requireActual('../../../book/samples'), prefetchTradeSamples: jest.fn() }));
/**
 * An object rather than a plain number, so that a test can change the height before rendering; the
 * hook below reads it again on each call.
 */
const mockWindow = { height: 844 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: mockWindow.height, scale: 3, fontScale: 1 }),
}));

/**
 * These casts change types only; the functions must already be Jest mocks by the time the reset
 * hook runs.
 */
const drafted = draft as jest.MockedFunction<typeof draft>;
const kitAsked = refreshKit as jest.MockedFunction<typeof refreshKit>;
const prefetched = prefetchTradeSamples as jest.MockedFunction<typeof prefetchTradeSamples>;

/**
 * What the contractors line stores when the user adds no own words; the same phrase also ends the
 * kit's "for" key.
 */
const CONTRACTOR_WHAT = 'do home improvement and repair work';

beforeEach(() => {
  jest.useFakeTimers();
  resetAccountMock();
  resetState();
  // The picker keeps its progress and examples at module level. Without this, a test that pressed
  // "Next" would make a later one open on the summary instead of the first choice.
  resetVoicePick();
  setContactsRoad(null);
  mockTracked.length = 0;
  mockWindow.height = 844;
  // One answer serves every ask: the casual example, the professional one and the short version.
  // It must not be blank, since a blank example sends the picker to its built-in texts.
  drafted.mockReset().mockResolvedValue({ text: 'Hey Mike, Sam here. Want me to swing by Thursday? Does 9 work?' });
  kitAsked.mockClear();
  prefetched.mockClear();
});
afterEach(() => {
  // Done while the fake timers are still installed, and inside act because taking the toast down
  // can redraw a mounted screen.
  act(() => hideToast());
  jest.useRealTimers();
});

/**
 * The async act also lets settled promises run on and redraw. That is why wait(0) is useful: it
 * moves the clock by nothing but lets answers that are already resolved reach the screen.
 */
const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const heading = (text: string) => screen.getByRole('header', { name: text });
const progress = () => screen.getByRole('progressbar').props.accessibilityValue.now as number;
/**
 * Joins step, state and reason with spaces and drops the absent ones, giving "name completed" or
 * "lead failed contacts_empty".
 */
const flowSteps = () => mockTracked.filter(([event]) => event === 'flow_step').map(([, p]) => [p?.step, p?.state, p?.reason].filter(Boolean).join(' '));

function show() {
  return withInsets(<Welcome />);
}

/** From the welcome to the given step: "Get started", "Sam Lee" of "Acme", the contractors line, the picker skipped. */
async function reach(step: 'name' | 'business' | 'voice' | 'lead', { line = 'Contractor or home services', own = '' } = {}) {
  // Each early return leaves the flow standing on the named step with nothing done there yet, so
  // the steps must stay in the screen's own order. The default line needs no own words to
  // continue.
  press('Get started');
  if (step === 'name') return;
  fireEvent.changeText(screen.getByPlaceholderText('Your first name'), 'Sam Lee');
  fireEvent.changeText(screen.getByPlaceholderText('Business name'), 'Acme');
  press('Continue');
  if (step === 'business') return;
  press(line);
  if (own) fireEvent.changeText(screen.getByLabelText('What you do'), own);
  press('Continue');
  // Lets both example drafts arrive. Until then the two options show typing dots and are disabled,
  // so a press on them would do nothing.
  await wait(0);
  if (step === 'voice') return;
  press('Skip');
}

describe('steps and progress', () => {
  it('shows no bar on the welcome, then the progress of each step and voice choice', async () => {
    show();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(heading('Every lead gets kivoed.')).toBeOnTheScreen();
    await reach('name');
    // "Get started" itself records the AI consent; onboarding counts as finished only at the lead
    // step.
    expect(getState().settings).toMatchObject({ aiConsent: true, onboarded: false });
    expect(progress()).toBe(40);
    fireEvent.changeText(screen.getByPlaceholderText('Your first name'), 'Sam');
    press('Continue');
    expect(progress()).toBe(70);
    press('Contractor or home services');
    press('Continue');
    await wait(0);
    expect(progress()).toBe(74);
    // The tap only marks the option. The choice is taken after COMMIT_MS, moving the picker from
    // its first round (74) to its second (78).
    fireEvent.press(screen.getByTestId('option-0'));
    await wait(COMMIT_MS);
    expect(progress()).toBe(78);
  });

  it('a blank name keeps "Continue" disabled and the website’s return does nothing', async () => {
    show();
    await reach('name');
    fireEvent.changeText(screen.getByPlaceholderText('Your first name'), '   ');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // The keyboard's return key is a second way to submit, so it needs the same blank-name check
    // as the disabled button.
    fireEvent(screen.getByPlaceholderText('Website'), 'submitEditing');
    expect(heading('What’s your name?')).toBeOnTheScreen();
    expect(flowSteps()).not.toContain('name completed');
  });

  it('"Solar or door-to-door" never breaks at a hyphen', async () => {
    show();
    await reach('business');
    expect(screen.getByText('Solar or door\u2011to\u2011door')).toBeOnTheScreen();
  });

  it.each([
    ['tall', 844, true, 40],
    ['690 points high', 690, false, 34],
  ])('a %s window (%p high) shows the mark: %p, heading %p', (_label, height, mark, size) => {
    // Set before rendering, since the first draw already picks the mark and the heading size from
    // the height.
    mockWindow.height = height;
    show();
    expect(!!screen.queryByTestId('mark')).toBe(mark);
    expect(StyleSheet.flatten(heading('Every lead gets kivoed.').props.style).fontSize).toBe(size);
  });
});

describe('autosave', () => {
  it('stores the three texts trimmed 600 ms after the last change', async () => {
    show();
    await reach('name');
    // Runs out one full interval first, so the timing below depends on the two edits alone.
    await wait(AUTOSAVE_MS);
    fireEvent.changeText(screen.getByPlaceholderText('Your first name'), ' Sam ');
    await wait(AUTOSAVE_MS - 100);
    fireEvent.changeText(screen.getByPlaceholderText('Website'), ' acme.com ');
    // The second edit comes 500 ms after the first and restarts the shared wait. The save is
    // therefore due 1100 ms after the first edit: at 1099 ms the name is still empty, and 1 ms
    // later both texts are stored.
    await wait(AUTOSAVE_MS - 1);
    expect(getState().voice.name).toBe('');
    await wait(1);
    expect(getState().voice).toMatchObject({ name: 'Sam', website: 'acme.com' });
  });

  it('drops a pending save when the screen goes away', async () => {
    const view = show();
    await reach('name');
    fireEvent.changeText(screen.getByPlaceholderText('Your first name'), 'Sam');
    // Leaves before the 600 ms are over; the full interval that follows would let a timer that was
    // not cleared write the name.
    view.unmount();
    await wait(AUTOSAVE_MS);
    expect(getState().voice.name).toBe('');
  });
});

describe('savePicked', () => {
  // The columns are label, line, own words, stored voice, the kit's "for" key, and whether a
  // refresh is asked. Without own words the line's stock phrase is used and the key is "Acme|"
  // plus that phrase, with no refresh. Own words are stored trimmed, leave the key unset and ask
  // for one refresh and one prefetch.
  it.each([
    ['a listed line with no own words', 'Contractor or home services', '', { field: 'contractors', what: CONTRACTOR_WHAT }, `Acme|${CONTRACTOR_WHAT}`, false],
    ['a listed line with own words', 'Real estate', ' Condos in Tampa ', { field: 'realestate', what: 'Condos in Tampa' }, undefined, true],
    ['"other" with 3 characters', 'Something else', 'Spa', { field: 'other', what: 'Spa' }, undefined, true],
  ])('%s', async (_label, line, own, voice, kitFor, refreshes) => {
    show();
    await reach('voice', { line, own });
    expect(getState().voice).toMatchObject(voice);
    expect(getState().voice.kit?.for).toBe(kitFor);
    // Holds in the first row too, where no refresh is asked, so the ideas cannot depend on the
    // service.
    expect(getState().voice.kit?.ideas.length).toBeGreaterThan(0);
    expect(kitAsked).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(prefetched).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(flowSteps()).toContain('business completed');
  });

  it('"other" needs 3 characters for "Continue" and its return key', async () => {
    show();
    await reach('business');
    press('Something else');
    const field = screen.getByLabelText('What you do');
    // Four characters as typed but two once trimmed, so it stays under the minimum of three that
    // "Spa" just meets.
    fireEvent.changeText(field, ' ab ');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    fireEvent(field, 'submitEditing');
    expect(heading('What do you do?')).toBeOnTheScreen();
    expect(getState().voice.field).toBeUndefined();
  });

  it('a tile picked after "Change" starts with an empty own text', async () => {
    show();
    await reach('business');
    press('Real estate');
    fireEvent.changeText(screen.getByLabelText('What you do'), 'Condos');
    // "Change" returns to the tiles. "Condos" must not carry over, or it would be stored as the
    // own words of the insurance line.
    press('Change');
    press('Insurance');
    expect(screen.getByLabelText('What you do').props.value).toBe('');
    expect(screen.getByPlaceholderText('Home and auto, Medicare, life…')).toBeOnTheScreen();
  });
});

describe('back', () => {
  it('unpicks a line, goes back one voice choice, then leaves each step for the one before', async () => {
    show();
    await reach('business');
    press('Real estate');
    // The first back only unpicks the line and shows the tiles again; the second one leaves the
    // step.
    press('Back');
    expect(screen.getByRole('button', { name: 'Insurance' })).toBeOnTheScreen();
    press('Back');
    expect(heading('What’s your name?')).toBeOnTheScreen();
    press('Continue');
    press('Contractor or home services');
    press('Continue');
    await wait(0);
    fireEvent.press(screen.getByTestId('option-0'));
    await wait(COMMIT_MS);
    expect(progress()).toBe(78);
    // The picker has one past choice here, so this back undoes it. With none left, the next back
    // is handed on to the flow, which returns to the business step.
    press('Back');
    expect(progress()).toBe(74);
    press('Back');
    expect(heading('What do you do?')).toBeOnTheScreen();
    // The line is still picked after coming back, so "Continue" works without choosing a tile
    // again.
    press('Continue');
    await wait(0);
    press('Skip');
    expect(heading('Add your first lead')).toBeOnTheScreen();
    press('Back');
    expect(screen.getByText('Which sounds more like you?')).toBeOnTheScreen();
  });

  it('the hardware back button is consumed on steps 1 to 4, not on the welcome', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers instead of registering them. The helper below asks the newest one,
    // which matches React Native's order of calling the latest subscription first.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, fn) => {
      handlers.push(fn);
      return { remove: () => handlers.splice(handlers.indexOf(fn), 1) };
    });
    const hardwareBack = () => {
      let answer: boolean | null | undefined;
      act(() => {
        answer = handlers[handlers.length - 1]();
      });
      return answer;
    };
    const view = show();
    // False means the press was not consumed, which leaves it to the system; on the welcome there
    // is no earlier step to go to.
    expect(hardwareBack()).toBe(false);
    await reach('lead');
    expect(hardwareBack()).toBe(true);
    expect(screen.getByText('Which sounds more like you?')).toBeOnTheScreen();
    // The line stays picked going back, so the business step takes two backs.
    for (const title of ['What do you do?', 'What do you do?', 'What’s your name?', 'Every lead gets kivoed.']) {
      expect(hardwareBack()).toBe(true);
      expect(heading(title)).toBeOnTheScreen();
    }
    expect(hardwareBack()).toBe(false);
    view.unmount();
    // Each subscription must be removed on unmount, or a handler of a closed screen would go on
    // answering back presses.
    expect(handlers).toHaveLength(0);
    spy.mockRestore();
  });
});

describe('the lead step', () => {
  // By default no hint is due, so the road runs without the explainer, and add resolves to the
  // given ids as if those people had been picked.
  function road(ids: string[], { asList = false } = {}): ContactsRoad {
    return { available: true, hint: () => undefined, add: jest.fn(async () => ids), pickedAsList: () => asList, ShareAll: () => null };
  }
  // Ids follow the order of the names and match those given to the road: 'Ann Lee', 'Ben Ray'
  // become p1 with +19045550100 and p2 with +19045550101.
  const book = (...names: string[]) =>
    set({ ...getState(), leads: names.map((name, i) => person(`p${i + 1}`, { name, phone: `+1904555010${i}` })) });

  it('offers no contacts without the contacts module', async () => {
    show();
    await reach('lead');
    expect(screen.queryByRole('button', { name: 'Pick from contacts' })).toBeNull();
  });

  // Up to three people are named by first name, and the order of the returned ids does not matter:
  // p3, p1, p2 still reads "Ann, Ben, Cy". Four people give no toast text, yet onboarding ends all
  // the same.
  it.each([
    [['p1'], 'Added Ann'],
    [['p1', 'p2'], 'Added Ann, Ben'],
    [['p3', 'p1', 'p2'], 'Added Ann, Ben, Cy'],
    [['p1', 'p2', 'p3', 'p4'], undefined],
  ])('contacts %p toast %p and end onboarding', async (ids, text) => {
    book('Ann Lee', 'Ben Ray', 'Cy Day', 'Di Fox');
    setContactsRoad(road(ids));
    show();
    await reach('lead');
    // Adding is asynchronous; awaiting act lets the promise and the steps after it finish before
    // the checks.
    await act(async () => press('Pick from contacts'));
    expect(getOverlay().toast?.text).toBe(text);
    expect(getState().settings.onboarded).toBe(true);
    expect(moves).toEqual([['replace', { pathname: '/' }]]);
  });

  it('nobody from contacts stays on the step with a "contacts_empty" event', async () => {
    setContactsRoad(road([]));
    show();
    await reach('lead');
    await act(async () => press('Pick from contacts'));
    expect(heading('Add your first lead')).toBeOnTheScreen();
    expect(flowSteps().at(-1)).toBe('lead failed contacts_empty');
    expect(getState().settings.onboarded).toBe(false);
  });

  it('contacts added as "Just a list" open "/" first and the list question 400 ms later', async () => {
    book('Ann Lee', 'Ben Ray');
    setContactsRoad(road(['p1', 'p2'], { asList: true }));
    show();
    await reach('lead');
    await act(async () => press('Pick from contacts'));
    // Checked before the clock moves, to prove that the replace happens at once and the list
    // question is pushed on top of it later.
    expect(moves).toEqual([['replace', { pathname: '/' }]]);
    await wait(LIST_ASK_MS);
    expect(moves).toEqual([['replace', { pathname: '/' }], ['push', { pathname: '/add-to-list' }]]);
    expect(getListAsk()).toEqual({ ids: ['p1', 'p2'], after: true, imported: true, name: importListName() });
  });

  it('the explainer stands in while a hint is due; its continue runs the road and back takes it down', async () => {
    const contacts = road(['p1']);
    // Any hint text makes the press show the explainer first instead of calling add straight away.
    contacts.hint = () => 'Choose Share All when iOS asks';
    contacts.ShareAll = function ShareAllDrawing({ onContinue }) {
      const { Text } = require('react-native');
      return <Text onPress={onContinue}>Share All drawing</Text>;
    };
    book('Ann Lee');
    setContactsRoad(contacts);
    show();
    await reach('lead');
    press('Pick from contacts');
    expect(screen.getByText('Share All drawing')).toBeOnTheScreen();
    press('Back');
    expect(heading('Add your first lead')).toBeOnTheScreen();
    press('Pick from contacts');
    await act(async () => press('Continue'));
    expect(contacts.add).toHaveBeenCalledWith('lead', false);
    expect(getState().settings.onboarded).toBe(true);
  });

  it('"Add lead" needs a name and a valid number; a number already in the book still ends onboarding', async () => {
    book('Dana Old');
    // Taken from the book so that the typed number matches a held one; the different name then
    // shows that the number alone decides, and the book stays at one lead.
    const held = getState().leads[0].phone;
    show();
    await reach('lead');
    const add = () => screen.getByRole('button', { name: 'Add lead' });
    expect(add()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Their name'), 'Dana Smith');
    expect(add()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Their cell number'), held);
    expect(add()).toBeEnabled();
    await act(async () => fireEvent.press(add()));
    expect(getState().leads).toHaveLength(1);
    expect(getState().settings.onboarded).toBe(true);
    expect(moves).toEqual([['replace', { pathname: '/' }]]);
    expect(mockTracked.at(-1)).toEqual(['onboarding_done', { sample: false }]);
  });

  // Sample people go only into an empty book, which then holds three. With a real person nothing
  // is added, the count stays 1 and the event reports sample false, but onboarding ends either
  // way.
  it.each([
    ['an empty book', [], true, 3],
    ['a real person', ['Ann Lee'], false, 1],
  ])('sample people with %s (%j) report sample %p', async (_label, names, sample, count) => {
    book(...names);
    show();
    await reach('lead');
    press('Try it with sample people');
    expect(getState().leads).toHaveLength(count);
    expect(mockTracked.at(-1)).toEqual(['onboarding_done', { sample }]);
    expect(getState().settings.onboarded).toBe(true);
  });
});

describe('entering', () => {
  it('ends at once for a set-up begun before onboarding, with no "shown" event', () => {
    // These settings must be in place before rendering, because the flow decides on entry whether
    // to end without showing a step.
    setSettings({ vorraStep: 2, setupFirst: true });
    show();
    expect(getState().settings.onboarded).toBe(true);
    expect(moves).toEqual([['replace', { pathname: '/' }]]);
    expect(flowSteps()).toEqual([]);
  });

  it('goes straight to "/" when already onboarded', () => {
    setSettings({ onboarded: true });
    show();
    expect(moves).toEqual([['replace', { pathname: '/' }]]);
  });
});

describe('telemetry', () => {
  it('one full run records each step in order', async () => {
    resetState({ ...defaultState(), voice: { ...DEFAULT_VOICE } });
    show();
    await reach('voice');
    // The three taps pick the casual tone, then the full-length version over the short one, then
    // the version without extras. This leads to the summary, whose "Next" stores the picks.
    for (const i of [0, 1, 0] as const) {
      fireEvent.press(screen.getByTestId(`option-${i}`));
      await wait(COMMIT_MS);
    }
    press('Next');
    fireEvent.changeText(screen.getByPlaceholderText('Their name'), 'Dana Smith');
    fireEvent.changeText(screen.getByPlaceholderText('Their cell number'), '+19045550142');
    await act(async () => press('Add lead'));
    // The whole list is compared, so an extra, missing or reordered event fails. The three voice
    // choices add no events of their own: the voice step is shown once and completed once.
    expect(mockTracked.map(([event, props]) => [event, props])).toEqual([
      ['flow_step', { flow: 'onboarding', step: 'welcome', state: 'shown' }],
      ['flow_step', { flow: 'onboarding', step: 'welcome', state: 'completed' }],
      ['flow_step', { flow: 'onboarding', step: 'name', state: 'shown' }],
      ['flow_step', { flow: 'onboarding', step: 'name', state: 'completed' }],
      ['flow_step', { flow: 'onboarding', step: 'business', state: 'shown' }],
      ['flow_step', { flow: 'onboarding', step: 'business', state: 'completed' }],
      ['flow_step', { flow: 'onboarding', step: 'voice', state: 'shown' }],
      ['flow_step', { flow: 'onboarding', step: 'voice', state: 'completed' }],
      ['flow_step', { flow: 'onboarding', step: 'lead', state: 'shown' }],
      ['flow_step', { flow: 'onboarding', step: 'lead', state: 'completed' }],
      ['onboarding_done', { sample: false }],
    ]);
    expect(getState().leads.map((lead) => [lead.name, lead.phone])).toEqual([['Dana Smith', '+19045550142']]);
    expect(getState().voice).toMatchObject({ tone: 'casual', length: 1, emoji: false });
  });
});
