/*
 * Checks the note editor, lists row, texting row, day button and back button of the person page by
 * what they draw and what a press changes. A test seeds one person into the book, renders the
 * widget, acts on it, then looks at the stored person, the overlay state or the router mock. Draft
 * writing and navigation are mocked, while the book and overlay modules are used as they are.
 * Their state outlives a single test, so it has to be reset or reseeded before the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { defaultState } from '../../book/basics';
import { getState, resetState } from '../../book/store';
import { updateLead } from '../../book/people';
import type { Lead, StoreState } from '../../book/types';
import { useStore } from '../../book/use-store';
import { closeSheet, getOverlay, hideToast } from '../../kit/overlay';
import { local, person } from '../../test/people';
import { DayButton, capitalized } from './lead/day-button';
import { Note } from './lead/note';
import { BackButton, Lists, TextingRow } from './rows';

// Jest hoists these mock calls above the imports, so the widgets load the stubs too. This one
// resolves to true without writing a draft.
jest.mock('../../writer/drafts', () => ({ writeDraft: jest.fn(async () => true) }));
jest.mock('../../platform/router', () => ({ canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn(), push: jest.fn() }));
const { writeDraft } = jest.requireMock('../../writer/drafts') as { writeDraft: jest.Mock };
const nav = jest.requireMock('../../platform/router') as Record<'canGoBack' | 'back' | 'replace' | 'push', jest.Mock>;

// Tuesday 10 March 2026, 10:00 in New York.
const NOW = new Date(2026, 2, 10, 10);

/**
 * Replaces the whole book with one person, id 'a', whose text is by default due at 09:00, an hour
 * before the fake clock. Settings passed in state replace the defaults whole, so callers must pass
 * a full object.
 */
function seed(fields: Partial<Lead> = {}, state: Partial<StoreState> = {}): Lead {
  const lead = person('a', { name: 'Ana Reyes', nextAt: local(2026, 3, 10, 9), ...fields });
  resetState({ ...defaultState(), ...state, leads: [lead] });
  return lead;
}

const stored = () => getState().leads[0];

/** Draws a widget of the person as the page does: read live from the book. */
function Live({ draw }: { draw: (lead: Lead) => React.ReactElement }) {
  // Subscribing makes a save redraw the widget. With the seeded object passed directly, the row
  // would keep showing the old note or lists.
  const lead = useStore((s) => s.leads.find((l) => l.id === 'a'));
  return lead ? draw(lead) : null;
}

// A toast left by one note test would break the next one's check for no toast. mockClear drops
// writeDraft's calls but keeps its async result, while mockReset also drops the return value given
// to canGoBack.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  writeDraft.mockClear();
  Object.values(nav).forEach((fn) => fn.mockReset());
  hideToast();
  closeSheet(false);
});

afterEach(() => jest.useRealTimers());

describe('Note', () => {
  const draft = (edited: boolean) => ({ text: 'Hi Ana!', step: 0, at: local(2026, 3, 10, 8), edited });
  const editor = () => screen.getByPlaceholderText('What they want, what you quoted, anything Kivo should know');

  // Without a note the row leads straight to the editor; an existing note opens first, with "Edit
  // note" to press. queryByText returns null instead of throwing, so one helper serves both.
  function openEditor() {
    fireEvent.press(screen.getByRole('button', { name: /Add a note|Notes/ }));
    if (screen.queryByText('Edit note')) fireEvent.press(screen.getByText('Edit note'));
  }

  // Unmounting without a blur is how the field goes when the page is left mid-typing. The unedited
  // draft predates the note, so it is removed and one rewrite is requested with the new note
  // already on the person.
  it('saves what was typed when the row goes away without a blur', () => {
    seed({ draft: draft(false) });
    const view = render(<Live draw={(lead) => <Note lead={lead} />} />);
    openEditor();
    fireEvent.changeText(editor(), 'Wants a 3-bed');
    view.unmount();
    expect(stored().note).toBe('Wants a 3-bed');
    expect(stored().draft).toBeUndefined();
    expect(writeDraft).toHaveBeenCalledTimes(1);
    expect(writeDraft.mock.calls[0][0]).toMatchObject({ id: 'a', note: 'Wants a 3-bed' });
    expect(getOverlay().toast).toMatchObject({ text: 'Note saved. Rewriting the text.', tone: 'good' });
  });

  // Each case lacks one condition for a rewrite: a draft the user hasn't edited, a draft at all,
  // or a person who isn't paused. The note must be stored all the same.
  it.each([
    ['an edited draft', { draft: draft(true) }],
    ['no draft', {}],
    ['a paused person', { draft: draft(false), status: 'paused' as const }],
  ])('with %s the note saves without a rewrite', (_, fields) => {
    seed(fields);
    render(<Live draw={(lead) => <Note lead={lead} />} />);
    openEditor();
    fireEvent.changeText(editor(), 'Cash buyer');
    fireEvent(editor(), 'blur');
    expect(stored().note).toBe('Cash buyer');
    expect(writeDraft).not.toHaveBeenCalled();
    expect(getOverlay().toast).toBeNull();
  });

  it('opening and closing the editor without typing saves nothing, even when the note changed meanwhile', () => {
    seed({ note: 'First' });
    const view = render(<Live draw={(lead) => <Note lead={lead} />} />);
    openEditor();
    expect(editor().props.value).toBe('First');
    // The editor still holds "First" when the book moves on. Writing that untouched text back on
    // blur or unmount would undo the newer note.
    act(() => updateLead('a', { note: 'Changed elsewhere' }));
    const before = stored();
    fireEvent(editor(), 'blur');
    view.unmount();
    // toBe compares identity, so a save of equal values that built a new person object would fail
    // too.
    expect(stored()).toBe(before);
  });

  it('an emptied note is saved as "" and the row reads "Add a note"', () => {
    seed({ note: 'Old note' });
    render(<Live draw={(lead) => <Note lead={lead} />} />);
    expect(screen.getByText('Old note')).toBeTruthy();
    openEditor();
    fireEvent.changeText(editor(), '');
    fireEvent(editor(), 'blur');
    expect(stored().note).toBe('');
    expect(screen.getByText('Add a note')).toBeTruthy();
  });

  it('after typing, the whole note shows open under the row, with "Edit note"', () => {
    seed();
    render(<Live draw={(lead) => <Note lead={lead} />} />);
    openEditor();
    fireEvent.changeText(editor(), 'Line one\nLine two');
    fireEvent(editor(), 'blur');
    expect(screen.getByText('Line one\nLine two')).toBeTruthy();
    expect(screen.getByText('Edit note')).toBeTruthy();
    // Closing it leaves the note on one line as the row's value.
    fireEvent.press(screen.getByRole('button', { name: /Notes/ }));
    expect(screen.queryByText('Edit note')).toBeNull();
  });
});

