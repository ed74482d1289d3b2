/*
 * Tests editing of the stored voice at three levels: the whole BusinessScreen, a small probe
 * around useVoiceEdit, and direct calls to linePick, exampleName, introOf and exampleLead. Screen
 * tests run through the fixture, which opens the screen, presses "Save", goes back and reads the
 * stored voice or the toast. Each test starts from STORED with the recorded saves cleared. The
 * voice-mocks import runs before the modules below it load, so it has to stay first.
 */
import '../../test/voice-mocks';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { router } from 'expo-router';
import { setVoice } from '../../book/people';
import { DEFAULT_VOICE, type Voice } from '../../book/voice';
import { FIELDS, fieldOf } from '../../book/lines-of-work';
import { profileKey } from '../../writer/line-of-work';
import { saveVoice } from '../../writer/drafts';
import { goBack, pressSave, renderEditScreen, saveButton, seedVoice, storedVoice, toastText } from '../../test/voice-fixture';
import { BusinessScreen } from './business';
import { exampleLead, exampleName, introOf, linePick, useVoiceEdit, type VoiceEdit } from './voice-edit';
import { LICENSE_MAX } from './voice-form';


/**
 * The cast changes the type alone. saveVoice must already be a Jest mock, or mockClear below would
 * throw.
 */
const saved = saveVoice as jest.MockedFunction<typeof saveVoice>;
const STORED = { name: 'Sam Lee', business: 'Lee Homes' };

beforeEach(() => {
  // mockClear forgets earlier calls but keeps the implementation, so a count of one save holds per
  // test and saving still works.
  saved.mockClear();
  seedVoice(STORED);
});

/**
 * Uses queryByText because many checks expect no sheet, and that returns null where getByText
 * would throw.
 */
const sheetTitle = () => screen.queryByText('Discard changes?');
const business = () => screen.getByLabelText('Business');
/**
 * Gives undefined when the button carries no accessibility state, so the checks for false need the
 * button to state it.
 */
const disabled = () => saveButton().props.accessibilityState?.disabled;

describe('the edit copy', () => {
  // An edit counts by comparison with the stored text, not by the fact that something was typed.
  // "Lee Homes" typed back over "Lee Homes and Gardens" is no edit, so going back reaches Home
  // without the sheet.
  it('typing a field back to its stored text disables "Save" and leaving is not questioned', async () => {
    await renderEditScreen(BusinessScreen);
    expect(disabled()).toBe(true);
    fireEvent.changeText(business(), 'Lee Homes and Gardens');
    expect(disabled()).toBe(false);
    fireEvent.changeText(business(), 'Lee Homes');
    expect(disabled()).toBe(true);
    goBack();
    expect(await screen.findByText('Home')).toBeOnTheScreen();
    expect(sheetTitle()).toBeNull();
  });

  // edit holds what the latest render returned, for calling set and clear; seen gathers the result
  // of each render so their identity can be compared over time. The probe prints business, tone
  // and the changed keys on one line.
  let edit: VoiceEdit | undefined;
  const seen: VoiceEdit[] = [];
  function Probe() {
    edit = useVoiceEdit();
    seen.push(edit);
    return <Text>{`${edit.v.business}|${edit.v.tone}|${Object.keys(edit.changed).join(',')}`}</Text>;
  }

  it('shows a stored voice that changes mid-edit under the edits, and keeps set and clear', () => {
    // seen is shared by the tests of this block, so renders from an earlier one are dropped first.
    seen.length = 0;
    render(<Probe />);
    act(() => edit!.set({ business: 'New Name' }));
    expect(screen.getByText('New Name|friendly|business')).toBeOnTheScreen();
    // The edited business wins over the stored "Learned Co", while the tone, which was not edited,
    // follows the store from friendly to casual.
    act(() => setVoice({ tone: 'casual', business: 'Learned Co' }));
    expect(screen.getByText('New Name|casual|business')).toBeOnTheScreen();
    // Once the store holds the same text as the edit, the key is no longer a change and the last
    // part of the line is empty.
    act(() => setVoice({ business: 'New Name' }));
    expect(screen.getByText('New Name|casual|')).toBeOnTheScreen();
    act(() => edit!.clear());
    expect(screen.getByText('New Name|casual|')).toBeOnTheScreen();
    // A set of size 1 means that all renders got the same function, so children that receive set
    // or clear can rely on its identity.
    expect(new Set(seen.map((one) => one.set)).size).toBe(1);
    expect(new Set(seen.map((one) => one.clear)).size).toBe(1);
  });

  it('a key edited to no value equals an absent stored key', () => {
    render(<Probe />);
    act(() => edit!.set({ bang: undefined, greet: undefined }));
    expect(edit!.dirty).toBe(false);
    // The same edit that meant nothing now counts, because the store has a greeting for it to
    // remove.
    act(() => setVoice({ greet: 'hey' }));
    expect(edit!.changed).toEqual({ greet: undefined });
    // Tests with "in" because reading the property would give undefined both for a missing key and
    // for one present without a value.
    expect('greet' in edit!.v).toBe(false);
  });
});

