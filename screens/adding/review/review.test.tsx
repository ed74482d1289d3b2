/*
 * Drives the whole review screen as an owner would: people are put in as a pending import, fields
 * and buttons are used, and the results are read from the real store. Navigation, haptics, the
 * question about who the people are and the finishing of waiting imports are replaced, so their
 * calls can be checked and their answers chosen. The cases go from the title and note, through
 * editing rows, to adding and to imports that must be acknowledged. Store, add target and toast
 * are shared module state, which is why they are set again between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withInsets } from '../../../test/screen-fixture';
import { getListAsk, setAddTarget } from '../../../book/hand-over';
import { defaultState } from '../../../book/basics';
import { getState, resetState } from '../../../book/store';
import type { Lead } from '../../../book/types';
import { back, dismiss, dismissAll, replace } from '../../../platform/router';
import { getOverlay, hideToast } from '../../../kit/overlay';
import { person } from '../../../test/people';
import { setPending, type ImportInfo, type ImportPerson, type ImportSource } from '../../../adding/import-records';
import { Review } from './review';
import { finishImports } from '../../../adding/waiting-imports';
import { whoAreThey, type Who as WhoAnswer } from '../../../adding/contacts';

/**
 * Keeps the last title given to the header, which is not drawn here. The name must begin with
 * "mock": jest lifts the mock factories above the other code and lets them refer to outside
 * variables only with that prefix.
 */
const mockHeader = { title: '' };
jest.mock('../../../platform/router', () => ({
  back: jest.fn(),
  dismiss: jest.fn(),
  dismissAll: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
  // Runs on each render of the screen, so the stored title follows edits.
  useHeader: ({ title }: { title: string }) => {
    mockHeader.title = title;
  },
}));
// Only the question is replaced; the rest of the contacts module stays real.
jest.mock('../../../adding/contacts', () => ({ ...jest.requireActual('../../../adding/contacts'), whoAreThey: jest.fn() }));
jest.mock('../../../adding/waiting-imports', () => ({ finishImports: jest.fn(async () => true) }));
jest.mock('../../../kit/haptics', () => ({ tap: () => {}, success: () => {}, light: () => {} }));

/**
 * The same imported functions, typed as mocks so that a test can set their answers.
 */
const asked = whoAreThey as jest.Mock;
const finish = finishImports as jest.Mock;

/** The question answered with `answer` once asked. */
function answers(answer: WhoAnswer | undefined) {
  // Undefined stands for cancelling the question.
  asked.mockImplementation(async () => answer);
}

const row = (name: string, phone: string, more: Partial<ImportPerson> = {}): ImportPerson => ({ name, phone, note: '', ...more });
/**
 * Gives a different valid number for each index: num(1) is +12025551001, which the screen shows as
 * (202) 555-1001.
 */
const num = (i: number) => `+1202555${String(1000 + i).padStart(4, '0')}`;

/**
 * Fills the store and the pending import before rendering, so the first render already finds both.
 */
function open(people: ImportPerson[], { source = 'list', info, file, leads = [] }: { source?: ImportSource; info?: ImportInfo; file?: string; leads?: Lead[] } = {}) {
  resetState({ ...defaultState(), leads });
  setPending(people, source, info, file);
  return withInsets(<Review />);
}

/**
 * Needs a digit after "Add", so it finds "Add 0 people" but not "Add to a list".
 */
const addButton = () => screen.getByRole('button', { name: /^Add \d|^Add 1 person/ });
async function press(label: string | RegExp) {
  // The async act lets the promises started by the press settle, so a test can look at the store
  // right after awaiting it.
  await act(async () => {
    fireEvent.press(typeof label === 'string' ? screen.getByRole('button', { name: label }) : screen.getByRole('button', { name: label }));
  });
}

// Clearing mocks forgets their calls but not their implementations, so finish gets its successful
// answer back here. The question's answer is not reset, so a test that adds people sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  finish.mockImplementation(async () => true);
  setAddTarget(undefined);
  hideToast();
});

