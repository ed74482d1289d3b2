// Renders ListCard against the real book store, attachment map and overlay store, and checks what
// it draws, what it hands to the group text screen and what dropping a batch does to the queue.
// Only navigation and haptics are replaced, so a change of screen shows up as a call to push. A
// test seeds the store through book, draws the card with the returned people, presses buttons,
// then reads the stores back. Those stores outlive a test, so the set-up before each one has to
// clear what the last left behind.
jest.mock('../../../platform/router', () => ({ ...jest.requireActual('../../../platform/router'), push: jest.fn() }));
jest.mock('../../../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

import { fireEvent, render, screen } from '@testing-library/react-native';
import { getGroup, getGroupAll, getGroupList, getGroupReplaces, getGroupText, queueTexts } from '../../../book/lists/texts';
import { getState, load, set } from '../../../book/store';
import type { Lead } from '../../../book/types';
import { push } from '../../../platform/router';
import { attachToQueued, setFilesFor, type AttachedFile } from '../../../sending/attachments';
import * as overlay from '../../../kit/overlay';
import { local, person } from '../../../test/people';
import { ListCard, templateText } from './list-card';

/**
 * The queue stamp the members share. It stands for the batch: dropping goes by it, and Change
 * hands it on as the batch to replace.
 */
const BATCH = local(2026, 3, 9, 8);
const NOW = local(2026, 3, 10, 10);
const NAMES = ['Ann Lee', 'Bob Park', 'Cy Diaz', 'Dee Moss', 'Eve Ray', 'Fay Holt', 'Gus Wynn', 'Hal Berg', 'Ida Frost', 'Jo Kahn'];
const photo: AttachedFile = { uri: 'file:///att/p1.jpg', name: 'p1.jpg', mime: 'image/jpeg', image: true };

/** A person holding the batch's text. */
const member = (id: string, name: string, text = 'Hi there, spring sale!', fields: Partial<Lead> = {}) =>
  person(id, { name, status: 'listed', queued: { text, at: BATCH }, ...fields });

/**
 * Seeds the store and returns the very records passed in, for the card to draw. Files have to be
 * attached after this call, since it clears them.
 */
async function book(leads: Lead[]): Promise<Lead[]> {
  await load();
  set({ ...getState(), leads });
  // The attachment map outlives a test: start each one without files.
  for (const lead of leads) setFilesFor(lead, []);
  return leads;
}
/**
 * Looks the people up in the store again, because the records given to the card are not the ones
 * the store holds after a drop or an undo.
 */
const current = (ids: readonly string[]) => ids.map((id) => getState().leads.find((l) => l.id === id)!);
const button = (name: string) => screen.getByRole('button', { name });
const off = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * The card does not draw its sheet, it only hands it to the overlay store, so the options are read
 * from there. With the button disabled there would be no sheet to return.
 */
const menu = () => {
  fireEvent.press(button('More for this list text'));
  return overlay.getOverlay().sheet!;
};
/**
 * Runs the option directly, without a press on a drawn sheet, so nothing here closes the sheet.
 * The label must match to the letter, curly apostrophe included.
 */
const choose = (label: string) => menu().options.find((o) => o.label === label)!.onPress();

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  overlay.hideToast();
  // A sheet left open by an earlier test would otherwise pass for one opened in this test.
  if (overlay.getOverlay().sheet) overlay.closeSheet(false);
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('ListCard faces and names', () => {
  // Columns are people, faces and names line. Faces stop at 4 but names at 3, so 4 people show
  // every face yet still read "and 1 more", and 10 people give 10 - 3 = 7 more.
  it.each([
    [3, 3, 'Ann, Bob, Cy'],
    [4, 4, 'Ann, Bob, Cy and 1 more'],
    [10, 4, 'Ann, Bob, Cy and 7 more'],
  ])('%i people: %i faces and "%s"', async (n, faces, line) => {
    const people = await book(NAMES.slice(0, n).map((name, i) => member(`p${i}`, name)));
    render(<ListCard people={people} onSend={() => {}} />);
    expect(screen.getAllByTestId('avatar', { includeHiddenElements: true })).toHaveLength(faces);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(`${n} people`)).toBeTruthy();
    expect(screen.getByRole('button', { name: `Send to ${n}` })).toBeTruthy();
  });

  // Only the names that clash grow an initial; Bob stays as he is.
  it('two Anns get their last initial', async () => {
    const people = await book([member('a', 'Ann Lee'), member('b', 'Ann Park'), member('c', 'Bob Diaz')]);
    render(<ListCard people={people} />);
    expect(screen.getByText('Ann L., Ann P., Bob')).toBeTruthy();
  });

  it('shows the batch text as draft bubbles, one per message', async () => {
    const people = await book([member('a', 'Ann Lee', 'Hi Ann\n---\nSpring sale'), member('b', 'Bob Park', 'Hi Bob\n---\nSpring sale')]);
    render(<ListCard people={people} />);
    // Only the first person's text is drawn, so Bob's greeting must not appear. The check reaches
    // for the second child inside each bubble, so it depends on the order of Bubble's children.
    expect(screen.getAllByTestId('bubble').map((b) => b.props.children[1].props.children)).toEqual(['Hi Ann', 'Spring sale']);
  });
});