describe('Lists', () => {
  const draw = () => render(<Live draw={(lead) => <Lists lead={lead} />} />);
  const labels = () => getOverlay().sheet?.options.map((o) => o.label);

  it.each([
    [['Buyers'], 'Buyers'],
    [['Buyers', 'open house', 'Zillow'], '3 lists'],
  ])('on %j the row shows %j', (lists, value) => {
    seed({ lists });
    draw();
    expect(screen.getByText('Lists')).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
  });

  it('without lists offers "Add to a list", which opens the add-to-list sheet for the person', () => {
    seed();
    draw();
    fireEvent.press(screen.getByRole('button', { name: /Add to a list/ }));
    expect(nav.push).toHaveBeenCalledWith({ pathname: '/add-to-list' });
  });

  it('lists the person’s lists alphabetically regardless of case, then "Add to another list"', () => {
    // Sorting by code unit would give Buyers, apartments, zillow, Ébène, since capitals precede
    // small letters and É follows both. The mixed case and the accent tell the two orders apart.
    seed({ lists: ['zillow', 'Buyers', 'apartments', 'Ébène'] });
    draw();
    fireEvent.press(screen.getByRole('button', { name: /Lists/ }));
    expect(getOverlay().sheet?.title).toBe('Ana’s lists');
    expect(labels()).toEqual(['apartments', 'Buyers', 'Ébène', 'zillow', 'Add to another list']);
  });

  it('takes the person off a list with an info toast and no Undo, or opens the list', () => {
    seed({ lists: ['Buyers', 'Sellers'] });
    draw();
    fireEvent.press(screen.getByRole('button', { name: /Lists/ }));
    // Sorted, Sellers sits at index 1. Its press opens that list's own sheet in place of this one,
    // so the lines below read different options.
    act(() => getOverlay().sheet!.options[1].onPress());
    expect(getOverlay().sheet?.title).toBe('Sellers');
    expect(labels()).toEqual(['Open the list', 'Take Ana off Sellers']);
    expect(getOverlay().sheet?.options[1].destructive).toBe(true);
    getOverlay().sheet!.options[0].onPress();
    expect(nav.push).toHaveBeenCalledWith({ pathname: '/list', params: { name: 'Sellers' } });
    act(() => getOverlay().sheet!.options[1].onPress());
    expect(stored().lists).toEqual(['Buyers']);
    expect(getOverlay().toast).toEqual(expect.objectContaining({ text: 'Took Ana off Sellers', tone: 'info' }));
    expect(getOverlay().toast?.action).toBeUndefined();
    expect(screen.getByText('Buyers')).toBeTruthy();
  });
});