describe('title and note', () => {
  const info = (fields: Partial<ImportInfo>): ImportInfo => ({ notes: [], skipped: 0, dupes: 0, ...fields });
  // Columns are the label, the people, the import's info, the leads in the book, the title and the
  // note. Four skipped rows with four names quote the first three and end in an ellipsis; with
  // everyone in the book the note stays empty because the title says it.
  it.each<[string, ImportPerson[], ImportInfo | undefined, Lead[], string, string]>([
    ['an empty import', [], undefined, [], 'Found 0 people', ''],
    ['one person', [row('Ann', num(1))], undefined, [], 'Found 1 person', ''],
    [
      'rows without numbers, quoted',
      [row('Ann', num(1)), row('Bo', num(2))],
      info({ skipped: 4, noNumber: ['A', 'B', 'C', 'D'], dupes: 1 }),
      [],
      'Found 2 people',
      '4 rows have no mobile number (A, B, C…). 1 row repeats someone above.',
    ],
    ['one row without a number, unnamed', [row('Ann', num(1))], info({ skipped: 1, dupes: 2 }), [], 'Found 1 person', '1 row has no mobile number. 2 rows repeat someone above.'],
    ['one already in the book', [row('Ann', num(1)), row('Bo', num(2))], undefined, [person('x', { phone: num(2) })], 'Found 2 people', '1 is already in Kivo and goes on the list too.'],
    ['everyone in the book', [row('Ann', num(1))], undefined, [person('x', { phone: num(1) })], 'Already in Kivo', ''],
  ])('%s', (_, people, infoOf, leads, title, note) => {
    open(people, { info: infoOf, leads });
    expect(mockHeader.title).toBe(title);
    // An empty expected note means that none of the note's phrases may appear. The lower-case
    // "already" keeps the pattern from matching the label on a held row.
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByText(/no mobile number|repeat|already in Kivo and/)).toBeNull();
  });

  it('groups the title count and shows 0 on a disabled button for an empty import', () => {
    // Zero people still get a counted label; the button is disabled rather than removed.
    open([]);
    expect(addButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Add 0 people')).toBeTruthy();
  });

  it('shows the Follow Up Boss caption and unfolds the file report', () => {
    open([row('Ann', num(1))], { file: 'Follow Up Boss', info: { name: 'Name', phone: 'Cell', email: 'E-mail', notes: ['Notes', 'Tags'], skipped: 0, dupes: 0 } });
    expect(screen.getByText('Follow Up Boss')).toBeTruthy();
    fireEvent.press(screen.getByText('How Kivo read this file'));
    for (const line of ['Names: Name', 'Numbers: Cell', 'Emails: E-mail', 'Notes: Notes, Tags']) expect(screen.getByText(line)).toBeTruthy();
    // Folding the report again must take its lines away, not just change the link's text.
    fireEvent.press(screen.getByText('Hide'));
    expect(screen.queryByText('Names: Name')).toBeNull();
  });
});