describe('SaveHeader', () => {
  it('"Save" stores only the changed keys once, toasts "Saved" and goes back unquestioned', async () => {
    await renderEditScreen(BusinessScreen);
    // Typing the stored name again leaves it out of the patch expected below; just business and
    // website are passed to saveVoice.
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Sam Lee');
    fireEvent.changeText(business(), 'Lee Builders');
    fireEvent.changeText(screen.getByLabelText('Website'), 'leebuilders.com');
    pressSave();
    expect(saved).toHaveBeenCalledTimes(1);
    expect(saved).toHaveBeenCalledWith({ business: 'Lee Builders', website: 'leebuilders.com' });
    expect(toastText()).toBe('Saved');
    expect(await screen.findByText('Home')).toBeOnTheScreen();
    expect(sheetTitle()).toBeNull();
    expect(storedVoice()).toMatchObject({ business: 'Lee Builders', website: 'leebuilders.com' });
  });

  it('leaving with edits asks; "Keep editing" keeps them, "Discard" leaves and stores nothing', async () => {
    await renderEditScreen(BusinessScreen);
    fireEvent.changeText(business(), 'Lee Builders');
    goBack();
    expect(await screen.findByText('Discard changes?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Keep editing'));
    // The sheet does not vanish in the same tick as the press, so the test waits before it looks
    // at the field.
    await waitFor(() => expect(sheetTitle()).toBeNull());
    expect(business().props.value).toBe('Lee Builders');
    expect(disabled()).toBe(false);
    goBack();
    fireEvent.press(await screen.findByText('Discard'));
    expect(await screen.findByText('Home')).toBeOnTheScreen();
    expect(saved).not.toHaveBeenCalled();
    expect(storedVoice().business).toBe('Lee Homes');
  });

  // The screen stays up after this save because there is no history. A second edit enables "Save"
  // again, yet replacing the route still leaves without the sheet: one save lifts the question for
  // good.
  it('after a save with nothing to go back to, leaving is never questioned', async () => {
    await renderEditScreen(BusinessScreen, { opened: false });
    fireEvent.changeText(business(), 'Lee Builders');
    pressSave();
    expect(toastText()).toBe('Saved');
    expect(screen.getByTestId('page')).toBeOnTheScreen();
    fireEvent.changeText(business(), 'Lee Builders Two');
    expect(disabled()).toBe(false);
    act(() => router.replace('/'));
    expect(await screen.findByText('Home')).toBeOnTheScreen();
    expect(sheetTitle()).toBeNull();
  });
});

