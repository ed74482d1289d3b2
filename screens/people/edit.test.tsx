/*
 * Renders the edit screen over a store reset for each case, types into the fields by their labels,
 * and checks the Save button, the hints and the record written back. The router and haptics are
 * mocked, so the screen takes its person's id from a shared object that is filled just before
 * rendering. The e-mail check and the list of earlier numbers are pure functions and are also
 * tested directly by tables.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withInsets } from '../../test/screen-fixture';
import { defaultState } from '../../book/basics';
import { getState, resetState, set } from '../../book/store';
import type { Lead } from '../../book/types';
import { back } from '../../platform/router';
import { person } from '../../test/people';
import { Edit, emailWrong, oldPhonesAfter } from './edit';

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outer names that
 * begin with "mock". The object is read when the screen renders, so each test can replace its
 * value first.
 */
const mockParams: { value: Record<string, string> } = { value: {} };
// The id still goes through the real paramText. The header is a no-op, so Cancel is not rendered,
// and back is a spy, so leaving the screen can be asserted.
jest.mock('../../platform/router', () => ({
  paramText: jest.requireActual('../../platform/router').paramText,
  back: jest.fn(),
  useScreenParams: () => mockParams.value,
  useHeader: () => {},
}));
jest.mock('../../kit/haptics', () => ({ tap: () => {}, success: () => {}, light: () => {} }));

/**
 * num(2) is +12025551002, the number the tests type as 2025551002 without the country code.
 */
const num = (i: number) => `+1202555${String(1000 + i).padStart(4, '0')}`;
const TAKEN = 'Someone else in Kivo has this number.';
const BAD_EMAIL = 'That doesn’t look like an email.';

/**
 * The store must be filled before rendering, because the screen copies the person into its fields
 * once, as it opens.
 */
function open(me: Partial<Lead>, others: Lead[] = []) {
  resetState({ ...defaultState(), leads: [person('me', { name: 'Ann Lee', phone: num(1), ...me }), ...others] });
  mockParams.value = { id: 'me' };
  return withInsets(<Edit />);
}

const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Save' });
const disabled = () => !!saveButton().props.accessibilityState?.disabled;
/**
 * Reads the stored record, not the fields, so it shows what Save wrote.
 */
const me = () => getState().leads.find((lead) => lead.id === 'me')!;

// Forgets earlier calls of back, so one test's return cannot satisfy another's assertion.
beforeEach(() => jest.clearAllMocks());

describe('what keeps Save disabled, each in its own field', () => {
  it.each<[string, { name?: string; number?: string; email?: string }, boolean, string[]]>([
    ['nothing changed', {}, false, []],
    ['a blank name, without a hint', { name: '   ' }, true, []],
    ['a number held by someone else', { number: '2025551002' }, true, [TAKEN]],
    ['a wrong e-mail', { email: 'ann@home' }, true, [BAD_EMAIL]],
    ['all three at once', { name: '', number: '2025551002', email: 'a b@c.d' }, true, [TAKEN, BAD_EMAIL]],
    ['the same number written another way', { number: '(202) 555-1001' }, false, []],
  ])('%s', (_label, typed, off, hints) => {
    open({}, [person('other', { name: 'Bo Diaz', phone: num(2) })]);
    // An undefined value leaves the field untouched, while an empty string really clears it.
    if (typed.name !== undefined) fireEvent.changeText(field('Name'), typed.name);
    if (typed.number !== undefined) fireEvent.changeText(field('Mobile number'), typed.number);
    if (typed.email !== undefined) fireEvent.changeText(field('Email'), typed.email);
    expect(disabled()).toBe(off);
    // Both hints are looked for in every row, so a hint that shows when it should not fails too.
    for (const hint of [TAKEN, BAD_EMAIL]) expect(!!screen.queryByText(hint)).toBe(hints.includes(hint));
  });

  it('an invalid number shows the phone field’s own hint', () => {
    open({});
    // Six digits are too few for a valid number, and the hint comes from the phone field, not the
    // screen.
    fireEvent.changeText(field('Mobile number'), '202555');
    expect(disabled()).toBe(true);
    expect(screen.getByText(/^Check the number\./)).toBeTruthy();
  });

  it.each<[string, Partial<Lead>, boolean]>([
    ['a sample’s number is free', { id: 's-1', status: 'active' }, false],
    ['a "lost" person’s number is taken', { id: 'lost1', status: 'lost' }, true],
  ])('%s', (_label, other, taken) => {
    // The name and phone come after the spread, so both rows hold num(3) and differ only in id and
    // status.
    open({}, [person(other.id!, { ...other, name: 'Cy Ray', phone: num(3) })]);
    fireEvent.changeText(field('Mobile number'), '2025551003');
    expect(!!screen.queryByText(TAKEN)).toBe(taken);
    expect(disabled()).toBe(taken);
  });
});