describe('TextingRow', () => {
  // Customers are told apart before any cadence is looked up. An active lead shows its plan's name
  // and, when a list supplied it, that list: the setting is keyed "buyers" while the row prints
  // "Buyers". Gaps of 5 and 10 match no preset and read "Custom", and the status lost takes the
  // fallback, "Stopped".
  it.each<[string, Partial<Lead>, Partial<StoreState['settings']>, string]>([
    ['an active customer on the default', { kind: 'customer' }, {}, 'Checking in · every 3 months'],
    ['an active customer once a year', { kind: 'customer', checkin: 365 }, {}, 'Checking in · every year'],
    ['an active lead on a list’s cadence', { lists: ['Buyers'] }, { listCadence: { buyers: 'Gentle' } }, 'Following up · Gentle · from Buyers'],
    ['an active lead with its own cadence', { cadence: 'Persistent' }, {}, 'Following up · Persistent'],
    ['an active lead on the default', {}, {}, 'Following up · Steady'],
    ['an active lead on a custom default', {}, { cadence: [5, 10] }, 'Following up · Custom'],
    ['a replied person', { status: 'replied' }, {}, 'Paused while you talk'],
    ['a listed person', { status: 'listed', lists: ['Buyers'] }, {}, 'List texts only'],
    ['a paused person', { status: 'paused' }, {}, 'Paused'],
    ['a stopped person', { status: 'lost' }, {}, 'Stopped'],
  ])('%s', (_, fields, settings, value) => {
    seed(fields, { settings: { ...defaultState().settings, ...settings } });
    render(<Live draw={(lead) => <TextingRow lead={lead} />} />);
    expect(screen.getByText(value)).toBeTruthy();
  });

  it('opens the person’s schedule', () => {
    seed();
    render(<Live draw={(lead) => <TextingRow lead={lead} />} />);
    fireEvent.press(screen.getByRole('button', { name: /Texting/ }));
    expect(nav.push).toHaveBeenCalledWith({ pathname: '/schedule', params: { lead: 'a' } });
  });
});

describe('DayButton', () => {
  const button = () => screen.getByRole('button');

  // nextAt gives the day, and apptAt adds a time when it falls on that same day. From Tuesday the
  // 10th, the 14th reads "Saturday" but the 20th needs a date. With a time the weekday shortens to
  // "Fri 3 PM" and the hint spells it out; an appointment on the 14th adds nothing to a text on
  // the 13th. A due text from the 7th reads "Today".
  it.each<[string, Partial<Lead>, boolean, string, string | undefined]>([
    ['due from an earlier day', { nextAt: local(2026, 3, 7, 9) }, true, 'Today', undefined],
    ['tomorrow', { nextAt: local(2026, 3, 11, 9) }, false, 'Tomorrow', undefined],
    ['in four days', { nextAt: local(2026, 3, 14, 9) }, false, 'Saturday', undefined],
    ['in three days with an appointment on the hour', { nextAt: local(2026, 3, 13, 9), apptAt: local(2026, 3, 13, 15) }, false, 'Fri 3 PM', 'Friday, for 3 PM'],
    ['in three days with an appointment at half past', { nextAt: local(2026, 3, 13, 9), apptAt: local(2026, 3, 13, 15, 30) }, false, 'Fri 3:30 PM', 'Friday, for 3:30 PM'],
    ['due with an appointment today', { nextAt: local(2026, 3, 10, 9), apptAt: local(2026, 3, 10, 16) }, true, 'Today 4 PM', 'Today, for 4 PM'],
    ['in ten days with an appointment', { nextAt: local(2026, 3, 20, 9), apptAt: local(2026, 3, 20, 11) }, false, 'Mar 20 11 AM', 'Fri, Mar 20, for 11 AM'],
    ['with an appointment on another day', { nextAt: local(2026, 3, 13, 9), apptAt: local(2026, 3, 14, 15) }, false, 'Friday', undefined],
  ])('%s', (_, fields, due, text, hint) => {
    seed(fields);
    render(<Live draw={(lead) => <DayButton lead={lead} due={due} onPress={() => {}} />} />);
    expect(screen.getByText(text)).toBeTruthy();
    // Named by what it shows, then what it does.
    expect(button().props.accessibilityLabel).toBe(`${text}, Change when to text Ana`);
    expect(button().props.accessibilityHint).toBe(hint);
  });

  it('runs its handler on a tap', () => {
    seed();
    const onPress = jest.fn();
    render(<Live draw={(lead) => <DayButton lead={lead} due onPress={onPress} />} />);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('upper-cases the first letter, not the first code unit', () => {
    // This letter takes two UTF-16 code units, so upper-casing the first unit alone would change
    // nothing. Empty input has no first letter and must come back empty.
    expect(capitalized('𐐨abc')).toBe('𐐀abc');
    expect(capitalized('tomorrow')).toBe('Tomorrow');
    expect(capitalized('')).toBe('');
  });
});

describe('BackButton', () => {
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('with a screen behind %s it calls %s', (behind, call) => {
    nav.canGoBack.mockReturnValue(behind);
    render(<BackButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav[call]).toHaveBeenCalledTimes(1);
    // With nothing to go back to, People takes this screen's place in the history instead of being
    // pushed on top of it.
    if (call === 'replace') expect(nav.replace).toHaveBeenCalledWith({ pathname: '/people' });
    else expect(nav.replace).not.toHaveBeenCalled();
  });
});