describe('AboutYou', () => {
  const contractors = FIELDS[0];
  const realestate = fieldOf('realestate');
  // The business has a space at both ends on purpose, so the expected kit marks show where
  // trimming takes place.
  const voice = (over: Partial<Voice>): Voice => ({ ...DEFAULT_VOICE, business: ' Lee Co ', ...over });
  // Builds the kit a new pick should carry: the line's own kit with its mark worked out from the
  // business and that line's wording.
  const newKit = (line = realestate, business = ' Lee Co ') => ({
    ...line.kit,
    for: profileKey({ business, what: line.what }),
  });

  // The columns are the case, the voice before the pick, the picked key and the expected patch,
  // where null means nothing to store. Wording that is blank or still the old line's default is
  // replaced together with the kit; "build decks" is the user's own, so the field alone changes.
  it.each<[string, Partial<Voice>, string, Partial<Voice> | null]>([
    ['the chosen line again only closes the list', { field: 'realestate', what: realestate.what }, 'realestate', null],
    ['with no line chosen the first row is a real pick', {}, contractors.key, { field: contractors.key, what: contractors.what, kit: newKit(contractors) }],
    ['an empty wording takes the new line’s', { field: 'contractors', what: '  ' }, 'realestate', { field: 'realestate', what: realestate.what, kit: newKit() }],
    ['the default wording takes the new line’s', { field: 'contractors', what: contractors.what }, 'realestate', { field: 'realestate', what: realestate.what, kit: newKit() }],
    ['own wording keeps wording and kit', { field: 'contractors', what: 'build decks' }, 'realestate', { field: 'realestate' }],
  ])('pick: %s', (_, over, key, patch) => {
    expect(linePick(voice(over), key)).toEqual(patch);
  });

  // Trimming applies to the joined mark, not to its parts: " Lee Co " loses its leading space, but
  // the one before the bar stays.
  it('the kit mark is business + "|" + wording, trimmed', () => {
    expect(linePick(voice({}), 'realestate')?.kit?.for).toBe(`Lee Co |${realestate.what}`);
  });

  it('the list picks through the screen and closes', async () => {
    await renderEditScreen(BusinessScreen);
    fireEvent.press(screen.getByText('Pick one'));
    expect(screen.getByTestId('line-list')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Real estate'));
    expect(screen.queryByTestId('line-list')).toBeNull();
    expect(screen.getByText('Real estate')).toBeOnTheScreen();
    // The pick fills the wording field as well as the line, the same rule linePick is tested for
    // above.
    expect(screen.getByLabelText('What you do').props.value).toBe(realestate.what);
  });

  // The business text alone switches the field here: "Lee Home Loans" brings it up with one
  // placeholder, "Lee Insurance" changes the placeholder, and "Lee Homes" removes it.
  it('shows the license field while regulated, with its placeholder, cut to 80 characters', async () => {
    await renderEditScreen(BusinessScreen);
    expect(screen.queryByLabelText('License line')).toBeNull();
    fireEvent.changeText(business(), 'Lee Home Loans');
    const field = screen.getByLabelText('License line');
    expect(field.props.placeholder).toBe('Like NMLS #123456 (optional)');
    fireEvent.changeText(field, 'x'.repeat(100));
    // The field is looked up again after the change so the value is read from the current render;
    // of the 100 characters typed, LICENSE_MAX remain.
    expect(screen.getByLabelText('License line').props.value).toHaveLength(LICENSE_MAX);
    fireEvent.changeText(business(), 'Lee Insurance');
    expect(screen.getByLabelText('License line').props.placeholder).toBe('Like Lic. #1234567 (optional)');
    fireEvent.changeText(business(), 'Lee Homes');
    expect(screen.queryByLabelText('License line')).toBeNull();
  });
});

describe('the example person', () => {
  const of = (over: Partial<Voice>): Voice => ({ ...DEFAULT_VOICE, ...over });

  // The first name is compared as a whole and without regard to case: "MIKEY" and "mikie" switch
  // the example to Jordan, while "Mikel" merely begins like Mike and keeps it. An empty name keeps
  // Mike too.
  it.each([
    ['Michael Smith', 'Jordan'],
    ['MIKEY', 'Jordan'],
    ['mikie', 'Jordan'],
    ['Mike', 'Jordan'],
    ['Mikel', 'Mike'],
    ['', 'Mike'],
  ])('%j is written to %s', (name, example) => {
    expect(exampleName(of({ name }))).toBe(example);
  });

  // Without a name the intro is Alex with the sample business of the line, or of "other" when no
  // line is chosen. With a name, its first word is used, and a business of blanks drops the "with"
  // part.
  it.each<[Partial<Voice>, string]>([
    [{}, `Alex with ${fieldOf('other').biz}`],
    [{ field: 'realestate' }, `Alex with ${fieldOf('realestate').biz}`],
    [{ name: 'Sam Lee' }, 'Sam'],
    [{ name: 'Sam Lee', business: '  ' }, 'Sam'],
    [{ name: 'Sam Lee', business: ' Lee Co ' }, 'Sam with Lee Co'],
  ])('introOf(%j) is %j', (over, intro) => {
    expect(introOf(of(over))).toBe(intro);
  });

  const realestate = fieldOf('realestate');
  // The note is settled in order: a kit note that differs from the line's default, then the line's
  // sample note while the wording is empty or default, then the general sentence.
  it.each<[string, Partial<Voice>, string]>([
    ['an own kit note', { field: 'realestate', kit: { ...realestate.kit, note: 'Asked about condos' } }, 'Asked about condos'],
    ['the default kit note falls through', { field: 'realestate', kit: { ...realestate.kit } }, realestate.mike.note],
    ['a line with its default wording', { field: 'realestate', what: realestate.what }, realestate.mike.note],
    ['a line with no wording', { field: 'realestate' }, realestate.mike.note],
    ['a line with own wording', { field: 'realestate', what: 'sell ranches' }, 'New lead, no details yet.'],
    ['no line', {}, 'New lead, no details yet.'],
    ['"other"', { field: 'other' }, 'New lead, no details yet.'],
  ])('note: %s', (_, over, note) => {
    // toMatchObject checks the listed fields and lets the lead carry others.
    expect(exampleLead(of(over))).toMatchObject({ id: 'preview', note, kind: 'lead', status: 'active', step: 0, history: [] });
  });
});
