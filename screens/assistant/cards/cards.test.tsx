/*
 * Draws assistant cards through `AssistantCard` against the real book and checks what they say,
 * what their button does and what takes the button's place. Before a test, the clock is fixed and
 * the book is filled with the same seven people. A typical test draws a card, presses its button
 * or changes the book directly, then reads the screen, the mocked `push` and the stored people.
 * Cards are plain objects, and some tests unmount one and draw the same object again to see what
 * is remembered outside the component.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Lead } from '../../../book/types';
import { getState } from '../../../book/store';
import { removeLeads, updateLead } from '../../../book/people';
import { getPending } from '../../../adding/import-records';
import { getGroup } from '../../../book/lists/texts';
import { push } from '../../../platform/router';
import { getOverlay, hideToast } from '../../../kit/overlay';
import { writeDraft } from '../../../writer/drafts';
import { withInsets } from '../../../test/screen-fixture';
import { book, lead } from '../../../test/record-fixture';
import { out, personWith } from '../../../test/people';
import { AssistantCard } from './cards';
import { OPENING_MS } from './card-parts';
import type { AssistantCardData, ChangeCard, DraftCard, ImportCard, ListSendCard } from '../../../assistant/types';

// `push` alone is replaced, so opening a page is recorded without navigating; the rest of the
// router stays real.
jest.mock('../../../platform/router', () => ({ ...jest.requireActual('../../../platform/router'), push: jest.fn() }));
// Answers true at once, so a card that sets off a rewrite can finish without a text being written.
jest.mock('../../../writer/drafts', () => ({ ...jest.requireActual('../../../writer/drafts'), writeDraft: jest.fn(async () => true) }));

const pushed = push as jest.Mock;

// Tuesday 10 March 2026, 14:30 in New York.
const NOW = new Date(2026, 2, 10, 14, 30);
const later = new Date(2026, 3, 20, 12).toISOString();
/**
 * The shared `nextAt` lies about six weeks after `NOW`, so it is still ahead when a test moves the
 * clock on by a minute.
 */
const person = personWith({ nextAt: later });
const draft = { text: 'Old draft', step: 0, at: new Date(2026, 2, 9).toISOString(), edited: false };

/**
 * Built anew on each call, so the store and the `rows` helper never share person objects. Dana is
 * the one with a draft, which the draft and note tests rely on; Dana and Ann are the two on Gym.
 */
function people(): Lead[] {
  return [
    person('dana', { name: 'Dana Smith', phone: '+12025550101', lists: ['Gym'], note: 'Gym buddy', draft }),
    person('ann', { name: 'Ann Lee', phone: '+12025550102', lists: ['Gym'] }),
    person('bo', { name: 'Bo Diaz', phone: '+12025550103' }),
    person('cy', { name: 'Cy Fox', phone: '+12025550104' }),
    person('dee', { name: 'Dee Ray', phone: '+12025550105' }),
    person('eve', { name: 'Eve Moss', phone: '+12025550106' }),
    person('fay', { name: 'Fay Lin', phone: '+12025550107' }),
  ];
}
const ALL = ['dana', 'ann', 'bo', 'cy', 'dee', 'eve', 'fay'];

// The clock is fixed before the book is filled, so anything that reads the time while filling it
// sees `NOW`. `mockClear` forgets earlier calls but keeps the implementations, so `writeDraft`
// still answers true in every test.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  pushed.mockClear();
  (writeDraft as jest.Mock).mockClear();
  hideToast();
  book(people());
});
afterEach(() => jest.useRealTimers());

/**
 * The empty async `act` lets effects and promises started by the first drawing settle before a
 * test looks at the screen.
 */
async function draw(card: AssistantCardData) {
  const view = withInsets(<AssistantCard card={card} />);
  await act(async () => {});
  return view;
}

/**
 * `getByRole` throws when no button or more than one has the name, so a lookup also proves there
 * is exactly one.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async `act` waits for the promises a press sets off, so the result line can be checked
 * straight after it.
 */
const press = (name: string) => act(async () => fireEvent.press(button(name)));
/**
 * The cast lets a test give just the fields its action uses. `fields` is spread last, so a test's
 * own `summary` replaces the default.
 */
const change = (fields: Record<string, unknown>) => ({ type: 'change', summary: 'A change', ...fields }) as unknown as ChangeCard;
/**
 * Names come from a fresh `people()` and not from the store, so someone already removed can still
 * be looked for. The result follows the order of `ALL`, not the order on screen, and `queryByText`
 * would throw if a name were shown twice.
 */