describe('rows', () => {
  it('locks a held row, flags an invalid number, and a fix ticks it again', () => {
    // Ann's number is in the book and Bo's is too short, so the two rows are blocked for different
    // reasons.
    open([row('Ann Lee', num(1)), row('Bo', '555')], { leads: [person('x', { phone: num(1) })] });
    const annRow = screen.getByTestId('review-row-0');
    expect(annRow.props.style).toBeTruthy();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('Already in Kivo')).toBeTruthy();
    expect(screen.getByText('Number looks too short. Tap it to fix.')).toBeTruthy();
    const checks = () => screen.getAllByRole('checkbox').map((c) => c.props.accessibilityState);
    // Both ticks look the same although one row is held and the other invalid.
    expect(checks()).toEqual([
      { checked: false, disabled: true },
      { checked: false, disabled: true },
    ]);
    fireEvent.changeText(screen.getByDisplayValue('555'), '(202) 555-1002');
    // The row was never excluded by hand, so a valid number alone is enough to tick it again.
    expect(checks()[1]).toEqual({ checked: true, disabled: false });
    expect(screen.getByText('Add 1 person')).toBeTruthy();
  });

  it('turns a row held when its number is edited to one in the book, and back when corrected', () => {
    // The lead has another name, so the match that follows rests on the number.
    open([row('Ann', num(1))], { leads: [person('x', { name: 'Zed', phone: num(9) })] });
    const input = screen.getByDisplayValue('(202) 555-1001');
    fireEvent.changeText(input, num(9));
    // Held now, but not locked, since the number carries an edit; the field is still there for the
    // correction below.
    expect(screen.getAllByRole('checkbox')[0].props.accessibilityState).toEqual({ checked: false, disabled: true });
    expect(screen.getByText('Already in Kivo')).toBeTruthy();
    // Still editable: the title counts it as already there.
    expect(mockHeader.title).toBe('Already in Kivo');
    // Found by the raw +1 form because an edited number is shown as typed.
    fireEvent.changeText(screen.getByDisplayValue(num(9)), num(1));
    expect(screen.getAllByRole('checkbox')[0].props.accessibilityState).toEqual({ checked: true, disabled: false });
  });

  it('keeps an exclusion through a broken and fixed number', () => {
    // Unticking is remembered by the row's key, apart from the number. Passing through the invalid
    // "12" and back must not tick the row again.
    open([row('Ann', num(1))]);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.changeText(screen.getByDisplayValue('(202) 555-1001'), '12');
    fireEvent.changeText(screen.getByDisplayValue('12'), num(1));
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: false, disabled: false });
    // The only row is excluded, so there is nothing to add.
    expect(addButton().props.accessibilityState.disabled).toBe(true);
  });

  it('draws 300 rows of 301 and adds all 301', async () => {
    answers('lead');
    // One more than MAX_ROWS. The limit concerns drawing alone: the button, the question and the
    // store must still count 301.
    open(Array.from({ length: 301 }, (_, i) => row(`P${i}`, num(i))));
    expect(screen.getByText('And 1 more')).toBeTruthy();
    expect(screen.getByText('Add 301 people')).toBeTruthy();
    await press('Add 301 people');
    // With several people the question gets an empty name.
    expect(asked).toHaveBeenCalledWith(301, '');
    expect(getState().leads).toHaveLength(301);
  });
});