// Blank input is not wrong, since the e-mail is optional. Surrounding spaces are trimmed before
// the test, while inner ones still count.
it.each<[string, string, boolean]>([
  ['empty', '', false],
  ['white space', '   ', false],
  ['well formed, with spaces around', '  ann@home.com ', false],
  ['no dot after the at sign', 'ann@home', true],
  ['a space inside', 'ann lee@home.com', true],
  ['two at signs', 'ann@x@home.com', true],
  ['nothing after the dot', 'ann@home.', true],
])('an e-mail, %s ("%s"), wrong: %s', (_label, email, wrong) => {
  expect(emailWrong(email)).toBe(wrong);
});

describe('the name hint', () => {
  it.each<[string, string, Lead[], boolean]>([
    ['a new name borne by another', 'Bo Diaz', [person('o', { name: 'Bo Diaz', phone: num(2) })], true],
    ['the own name, also borne by another', 'Ann Lee', [person('o', { name: 'Ann Lee', phone: num(2) })], false],
    ['a name borne only by a "lost" person', 'Bo Diaz', [person('o', { name: 'Bo Diaz', phone: num(2), status: 'lost' })], false],
  ])('%s', (_label, typed, others, shown) => {
    open({}, others);
    fireEvent.changeText(field('Name'), typed);
    expect(!!screen.queryByText(`${typed} is already in Kivo with another number.`)).toBe(shown);
    // The name hint only warns: Save stays enabled in all three rows.
    expect(disabled()).toBe(false);
  });
});

describe('saving', () => {
  async function save() {
    await act(async () => {
      fireEvent.press(saveButton());
    });
  }

  it('writes the trimmed name, the new number and the e-mail, keeps the old number, and goes back', async () => {
    open({ oldPhones: [num(7)] });
    fireEvent.changeText(field('Name'), '  Ann Marie Lee ');
    fireEvent.changeText(field('Mobile number'), '2025551009');
    fireEvent.changeText(field('Email'), ' ann@home.com ');
    await save();
    // The replaced num(1) goes after the earlier num(7), so the oldest number stays first.
    expect(me()).toMatchObject({ name: 'Ann Marie Lee', phone: num(9), email: 'ann@home.com', oldPhones: [num(7), num(1)] });
    expect(back).toHaveBeenCalled();
  });

  it('the same digits written another way leave oldPhones alone; a blank e-mail removes a stored one', async () => {
    open({ email: 'old@home.com', oldPhones: [num(7)] });
    fireEvent.changeText(field('Mobile number'), '(202) 555-1001');
    fireEvent.changeText(field('Email'), '   ');
    await save();
    // Numbers are compared by their digits key, so another spelling of num(1) counts as no change
    // and nothing is added.
    expect(me().oldPhones).toEqual([num(7)]);
    expect(me().email).toBeUndefined();
  });

  it.each<[string, string[], string, string[]]>([
    ['five earlier numbers drop the oldest', [num(11), num(12), num(13), num(14), num(15)], num(9), [num(12), num(13), num(14), num(15), num(1)]],
    ['back to an earlier number takes it out', [num(11), num(12)], num(11), [num(12), num(1)]],
    ['none before', [], num(9), [num(1)]],
  ])('oldPhones: %s', (_label, before, next, after) => {
    // In the first row 11 to 15 plus the replaced 1 make six, and the last five are kept. In the
    // second, 11 is the new number, so it is filtered out and 12 and 1 remain.
    expect(oldPhonesAfter(person('me', { phone: num(1), oldPhones: before }), next)).toEqual(after);
  });

  it('a person removed while the screen is open turns it into "This person was removed."', () => {
    open({});
    // Empties the store under the mounted screen, which must then drop the form and its Save
    // button.
    act(() => set({ ...getState(), leads: [] }));
    expect(screen.getByText('This person was removed.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByLabelText('Name')).toBeNull();
  });
});