const rows = () => ALL.map((id) => people().find((p) => p.id === id)!.name).filter((name) => screen.queryByText(name));

describe('AssistantCard', () => {
  it('draws nothing for a card type it does not know', async () => {
    // Valid ids do not help here: the switch looks at `type` alone, and 'poll' falls through to
    // its default.
    await draw({ type: 'poll', ids: ['dana'] } as unknown as AssistantCardData);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('people card', () => {
  // 7 is more than `FIRST_ROWS` (5), so the list is cut to five and the button shows; the tap
  // lifts the cut, and the button goes with it.
  it('7 people: 5 rows and "Show all 7"; after the tap all 7 and no button', async () => {
    await draw({ type: 'people', ids: ALL });
    expect(rows()).toHaveLength(5);
    await press('Show all 7');
    expect(rows()).toHaveLength(7);
    expect(screen.queryByRole('button', { name: /Show all/ })).toBeNull();
  });

  // The removal happens while the card is on screen. 7 - 3 = 4 is no longer more than 5, so the
  // button disappears without having been tapped.
  it('3 removed meanwhile: the 4 left, without the button; a row opens the person', async () => {
    await draw({ type: 'people', ids: ALL });
    await act(async () => removeLeads(['bo', 'cy', 'dee']));
    expect(rows()).toEqual(['Dana Smith', 'Ann Lee', 'Eve Moss', 'Fay Lin']);
    expect(screen.queryByRole('button', { name: /Show all/ })).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Ann Lee')));
    expect(pushed).toHaveBeenCalledWith({ pathname: '/lead/[id]', params: { id: 'ann' } });
  });

  it('nobody left draws nothing', async () => {
    await draw({ type: 'people', ids: ['gone'] });
    expect(screen.toJSON()).toBeNull();
  });
});

describe('draft card', () => {
  const card = (fields: Partial<DraftCard> = {}): DraftCard => ({ type: 'draft', id: 'dana', name: 'Dana Smith', text: 'Hi Dana! **Bold** https://x.co', ...fields });

  // The title takes the name written on the card; `reply` chooses between the two wordings. The
  // text must appear exactly as given, with its asterisks and its link.
  it.each([
    [{}, 'Text to Dana Smith'],
    [{ reply: true }, 'Your answer to Dana Smith'],
  ])('%p reads %p', async (fields, title) => {
    await draw(card(fields));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Hi Dana! **Bold** https://x.co')).toBeTruthy();
  });

  // The second press falls in the busy time that `OPENING_MS` ends, so it must not open the page
  // again. The opened text counts as edited and replaces Dana's "Old draft". The clock is then set
  // a minute past `NOW`, so the outgoing text is dated after the tap; once it is in the history,
  // "Sent" stands where the button was.
  it('"Review & send" puts the text on the person and opens the page once, busy meanwhile; a sent text shows "Sent"', async () => {
    const c = card();
    await draw(c);
    await press('Review & send');
    await press('Review & send');
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(pushed).toHaveBeenCalledWith({ pathname: '/lead/[id]', params: { id: 'dana' } });
    expect(lead('dana')?.draft).toMatchObject({ text: c.text, edited: true });
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(OPENING_MS));
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    jest.setSystemTime(NOW.getTime() + 60_000);
    await act(async () => updateLead('dana', { history: [out(new Date().toISOString())] }));
    expect(screen.getByText('Sent')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Review & send' })).toBeNull();
  });

  // The status 'lost' is what marks a person as having asked to stop. It is set after the drawing,
  // so the card has to follow the book. Nothing was pressed, so the person's own draft must still
  // be the old one.
  it('a person who asked to stop is offered no "Review & send", also when the stop comes while it shows', async () => {
    await draw(card());
    await act(async () => updateLead('dana', { status: 'lost' }));
    expect(screen.queryByRole('button', { name: 'Review & send' })).toBeNull();
    expect(screen.getByText('Stopped')).toBeTruthy();
    expect(lead('dana')?.draft?.text).toBe('Old draft');
  });
});

describe('list-send card', () => {
  const card = (fields: Partial<ListSendCard>): ListSendCard => ({ type: 'list_send', ids: ['dana'], ...fields });

  // The number counts ids, not people found: 'gone' is in no book, yet dana, ann and gone read as
  // 3 people. Move and remove cards differ, as they count the people they find.
  it.each<[Partial<ListSendCard>, string]>([
    [{ list: 'Gym' }, 'Text to Gym, 1 person'],
    [{}, 'Text to 1 person'],
    [{ ids: ['dana', 'ann', 'gone'] }, 'Text to 3 people'],
    [{ ids: ['dana', 'gone'], list: 'Gym' }, 'Text to Gym, 2 people'],
  ])('%p reads %p', async (fields, title) => {
    await draw(card(fields));
    expect(screen.getByText(title)).toBeTruthy();
  });

  // The marker is matched whatever its letter case, and every occurrence is replaced: the second
  // text has two, spelled differently.
  it.each([
    ['Hi {first}!', 'Hi [first name]!'],
    ['Hi {FIRST} and {First}', 'Hi [first name] and [first name]'],
  ])('the text %p shows as %p', async (text, shown) => {
    await draw(card({ text }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Three ids less Ann give 2 in the title. The group handed on must leave her out as well, or the
  // title would promise something other than what the next page holds; the others keep their
  // order.
  it('leaves out who asked to stop, in its count and on the group text', async () => {
    await act(async () => updateLead('ann', { status: 'lost' }));
    await draw(card({ ids: ['dana', 'ann', 'bo'], list: 'Gym', text: 'Hi' }));
    expect(screen.getByText('Text to Gym, 2 people')).toBeTruthy();
    await press('Review & send');
    expect(getGroup()).toEqual(['dana', 'bo']);
  });

  it('without a text shows the goal', async () => {
    await draw(card({ goal: 'the spring sale' }));
    expect(screen.getByText('the spring sale')).toBeTruthy();
  });

  // One person's state is enough for the whole card. With Ann queued and Dana untouched it reads
  // "On Texts" and drops the skipped note; once Dana's text is out it reads "Sent", although Ann
  // is still queued. The two rows also cover the singular and plural wording.
  it.each([
    [1, '1 texted today, skipped'],
    [2, '2 texted today, skipped'],
  ])('skipped %p reads %p until the text is queued, then "On Texts"', async (skipped, note) => {
    const c = card({ ids: ['dana', 'ann'], text: 'Hi', skipped });
    await draw(c);
    expect(screen.getByText(note)).toBeTruthy();
    await press('Review & send');
    expect(pushed).toHaveBeenCalledWith({ pathname: '/group' });
    jest.setSystemTime(NOW.getTime() + 60_000);
    await act(async () => updateLead('ann', { queued: { text: 'Hi', at: new Date().toISOString() } as Lead['queued'] }));
    expect(screen.getByText('On Texts')).toBeTruthy();
    expect(screen.queryByText(note)).toBeNull();
    await act(async () => updateLead('dana', { history: [out(new Date().toISOString())] }));
    expect(screen.getByText('Sent')).toBeTruthy();
  });
});

describe('import card', () => {
  // The five share one phone number, so the "Review" test also shows that equal numbers are not
  // merged before the review screen.
  const names = ['Ann', 'Bo', 'Cy', 'Dee', 'Eve'].map((name) => ({ name, phone: '2025550199' }));
  const card = (fields: Partial<ImportCard>): ImportCard => ({ type: 'import', people: names, ...fields });

  // At most three names are written out, so five people give three names "and 2 more" (5 - 3).
  // With no people on the card, the title falls back on `count` and the line names the file
  // instead.
  it.each<[Partial<ImportCard>, string, string]>([
    [{}, 'Add 5 people', 'Ann, Bo, Cy, and 2 more'],
    [{ people: names.slice(0, 1) }, 'Add 1 person', 'Ann'],
    [{ people: names.slice(0, 3), list: 'Gym' }, 'Add 3 to Gym', 'Ann, Bo, Cy'],
    [{ people: [], count: 40, file: 'leads.csv' }, 'Add 40 people', 'From leads.csv'],
  ])('%p reads %p with %p', async (fields, title, line) => {
    await draw(card(fields));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  // An import card has no finished state: its button comes back after `OPENING_MS`, and another
  // tap opens the review again.
  it('"Review" hands the people to the review screen, and again on a later tap', async () => {
    await draw(card({ list: 'Gym' }));
    await press('Review');
    expect(getPending()?.people.map((p) => p.name)).toEqual(['Ann', 'Bo', 'Cy', 'Dee', 'Eve']);
    expect(pushed).toHaveBeenCalledWith({ pathname: '/review' });
    act(() => jest.advanceTimersByTime(OPENING_MS));
    await press('Review');
    expect(pushed).toHaveBeenCalledTimes(2);
  });

  // The card carries only a count and a file name, so the people would have to come from the file.
  // When `openImport` cannot supply them, the tap ends in a toast and no page is opened.
  it('a file that is not here gives the info toast "Attach the file again to add them"', async () => {
    await draw(card({ people: [], count: 2, file: 'gone.csv' }));
    await press('Review');
    expect(getOverlay().toast).toMatchObject({ text: 'Attach the file again to add them', tone: 'info' });
    expect(pushed).not.toHaveBeenCalled();
  });
});

describe('move, take-off and remove cards', () => {
  // Ids with no person in the book are dropped before counting: ann, dana and gone make "2
  // people". A single person is named in the title instead of counted.
  it.each<[Record<string, unknown>, string]>([
    [{ action: 'move_to_list', from: 'Gym', to: 'Pool', ids: ['ann'] }, 'Move Ann Lee from Gym to Pool'],
    [{ action: 'move_to_list', from: 'Gym', to: 'Pool', ids: ['ann', 'dana', 'gone'] }, 'Move 2 people from Gym to Pool'],
    [{ action: 'remove_from_list', list: 'Gym', ids: ['ann'] }, 'Take Ann Lee off Gym'],
    [{ action: 'remove_from_list', list: 'Gym', ids: ['ann', 'dana'] }, 'Take 2 people off Gym'],
    [{ action: 'remove_person', ids: ['ann'] }, 'Remove Ann Lee?'],
    [{ action: 'remove_person', ids: ['ann', 'bo'] }, 'Remove 2 people?'],
  ])('%p reads %p', async (fields, title) => {
    await draw(change(fields));
    expect(screen.getByText(title)).toBeTruthy();
  });

  // The move swaps Gym for Pool, so Ann ends up on Pool alone. The names stay because they tell
  // who was moved, while "New list" is drawn only until the card is confirmed.
  it('a move of several keeps their names after "Saved"; "New list" goes', async () => {
    const c = change({ action: 'move_to_list', from: 'Gym', to: 'Pool', ids: ['ann', 'dana'], new_list: true });
    await draw(c);
    expect(screen.getByText('New list')).toBeTruthy();
    await press('Confirm');
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('Ann Lee, Dana Smith')).toBeTruthy();
    expect(screen.queryByText('New list')).toBeNull();
    expect(lead('ann')?.lists).toEqual(['Pool']);
  });

  // After the removal the book can no longer supply the name. The second drawing passes the same
  // object `c`, since the people first drawn are kept in a `WeakMap` under that object; a copy of
  // the card would find nobody and draw nothing.
  it('a remove card keeps its person after the removal and shows "Removed", also drawn anew', async () => {
    const c = change({ action: 'remove_person', ids: ['ann'] });
    const view = await draw(c);
    expect(screen.getByText('Kivo forgets them and their texts.')).toBeTruthy();
    // One person of a name of their own: no row.
    expect(screen.queryByText('Ann Lee')).toBeNull();
    await press('Remove');
    expect(lead('ann')).toBeUndefined();
    expect(screen.getByText('Removed')).toBeTruthy();
    expect(screen.getByText('Remove Ann Lee?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    view.unmount();
    await draw(c);
    expect(screen.getByText('Removed')).toBeTruthy();
  });

  // With two people called Ann Lee the title alone does not tell which one goes, so the row is
  // drawn. The count of 1 holds because the title "Remove Ann Lee?" is no exact match and the
  // other Ann gets no row. Removal goes by id, so `ann2` stays.
  it('a remove card for a name another person shares shows the row until removed', async () => {
    book([...people(), person('ann2', { name: 'Ann Lee', phone: '+12025550199' })]);
    await draw(change({ action: 'remove_person', ids: ['ann'] }));
    expect(screen.getAllByText('Ann Lee')).toHaveLength(1);
    await press('Remove');
    expect(screen.queryByText('Ann Lee')).toBeNull();
    expect(getState().leads.map((l) => l.id)).toContain('ann2');
  });

  // The two halves differ in when the people vanish. Nobody at the first drawing means no card. If
  // they go afterwards, the card stays because it holds the people it first found, but confirming
  // changes nothing and so must not claim "Removed".
  it('nobody found at first drawing draws nothing; a confirm with nobody left keeps the button', async () => {
    await draw(change({ action: 'remove_from_list', list: 'Gym', ids: ['gone'] }));
    expect(screen.toJSON()).toBeNull();
    screen.unmount();
    await draw(change({ action: 'remove_person', ids: ['ann', 'bo'] }));
    await act(async () => removeLeads(['ann', 'bo']));
    await press('Remove');
    expect(button('Remove')).toBeTruthy();
    expect(screen.queryByText('Removed')).toBeNull();
  });
});

describe('change cards', () => {
  const add = (person: Record<string, unknown>) => change({ action: 'add_person', summary: 'Add Priya Shah', person });

  it('"Confirm" stays disabled until the typed number is valid; confirming adds the person once', async () => {
    await draw(add({ name: 'Priya Shah' }));
    expect(screen.getByText('Their number')).toBeTruthy();
    // A function, because the button has to be read again after each change of the typed text.
    const disabled = () => button('Confirm').props.accessibilityState.disabled;
    expect(disabled()).toBe(true);
    act(() => fireEvent.changeText(screen.getByLabelText('Their number'), '904-555'));
    expect(disabled()).toBe(true);
    act(() => fireEvent.changeText(screen.getByLabelText('Their number'), '904-555-0143'));
    expect(disabled()).toBe(false);
    // Both presses share one `act`, so React has not yet redrawn the button as busy between them.
    // The second press has to be stopped by something other than the disabled look, and the filter
    // below would return two phones if it were not.
    await act(async () => {
      fireEvent.press(button('Confirm'));
      fireEvent.press(button('Confirm'));
    });
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText('Their number')).toBeNull();
    expect(getState().leads.filter((l) => l.name === 'Priya Shah').map((l) => l.phone)).toEqual(['+19045550143']);
  });

  // The number is Ann's, who is already in the book, so confirming adds nobody and the card does
  // not say "Saved". A number on the card also means that the field for typing one is left out.
  it('a card with a number shows it with the note; a person already in the book keeps the button', async () => {
    await draw(add({ name: 'Ann Lee', phone: '+12025550102', note: 'From the gym' }));
    expect(screen.getByText('(202) 555-0102 · From the gym')).toBeTruthy();
    expect(screen.queryByText('Their number')).toBeNull();
    await press('Confirm');
    expect(button('Confirm')).toBeTruthy();
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // Dana has an unedited draft, and the new note makes it out of date. The outcome is stored as
  // 'rewrite' and not just as confirmed, which is how the longer line survives unmounting and
  // drawing the same card again.
  it('a note change that drops the draft reads "Note saved. Rewriting the text.", also drawn anew', async () => {
    const c = change({ action: 'update_person', summary: 'Note for Dana', id: 'dana', patch: { note: 'Moved to Pool' } });
    const view = await draw(c);
    expect(screen.getByText('Note for Dana')).toBeTruthy();
    await press('Confirm');
    expect(screen.getByText('Note saved. Rewriting the text.')).toBeTruthy();
    expect(writeDraft).toHaveBeenCalledTimes(1);
    view.unmount();
    await draw(c);
    expect(screen.getByText('Note saved. Rewriting the text.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  // Bo's empty patch still gets its summary listed. Among the check-ins Bo has no day and shows as
  // a bare name, and 'gone' is left out. '2026-06-02' is split into year, month and day and built
  // as a local date, so it reads Jun 2 in any time zone.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'update_people lists each summary',
      { action: 'update_people', items: [{ id: 'ann', patch: { kind: 'customer' }, summary: 'Ann bought' }, { id: 'bo', patch: {}, summary: 'Bo stays' }] },
      ['Ann bought', 'Bo stays'],
    ],
    [
      'set_checkins names the people found, with their days',
      { action: 'set_checkins', ids: ['ann', 'bo'], every: 365, items: [{ id: 'ann', day: '2026-06-02' }, { id: 'bo' }, { id: 'gone', day: '2026-01-01' }] },
      ['Ann Lee · Jun 2, Bo Diaz'],
    ],
    ['set_voice shows its sample', { action: 'set_voice', voice: { tone: 'casual' }, sample: 'hey! just checking in' }, ['hey! just checking in']],
  ])('%s until confirmed', async (_label, fields, lines) => {
    await draw(change(fields));
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    await press('Confirm');
    expect(screen.getByText('Saved')).toBeTruthy();
    // A voice sample is drawn whether or not the card is confirmed, so it is exempt from the check
    // that the lines disappear.
    if (fields.action !== 'set_voice') for (const line of lines) expect(screen.queryByText(line)).toBeNull();
  });
});
