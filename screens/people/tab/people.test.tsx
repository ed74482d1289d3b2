/*
 * Draws the People tab over a store filled for each test, presses and types as a user would, then
 * checks the screen, the store and what a mocked router was asked to open. The usual order is
 * `book` to fill the store, `show` to draw, then presses; `search` also waits for the answer's
 * frame, and `answer` replies to the sheet that is open. The store, the overlay and the router
 * mock live outside the tests, so each test fills the book itself and a shared hook clears the
 * other two. The last group skips the tab and drives single rows with fake timers, to fix when
 * they take their swipe action.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getGroup } from '../../../book/lists/texts';
import { getListAsk } from '../../../book/hand-over';
import { defaultState } from '../../../book/basics';
import { getState, resetState } from '../../../book/store';
import { removeLead } from '../../../book/people';
import type { Lead } from '../../../book/types';
import { push } from '../../../platform/router';
import { getOverlay, hideToast, closeSheet } from '../../../kit/overlay';
import { Overlay } from '../../../kit/overlay-view';
import { nameWord, person } from '../../../test/people';
import { setInputPending } from '../../../test/input-pending';
import { withInsets } from '../../../test/screen-fixture';
import { People } from './people';
import { ARM_BATCH, REST_MS, restOf, type Rest } from './rest';
import { SwipeRow } from './swipe-row';
import { SLICED_FROM } from './people-search';
import * as labels from '../schedule-words';

// Jest lifts this call above the imports, so the factory has to require React itself. Focus is
// played by an effect: it runs on mount and again if the callback changes, which is why a caller
// should pass a stable one.
jest.mock('../../../platform/router', () => {
  const { useEffect } = require('react');
  return { push: jest.fn(), replace: jest.fn(), useOnFocus: (fn: () => void) => useEffect(fn, [fn]) };
});
/**
 * The `mock` prefix is what lets a lifted factory refer to a variable outside itself. It is read
 * when `tap` is called, not when the factory runs, so it has its value by then.
 */
const mockTaps = { n: 0 };
jest.mock('../../../kit/haptics', () => ({ tap: () => (mockTaps.n += 1), success: () => {}, light: () => {} }));

/**
 * Replaces the whole state, so nothing is carried over from the test before. `extra` is spread
 * last and would win over `leads` if it held that field too.
 */
function book(leads: Lead[], extra: Partial<ReturnType<typeof defaultState>> = {}) {
  resetState({ ...defaultState(), leads, ...extra });
}

/**
 * The overlay is drawn next to the tab so that sheets and toasts are mounted with it; the tests
 * themselves read them through `getOverlay`.
 */
function show() {
  return withInsets(
    <>
      <People />
      <Overlay />
    </>,
  );
}

/** Types into the search box; the answer is drawn after the frame that shows the key. */
async function search(text: string) {
  // The lookup throws where this field isn't drawn: in an empty book, or in the Lists segment,
  // whose box has another placeholder.
  fireEvent.changeText(screen.getByPlaceholderText('Find someone'), text);
  await afterTheFrame();
}

/**
 * Waits for a frame and then a zero timeout, so that work put off to the task after the frame has
 * run; `act` flushes the state it set. It needs real timers: with fake ones the promise would stay
 * open until somebody moved the clock.
 */
const afterTheFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/**
 * Cancel is a field of the sheet and not one of its options, so it goes through `closeSheet`. With
 * no sheet open this throws, so a test can't pass by answering a question that was never asked.
 */
function answer(label: string) {
  const sheet = getOverlay().sheet;
  if (!sheet) throw new Error('no question is open');
  if (label === sheet.cancel) act(() => closeSheet());
  else act(() => sheet.options.find((o) => o.label === label)!.onPress());
}

// Without this, a `push` call, toast or sheet from one test would still be there for the next
// one's checks. The store isn't touched here; `book` does that.
beforeEach(() => {
  (push as jest.Mock).mockClear();
  hideToast();
  act(() => closeSheet(false));
});