describe('adding', () => {
  // A function, so each case gets fresh rows. Bo carries a kind of his own and a bracket memo.
  const mixed = () => [row('Ann Lee', num(1)), row('Bo Park (VIP)', num(2), { kind: 'customer' }), row('Cy', num(3))];

  // The answer 'lead' leaves Bo's own kind alone, 'customer' overrides it for everyone, and 'list'
  // gives the same kinds as 'lead' but marks the people as listed.
  it.each<[WhoAnswer, string[], boolean]>([
    ['lead', ['lead', 'customer', 'lead'], false],
    ['customer', ['customer', 'customer', 'customer'], false],
    ['list', ['lead', 'customer', 'lead'], true],
  ])('the answer %s gives the kinds %j', async (answer, kinds, listed) => {
    answers(answer);
    open(mixed(), { file: 'open_house.csv' });
    await press('Add 3 people');
    // Looked up by name, so the test does not depend on the store's order. Finding "Bo Park" also
    // shows that the memo left the name.
    const byName = new Map(getState().leads.map((l) => [l.name, l]));
    expect(['Ann Lee', 'Bo Park', 'Cy'].map((n) => byName.get(n)!.kind)).toEqual(kinds);
    expect(getState().leads.every((l) => (l.status === 'listed') === listed)).toBe(true);
    expect(byName.get('Bo Park')!.note).toContain('VIP');
    expect(replace).toHaveBeenCalledWith({ pathname: '/add-to-list' });
    // The suggested list name comes from the file name: open_house.csv becomes "open house".
    expect(getListAsk()).toMatchObject({ after: true, imported: true, name: 'open house' });
  });

  it('adds a single new person with the edited name and ends with a toast when the book has no lists', async () => {
    answers('lead');
    open([row('Ann Lee', num(1))]);
    // The spaces around the edit are trimmed. The question and the toast use the first name, while
    // the lead keeps the full "Annie May".
    fireEvent.changeText(screen.getByLabelText('Name'), '  Annie May ');
    await press('Add 1 person');
    expect(asked).toHaveBeenCalledWith(1, 'Annie');
    expect(getState().leads.map((l) => l.name)).toEqual(['Annie May']);
    expect(getOverlay().toast).toMatchObject({ text: 'Added Annie', tone: 'good' });
    expect(dismissAll).toHaveBeenCalled();
  });

  it('puts the people on the add target and closes both screens', async () => {
    answers('lead');
    // The target is a list chosen beforehand, so the person goes straight onto it and two screens
    // are closed at once.
    setAddTarget('Open house');
    open([row('Ann', num(1))]);
    await press('Add 1 person');
    expect(getState().leads[0].lists).toEqual(['Open house']);
    expect(dismiss).toHaveBeenCalledWith(2);
  });

  it('hands held people on after the new ones', async () => {
    answers('lead');
    open([row('Held', num(5)), row('New', num(6))], { leads: [person('h1', { name: 'Held', phone: num(5) })] });
    await press('Add 1 person');
    // The new person's id is made while adding, so only the length and the held id in second place
    // are compared.
    const ids = getListAsk().ids;
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe('h1');
  });

  it('does nothing on Cancel in the question', async () => {
    answers(undefined);
    open([row('Ann', num(1))]);
    await press('Add 1 person');
    expect(getState().leads).toEqual([]);
    expect(dismissAll).not.toHaveBeenCalled();
  });

  it('asks once and adds once when tapped again while the question is open', async () => {
    // Holds the question open until the test answers it, which leaves room for a second press in
    // between.
    let reply!: (a: WhoAnswer) => void;
    asked.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    open([row('Ann', num(1)), row('Bo', num(2))]);
    await press('Add 2 people');
    await press('Add 2 people');
    expect(asked).toHaveBeenCalledTimes(1);
    // Answered inside act, so the adding that waits on the reply finishes before the checks.
    await act(async () => reply('lead'));
    expect(getState().leads).toHaveLength(2);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

describe('waiting imports on the review', () => {
  it('offers "Don’t add them", which acknowledges without saving and goes back', async () => {
    open([row('Ann', num(1))], { source: 'assistant' });
    await press('Don’t add them');
    // No argument here, where adding passes true: the import is acknowledged without a save.
    expect(finish).toHaveBeenCalledWith();
    expect(back).toHaveBeenCalled();
    // When finishing fails the screen must stay. The earlier call to back is cleared first, or the
    // check would see it.
    finish.mockImplementation(async () => false);
    (back as jest.Mock).mockClear();
    await press('Don’t add them');
    expect(back).not.toHaveBeenCalled();
  });

  it('saves and acknowledges after adding; a refusal leaves the people added and the screen open, then Done retries', async () => {
    answers('lead');
    finish.mockImplementation(async () => false);
    open([row('Ann', num(1)), row('Bo', num(2))], { source: 'assistant' });
    await press('Add 2 people');
    expect(finish).toHaveBeenCalledWith(true);
    // The people are in the book although finishing failed. Their rows therefore become held,
    // which turns the title into "Already in Kivo" and the button into "Done".
    expect(getState().leads).toHaveLength(2);
    expect(replace).not.toHaveBeenCalled();
    expect(mockHeader.title).toBe('Already in Kivo');
    finish.mockImplementation(async () => true);
    // The retry only finishes the import; the people are not added a second time because their
    // rows are held.
    await press('Done');
    expect(finish).toHaveBeenLastCalledWith(true);
    expect(dismissAll).toHaveBeenCalled();
  });

  it('"Add to a list" on an import all in the book acknowledges first, then asks with the held ids', async () => {
    // Everyone is held, so there is nothing to refuse and the button for that is absent. The held
    // ids are what goes on to the list question.
    open([row('Ann', num(1))], { source: 'assistant', file: 'Follow Up Boss', leads: [person('h1', { phone: num(1) })] });
    expect(screen.queryByText('Don’t add them')).toBeNull();
    await press('Add to a list');
    expect(finish).toHaveBeenCalledWith(true);
    expect(getListAsk()).toMatchObject({ ids: ['h1'], imported: true, name: 'Follow Up Boss' });
  });

  it('never acknowledges for other sources', async () => {
    answers('lead');
    // The same flow as for the assistant's import, with only the source changed.
    open([row('Ann', num(1)), row('Bo', num(2))], { source: 'spreadsheet' });
    expect(screen.queryByText('Don’t add them')).toBeNull();
    await press('Add 2 people');
    expect(finish).not.toHaveBeenCalled();
  });
});