describe('ListCard Change', () => {
  // The name is matched in any letter case and at each place it stands as a word, while longer
  // words such as Anne and Annual stay whole. Spaces around it are kept.
  it.each([
    ['Hi Ann, free Friday?', 'Hi {first}, free Friday?'],
    ['ANN! Big news', '{first}! Big news'],
    ['see you soon ann ', 'see you soon {first} '],
    ['Anne and the Annual sale', 'Anne and the Annual sale'],
    ['Ann, Ann!', '{first}, {first}!'],
  ])('greeting name Ann: %j becomes %j', async (text, template) => {
    const people = await book([member('a', 'Ann Lee', text), member('b', 'Bob Park')]);
    expect(templateText(people)).toBe(template);
  });

  // Were the dots of J.R. read as a pattern, JXR would match too. The other rows need word edges
  // that know letters beyond ASCII, which a plain \b in JavaScript does not.
  it.each([
    ['pattern characters taken literally', 'J.R. Smith', 'Hey J.R., JXR and J.R.s', 'Hey {first}, JXR and J.R.s'],
    ['Cyrillic letters as boundaries', 'Алла Петрова', 'Привет Алла! ПАлла и Аллаа', 'Привет {first}! ПАлла и Аллаа'],
    ['accented letters as boundaries', 'Zoë Kent', 'Zoë, hi Zoëy', '{first}, hi Zoëy'],
  ])('%s', async (_, name, text, template) => {
    const people = await book([member('a', name, text)]);
    expect(templateText(people)).toBe(template);
  });

  // The 5,000 unclosed brackets would be a syntax error if they reached a regular expression
  // unescaped. Only the absence of a throw is checked, not the resulting text.
  it('a very long name cannot throw', async () => {
    const name = `${'(a'.repeat(5000)} Smith`;
    const people = await book([member('a', name, 'Hi there')]);
    expect(() => templateText(people)).not.toThrow();
  });

  // Acme Inc comes first but has no greeting name, so the template is taken from Ann. The company
  // still stays in the group, and the stamp to replace still comes from the first person.
  it('takes the template from the first person with a greeting name, after a company', async () => {
    const people = await book([member('co', 'Acme Inc', 'Hi there'), member('a', 'Ann Lee', 'Hi Ann!'), member('b', 'Bob Park', 'Hi Bob!')]);
    render(<ListCard people={people} />);
    fireEvent.press(button('Change the list text'));
    expect(getGroup()).toEqual(['co', 'a', 'b']);
    expect(getGroupText()).toBe('Hi {first}!');
    expect(getGroupList()).toBe('');
    expect(getGroupAll()).toBe(false);
    expect(getGroupReplaces()).toBe(BATCH);
    expect(push).toHaveBeenCalledWith({ pathname: '/group' });
  });

  // With no greeting name to look for, the first person's text is used as it stands, even though
  // it contains the word Acme. The menu option leads to the same hand-over as a tap on the text.
  it('nobody with a greeting name: the text goes unchanged, from the menu too', async () => {
    const people = await book([member('co', 'Acme Inc', 'Acme news, Acme!'), member('f', 'Smith Family', 'Other')]);
    render(<ListCard people={people} />);
    expect(menu().title).toBe('List text to 2 people');
    choose('Change the text or who gets it');
    expect(getGroupText()).toBe('Acme news, Acme!');
    expect(push).toHaveBeenCalledWith({ pathname: '/group' });
  });
});