describe('the people segment', () => {
  it('shows an empty book with only Add people, the switch and "No one yet"', () => {
    book([]);
    show();
    expect(screen.getByText('No one yet')).toBeTruthy();
    expect(screen.getByLabelText('Add people')).toBeTruthy();
    // `queryBy` gives null for a missing element where `getBy` throws, so absence is checked with
    // the first and presence with the second.
    expect(screen.queryByLabelText('Select people')).toBeNull();
    expect(screen.queryByPlaceholderText('Find someone')).toBeNull();
    expect(screen.getByText('Lists')).toBeTruthy();
  });

  it('offers Clear samples for a book of samples only, which removes them at once', () => {
    book([person('s-1', { name: 'Ann Sample' }), person('s-2', { name: 'Bea Sample' })]);
    show();
    fireEvent.press(screen.getByText('Clear samples'));
    expect(getState().leads).toEqual([]);
    expect(screen.getByText('No one yet')).toBeTruthy();
    // The chip removes the samples with no question in between, so no sheet may be open
    // afterwards.
    expect(getOverlay().sheet).toBeNull();
  });

  it('orders name matches first, then people found by note or number', async () => {
    // Zed is stored first but has "Ann" only in the note, while Ann Lee has it in the name. Ann
    // coming first therefore shows ranking, not stored order. Cal matches in neither place.
    book([
      person('1', { name: 'Zed Brown', note: 'friend of Ann' }),
      person('2', { name: 'Ann Lee' }),
      person('3', { name: 'Cal', phone: '+12025550142' }),
    ]);
    show();
    await search('ann');
    const labelsNow = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labelsNow.indexOf('Ann Lee')).toBeLessThan(labelsNow.indexOf('Zed Brown'));
    expect(labelsNow).not.toContain('Cal');
    // The dash doesn't count: the digits 5550142 are the end of Cal's +12025550142.
    await search('555-0142');
    expect(screen.getByLabelText('Cal')).toBeTruthy();
    expect(screen.queryByLabelText('Ann Lee')).toBeNull();
    await search('nobody');
    expect(screen.getByText('No one matches that.')).toBeTruthy();
  });

  it('shows a key in the field at once and the answer after the frame; a switch of segment drops an answer still to come', async () => {
    book([person('1', { name: 'Zed Brown' }), person('2', { name: 'Ann Lee' })]);
    show();
    const field = () => screen.getByPlaceholderText('Find someone');
    // Typed without waiting for the frame, so the field already reads "ann" while Zed's row from
    // the old answer still stands.
    fireEvent.changeText(field(), 'ann');
    expect(field().props.value).toBe('ann');
    expect(screen.getByLabelText('Zed Brown')).toBeTruthy();
    await afterTheFrame();
    expect(screen.queryByLabelText('Zed Brown')).toBeNull();
    // "zzz" matches nobody. Had its waiting answer survived the change of segment, both rows would
    // be gone at the end.
    fireEvent.changeText(field(), 'zzz');
    fireEvent.press(screen.getByText('Lists'));
    // The word can stand in the page title as well as in the switch, so the second match is
    // pressed if there is one, otherwise the first.
    fireEvent.press(screen.getAllByText('People')[1] ?? screen.getAllByText('People')[0]);
    await afterTheFrame();
    expect(field().props.value).toBe('');
    expect(screen.getByLabelText('Zed Brown')).toBeTruthy();
    expect(screen.getByLabelText('Ann Lee')).toBeTruthy();
  });

  it('draws a large book in name order at once, and answers the last key typed while its search was still being made', async () => {
    // The number given to `nameWord` falls from SLICED_FROM to 1 as `i` rises. Each phone is
    // distinct: `i` = 0 gives +12025000000, `i` = 1 gives +12025000001.
    book(Array.from({ length: SLICED_FROM }, (_, i) => person(`p${i}`, { name: `Guest ${nameWord(SLICED_FROM - i)}`, phone: `+1202${5000000 + i}` })));
    show();
    // Checked before any frame has passed, so the first rows can't depend on the search being
    // ready.
    expect(screen.getByLabelText('Guest Xb')).toBeTruthy();
    const field = () => screen.getByPlaceholderText('Find someone');
    // Three keys before the first frame, then one taken back: only the last one's answer counts.
    for (const typed of ['guest xc', 'guest xcd', 'guest xcde', 'guest xcd']) fireEvent.changeText(field(), typed);
    // The search is made a slice at a turn: frames pass until the answer is drawn.
    for (let frames = 0; frames < 200 && screen.queryByLabelText('Guest Xb'); frames++) await afterTheFrame();
    // These three rows tell the typed texts apart. An answer to "guest xc" would still show Guest
    // Xc, and one to "guest xcde" would leave out Guest Xcd; "guest xcd" alone keeps Xcd and Xcda
    // and drops Xc.
    expect(screen.getByLabelText('Guest Xcd')).toBeTruthy();
    expect(screen.getByLabelText('Guest Xcda')).toBeTruthy();
    expect(screen.queryByLabelText('Guest Xc')).toBeNull();
    expect(field().props.value).toBe('guest xcd');
  });

  it('keeps the clear button out of reach while the field is empty; with text it empties the field and the answer', async () => {
    book([person('1', { name: 'Zed Brown' }), person('2', { name: 'Ann Lee' })]);
    show();
    // A role query passes over hidden elements. The next lookup includes them and finds the button
    // still mounted, hidden and disabled, so it is there all along and merely out of reach.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByLabelText('Clear', { includeHiddenElements: true }).props.accessibilityState.disabled).toBe(true);
    await search('ann');
    expect(screen.queryByLabelText('Zed Brown')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await afterTheFrame();
    expect(screen.getByPlaceholderText('Find someone').props.value).toBe('');
    expect(screen.getByLabelText('Zed Brown')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('opens the person page on a tap and Add people on its button', () => {
    book([person('2', { name: 'Ann Lee' })]);
    show();
    fireEvent.press(screen.getByLabelText('Ann Lee'));
    expect(push).toHaveBeenCalledWith({ pathname: '/lead/[id]', params: { id: '2' } });
    fireEvent.press(screen.getByLabelText('Add people'));
    expect(push).toHaveBeenCalledWith({ pathname: '/add' });
  });

  it('asks with the display name on a swipe action; Cancel keeps the person, Remove removes them', () => {
    book([person('2', { name: 'ann lee' })]);
    show();
    // The person is stored as "ann lee", so the label shows that the action uses the display name.
    // The action is hidden from accessibility, hence the option. It is looked up afresh for each
    // press because the row may have been drawn again.
    const action = () => screen.getByLabelText('Remove Ann Lee', { includeHiddenElements: true });
    fireEvent.press(action());
    expect(getOverlay().sheet?.title).toBe('Remove Ann Lee?');
    expect(getOverlay().sheet?.message).toBe('Kivo forgets them and their texts. Your Messages app keeps everything.');
    answer('Cancel');
    expect(getState().leads).toHaveLength(1);
    fireEvent.press(action());
    answer('Remove');
    // The removal runs after the promise behind the question settles, so an empty async `act` lets
    // it finish before the count. Returning the promise makes Jest wait for the check.
    return act(async () => {}).then(() => expect(getState().leads).toHaveLength(0));
  });
});

describe('select mode', () => {
  // Later counts rest on this mix: b and e are customers already, d is "lost" and can't be texted,
  // a and c are neither.
  const five = () => [
    person('a', { name: 'Ann One' }),
    person('b', { name: 'Bea Two', kind: 'customer' }),
    person('c', { name: 'Cal Three' }),
    person('d', { name: 'Dee Four', status: 'lost' }),
    person('e', { name: 'Eve Five', kind: 'customer' }),
  ];
  // A press toggles, so naming somebody already picked would unpick them, and a name the query
  // hides makes the lookup throw.
  const pick = (...who: string[]) => who.forEach((name) => fireEvent.press(screen.getByLabelText(name)));
  const select = () => fireEvent.press(screen.getByLabelText('Select people'));
  const bar = (title: string) => screen.getByLabelText(title);

  it('keeps the selection through the query; Select all drops hidden ids and Deselect all empties everything', async () => {
    book(five());
    show();
    select();
    expect(screen.getByText('Select')).toBeTruthy();
    expect(screen.queryByText('Lists')).toBeNull();
    pick('Ann One', 'Bea Two');
    await search('three');
    // Ann and Bea are hidden now but still count.
    expect(bar('Text 2 people')).toBeTruthy();
    // Select all replaces the selection with the rows shown. With "three" typed that is Cal alone,
    // so the count goes from 2 to 1; adding to the selection would have given 3.
    fireEvent.press(screen.getByLabelText('Select all'));
    expect(bar('Text 1 person')).toBeTruthy();
    await search('');
    expect(screen.getByLabelText('Ann One').props.accessibilityState).toMatchObject({ checked: false });
    // Cal is still picked, so the selection is now Cal and Eve. With "three" typed each shown row
    // is picked, the button turns into Deselect all, and it must let go of the hidden Eve too.
    pick('Eve Five');
    await search('three');
    fireEvent.press(screen.getByLabelText('Deselect all'));
    await search('');
    expect(bar('Text them').props.accessibilityState.disabled).toBe(true);
    expect(bar('Make customers').props.accessibilityState.disabled).toBe(true);
    await search('zzz');
    expect(screen.getByText('No one matches that.')).toBeTruthy();
    // With no rows shown there is nothing to select, so the button goes away, while Done stays to
    // leave the mode.
    expect(screen.queryByLabelText('Select all')).toBeNull();
    fireEvent.press(screen.getByLabelText('Done'));
    expect(screen.getByLabelText('Select people')).toBeTruthy();
  });

  it('offers How often for customers only, which opens their schedule and ends select mode', () => {
    book(five());
    show();
    select();
    pick('Bea Two', 'Eve Five');
    fireEvent.press(bar('How often'));
    // The ids reach the schedule through this module and not through the route, which carries just
    // `who: 'picked'`.
    expect(labels.pickedIds()).toEqual(['b', 'e']);
    expect(push).toHaveBeenCalledWith({ pathname: '/schedule', params: { who: 'picked' } });
    expect(screen.getByLabelText('Select people')).toBeTruthy();
  });

  it.each<[string, string[], string]>([
    ['one person by display name', ['Ann One'], 'Ann One is a customer now'],
    ['three, one a customer already, counted all', ['Ann One', 'Bea Two', 'Cal Three'], '3 people are customers now'],
  ])('Make customers for %s, with Undo', (_, who, text) => {
    book(five());
    show();
    select();
    pick(...who);
    fireEvent.press(bar('Make customers'));
    const toast = getOverlay().toast!;
    expect([toast.text, toast.tone, toast.action?.label]).toEqual([text, 'info', 'Undo']);
    // The book starts with two customers. The first case makes three and the second four, since
    // Bea was one before, so "more than two" fits both.
    expect(getState().leads.filter((l) => l.kind === 'customer').length).toBeGreaterThan(2);
    act(() => toast.action!.onPress());
    // Undo puts back what each person was and doesn't simply turn the picked ones into
    // non-customers: Bea was picked in the second case and has to stay a customer.
    expect(getState().leads.filter((l) => l.kind === 'customer').map((l) => l.id)).toEqual(['b', 'e']);
    expect(screen.getByLabelText('Select people')).toBeTruthy();
  });

  it.each<[string[], string]>([
    [['Ann One'], 'Remove Ann One?'],
    [['Ann One', 'Bea Two', 'Cal Three'], 'Remove 3 people?'],
  ])('bulk remove of %j asks %s; Cancel keeps select mode', async (who, title) => {
    // Zoe makes six people, so one pick leaves 5 and three picks leave 3, and somebody is left for
    // select mode to be offered again.
    book([...five(), person('z', { name: 'Zoe Extra' })]);
    show();
    select();
    pick(...who);
    fireEvent.press(bar('Remove'));
    expect(getOverlay().sheet?.title).toBe(title);
    answer('Cancel');
    // The remove action is waiting on the question's promise; this lets it go on, so the next
    // check would catch it ending select mode after Cancel.
    await act(async () => {});
    expect(screen.getByText('Select')).toBeTruthy();
    fireEvent.press(bar('Remove'));
    answer('Remove');
    await act(async () => {});
    expect(getState().leads).toHaveLength(6 - who.length);
    expect(screen.getByLabelText('Select people')).toBeTruthy();
  });

  it('uses the name as stored in the bulk question', async () => {
    book([person('a', { name: 'ann  (met at fair)' })]);
    show();
    select();
    // Found by role, so the test doesn't depend on how the row's label spells this name.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(bar('Remove'));
    // Both spaces and the bracketed note are kept here, unlike the swipe action, which asks with
    // the display name.
    expect(getOverlay().sheet?.title).toBe('Remove ann  (met at fair)?');
  });

  it('Text them with only "lost" people shows the toast and stays; with others it hands on only them', () => {
    book(five());
    show();
    select();
    pick('Dee Four');
    fireEvent.press(bar('Text 1 person'));
    expect(getOverlay().toast?.text).toBe('They all said no, so Kivo won’t text them');
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByText('Select')).toBeTruthy();
    // Dee is still picked from before, so the bar counts three people while the group handed on
    // holds just a and c.
    pick('Ann One', 'Cal Three');
    fireEvent.press(bar('Text 3 people'));
    expect(getGroup()).toEqual(['a', 'c']);
    expect(push).toHaveBeenCalledWith({ pathname: '/group' });
  });

  it('Add to list hands the picked people over and stays in select mode', () => {
    book(five());
    show();
    select();
    pick('Cal Three', 'Ann One');
    fireEvent.press(bar('Add to list'));
    // Cal was pressed first, yet the ids come in book order, because the picked people are
    // filtered from the book and not read from the selection.
    expect(getListAsk()).toEqual({ ids: ['a', 'c'], after: false });
    expect(screen.getByText('Select')).toBeTruthy();
  });

  it('drops a picked person who leaves the book', () => {
    book(five());
    show();
    select();
    pick('Ann One', 'Cal Three');
    act(() => removeLead('a'));
    // The id of the person removed may linger in the selection; the count follows the people still
    // in the book.
    expect(bar('Text 1 person')).toBeTruthy();
  });
});

describe('the Lists segment', () => {
  it('offers the kit list names as chips; a chip makes the list and opens it', async () => {
    book([person('a', { name: 'Ann One' })]);
    show();
    fireEvent.press(screen.getByText('Lists'));
    expect(screen.getByText('Text a whole list at once')).toBeTruthy();
    const chips = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Uses the names held in the state's kit if there is one and the default kit's otherwise, the
    // way the chips are expected to.
    const kit = getState().voice.kit?.lists ?? require('../../../book/lines-of-work').DEFAULT_KIT.lists;
    for (const name of kit) expect(chips).toContain(name);
    // An async `act` also waits for promise work started by the press before the store is read.
    await act(async () => {
      fireEvent.press(screen.getByLabelText(kit[0]));
    });
    expect(getState().lists).toEqual([kit[0]]);
    expect(push).toHaveBeenCalledWith({ pathname: '/list', params: { name: kit[0] } });
    expect(screen.getByText('0 people')).toBeTruthy();
  });

  it('filters the lists, and changing segment empties both queries', async () => {
    book([person('a', { name: 'Ann One', lists: ['Hot leads'] })], { lists: ['Hot leads', 'Past customers'] });
    show();
    await search('zzz');
    fireEvent.press(screen.getByText('Lists'));
    // One person carries "Hot leads" and nobody carries "Past customers", so this count belongs to
    // a single row.
    expect(screen.getByText('1 person')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Find a list'), 'nothing');
    // No frame is awaited: the lists' query is plain state and filters in the same update, unlike
    // the people search.
    expect(screen.getByText('No list matches that.')).toBeTruthy();
    fireEvent.press(screen.getAllByText('People')[1] ?? screen.getAllByText('People')[0]);
    // Ann would be missing if "zzz" had outlived the change of segment; Past customers, two lines
    // on, shows the same for the lists' query.
    expect(screen.getByLabelText('Ann One')).toBeTruthy();
    fireEvent.press(screen.getByText('Lists'));
    expect(screen.getByLabelText('Past customers')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hot leads'));
    expect(push).toHaveBeenCalledWith({ pathname: '/list', params: { name: 'Hot leads' } });
  });
});


describe('rows that mount while the list moves', () => {
  // Runs after a failed test too. Left in place, fake timers would hang each later wait for a real
  // frame.
  afterEach(() => {
    jest.useRealTimers();
  });

  /** `count` rows named `${name} i`, drawn while the list moves; `armed()` counts those with their swipe action. */
  function movingRows(rest: Rest, name: string, count: number) {
    const leads = Array.from({ length: count }, (_, i) => person(`${name}${i}`, { name: `${name} ${i}` }));
    // Must come before the rows are drawn: a row mounted while the list rests has its action from
    // the start.
    rest.moved();
    withInsets(
      <>
        {leads.map((lead) => (
          <SwipeRow key={lead.id} lead={lead} rest={rest} />
        ))}
      </>,
    );
    // Includes hidden elements because the swipe action is hidden from accessibility. The space
    // after the name ties the count to this call's rows.
    const armed = () => screen.queryAllByLabelText(new RegExp(`^Remove ${name} `), { includeHiddenElements: true }).length;
    return { leads, armed };
  }

  it('mount without their swipe action, open the person page on a tap, and take the action once the list rests', () => {
    jest.useFakeTimers();
    const rest = restOf();
    const lead = person('7', { name: 'Ann Lee' });
    const action = () => screen.queryByLabelText('Remove Ann Lee', { includeHiddenElements: true });
    rest.moved();
    withInsets(<SwipeRow lead={lead} rest={rest} />);
    expect(action()).toBeNull();
    fireEvent.press(screen.getByLabelText('Ann Lee'));
    expect(push).toHaveBeenCalledWith({ pathname: '/lead/[id]', params: { id: '7' } });
    // Another scroll report before the rest time starts the wait again.
    act(() => jest.advanceTimersByTime(REST_MS - 1));
    // By the check below, 2 × REST_MS − 2 has gone by since the first report, well past one rest
    // time, yet the row has no action: the wait is counted from the latest report. One more
    // millisecond ends it.
    rest.moved();
    act(() => jest.advanceTimersByTime(REST_MS - 1));
    expect(action()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    // The row takes its gesture on the next turn.
    expect(action()).toBeNull();
    // Moving the clock by zero runs timers that are already due, which is the turn in which the
    // row takes its action.
    act(() => jest.advanceTimersByTime(0));
    expect(action()).toBeTruthy();
    // Once armed a row keeps its gesture while the list moves again.
    act(() => rest.moved());
    expect(action()).toBeTruthy();
    rest.stop();
  });

  it('take their gestures a few rows a turn, and none while the list moves again', () => {
    jest.useFakeTimers();
    const rest = restOf();
    // One row more than two batches, so arming takes three turns: ARM_BATCH, ARM_BATCH and 1.
    const { leads, armed } = movingRows(rest, 'Row', 2 * ARM_BATCH + 1);
    act(() => jest.advanceTimersByTime(REST_MS));
    expect(armed()).toBe(0);
    act(() => jest.advanceTimersByTime(0));
    expect(armed()).toBe(ARM_BATCH);
    // Movement between two turns stops the second batch, while the rows already armed keep their
    // action.
    act(() => rest.moved());
    act(() => jest.advanceTimersByTime(0));
    expect(armed()).toBe(ARM_BATCH);
    act(() => jest.advanceTimersByTime(REST_MS));
    // After the new rest, two turns are left: the first arms ARM_BATCH rows and the second the
    // last one.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(armed()).toBe(leads.length);
    rest.stop();
  });

  it('take no gesture while a key or touch waits for the thread, and take them once it has run', () => {
    jest.useFakeTimers();
    let pending = true;
    // Replaces the answer to "is input waiting?" with a local flag and gives back a call that
    // restores it.
    const undo = setInputPending(() => pending);
    try {
      const rest = restOf();
      const { armed } = movingRows(rest, 'Wait', ARM_BATCH);
      act(() => jest.advanceTimersByTime(REST_MS));
      // Each turn the rows would take their gestures, the input still waits: they wait on.
      act(() => jest.runOnlyPendingTimers());
      act(() => jest.runOnlyPendingTimers());
      expect(armed()).toBe(0);
      // Nothing else is reported to the rows: they ask again on their own next turn, and one turn
      // is enough for a single batch.
      pending = false;
      act(() => jest.runOnlyPendingTimers());
      expect(armed()).toBe(ARM_BATCH);
      rest.stop();
    } finally {
      // In `finally`, so a failed check can't leave the replaced answer in force for later tests.
      undo();
    }
  });
});