describe('ListCard Drop', () => {
  // Xena holds the same stamp but is not among the card's people. The drop goes by stamp, so she
  // loses her text too, while the toast counts only the card's three.
  it('drops the batch from everyone holding it, and Undo skips people stopped or queued meanwhile', async () => {
    const outside = member('x', 'Xena Wolf', 'Hi there, spring sale!', { status: 'active' });
    const people = await book([member('a', 'Ann Lee'), member('b', 'Bob Park'), member('c', 'Cy Diaz'), outside]);
    render(<ListCard people={people.slice(0, 3)} />);
    choose('Don’t send it');
    expect(current(['a', 'b', 'c', 'x']).every((l) => !l.queued)).toBe(true);
    const shown = overlay.getOverlay().toast!;
    expect(shown).toMatchObject({ text: 'Dropped the list text to 3 people', tone: 'info', action: { label: 'Undo' } });

    // Meanwhile Bob asks to stop and Cy gets a new text.
    set({ ...getState(), leads: getState().leads.map((l) => (l.id === 'b' ? { ...l, status: 'lost' } : l)) });
    // Gives Cy a newer text between the drop and the undo, which the undo must not overwrite.
    queueTexts({ c: 'New text' });
    shown.action!.onPress();
    const [a, b, c, x] = current(['a', 'b', 'c', 'x']);
    expect(a.queued).toEqual({ text: 'Hi there, spring sale!', at: BATCH });
    expect(x.queued?.at).toBe(BATCH);
    expect(b.queued).toBeUndefined();
    expect(c.queued?.text).toBe('New text');
  });

  it('one person: "Dropped the list text"', async () => {
    const people = await book([member('a', 'Ann Lee')]);
    render(<ListCard people={people} />);
    choose('Don’t send it');
    expect(overlay.getOverlay().toast?.text).toBe('Dropped the list text');
  });

  // Files shut off Change in both places, the tap on the text and the menu option, and make the
  // drop final.
  it('with attachments: only "Don’t send it", the text ignores taps, and no Undo', async () => {
    const people = await book([member('a', 'Ann Lee'), member('b', 'Bob Park')]);
    attachToQueued(['a', 'b'], [photo]);
    render(<ListCard people={people} />);
    expect(screen.getByLabelText('1 attachment')).toBeTruthy();
    expect(off('Change the list text')).toBe(true);
    fireEvent.press(button('Change the list text'));
    expect(push).not.toHaveBeenCalled();
    expect(menu().options.map((o) => [o.label, !!o.destructive])).toEqual([['Don’t send it', true]]);
    choose('Don’t send it');
    expect(overlay.getOverlay().toast).toMatchObject({ text: 'Dropped the list text to 2 people' });
    // Needs its own check, because toMatchObject passes over extra keys and would not notice an
    // action.
    expect(overlay.getOverlay().toast?.action).toBeUndefined();
  });
});

describe('ListCard paused and locked', () => {
  // onSend is passed here on purpose, so the missing button can only come from the pause.
  it('paused: no "Send to {n}", and the menu still works', async () => {
    const people = await book([member('a', 'Ann Lee'), member('b', 'Bob Park')]);
    render(<ListCard people={people} paused onSend={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Send to 2' })).toBeNull();
    expect(menu().options.map((o) => o.label)).toEqual(['Change the text or who gets it', 'Don’t send it']);
  });

  it('no onSend: no send button', async () => {
    const people = await book([member('a', 'Ann Lee'), member('b', 'Bob Park')]);
    render(<ListCard people={people} />);
    expect(screen.queryByRole('button', { name: 'Send to 2' })).toBeNull();
  });

  // Each button is pressed as well as checked for its disabled state, so the test also proves that
  // no sheet, navigation or send gets through.
  it('locked: menu, text and send are off', async () => {
    const onSend = jest.fn();
    const people = await book([member('a', 'Ann Lee'), member('b', 'Bob Park')]);
    render(<ListCard people={people} locked onSend={onSend} />);
    for (const name of ['More for this list text', 'Change the list text', 'Send to 2']) {
      expect(off(name)).toBe(true);
      fireEvent.press(button(name));
    }
    expect(overlay.getOverlay().sheet).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(onSend).not.toHaveBeenCalled();
  });

  // The counterpart of the locked case: the same button, without the lock, calls onSend exactly
  // once.
  it('unlocked: Send runs onSend', async () => {
    const onSend = jest.fn();
    const people = await book([member('a', 'Ann Lee'), member('b', 'Bob Park')]);
    render(<ListCard people={people} onSend={onSend} />);
    fireEvent.press(button('Send to 2'));
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});
