/*
 * Checks the voice screen from a tap to the saved patch, with the writing service, the clipboard
 * read and the save mocked. The screen tests share one path: a voice is seeded, the screen
 * rendered, a press or a typed request changes the edit, and Save hands the patch to the mocked
 * saveVoice. The example's tests instead drive a small harness on a fake clock, since its requests
 * wait for a pause in the changes. Rendered voices take a fresh name because the example cache
 * outlives a single test. The pure functions are checked by plain input and output.
 */
import '../../test/voice-mocks';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderRouter } from 'expo-router/testing-library';
import { DEFAULT_VOICE, type Voice } from '../../book/voice';
import { voiceChanges } from '../../writer/voice-changes';
import { changeVoice, draft } from '../../writer/api';
import { saveVoice } from '../../writer/drafts';
import { goBack, pressSave, renderEditScreen, seedVoice, storedVoice, toastText } from '../../test/voice-fixture';
import { pasted, useVoiceEdit, type VoiceEdit } from './voice-edit';
import { EXAMPLE_MS, exampleKey, localExample, messagesOf, VoiceExample } from './voice-example';
import { toldChange } from './voice-parts';
import { stackRoutes } from '../../test/stack-fixture';
import { VoiceScreen } from './voice';

// Only the clipboard read is replaced. The rest of the module stays real, so the edits in these
// tests go through the real useVoiceEdit.
jest.mock('./voice-edit', () => ({ ...jest.requireActual('./voice-edit'), pasted: jest.fn() }));

/**
 * The casts change types only; these are the same functions the screen's code calls.
 */
const drafted = draft as jest.MockedFunction<typeof draft>;
const told = changeVoice as jest.MockedFunction<typeof changeVoice>;
const paste = pasted as jest.MockedFunction<typeof pasted>;
const saved = saveVoice as jest.MockedFunction<typeof saveVoice>;

/**
 * Not reset between tests: a repeated name could find an example cached earlier, and the expected
 * request would not be made.
 */
let names = 0;
/** A name no earlier test used, so the run-wide example cache starts empty for it. */
const freshName = () => `Pat Tester${(names += 1)}`;

beforeEach(() => {
  // A reset also drops answers that an earlier test queued but never used, which a clear would
  // keep. saveVoice is only cleared, so it keeps whatever behaviour its mock was given.
  drafted.mockReset();
  told.mockReset();
  paste.mockReset();
  saved.mockClear();
});

/**
 * Lets a test decide when a request settles. The Promise constructor runs its callback at once, so
 * both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('VoiceExample', () => {
  let edit: VoiceEdit;
  function Harness() {
    // Reassigned on every render, so after an `act` a test reads the current voice from `edit.v`
    // and changes it through `edit.set`.
    edit = useVoiceEdit();
    return <VoiceExample v={edit.v} />;
  }

  beforeEach(() => {
    // The fake clock has to be in place before the harness renders, or the example's first timer
    // would run on the real one.
    jest.useFakeTimers();
    seedVoice({ name: freshName(), business: 'Tester Co' });
  });
  afterEach(() => jest.useRealTimers());

  const wait = async (ms: number) => {
    // The async form of `act` also lets promise callbacks run, so an answer that is ready when its
    // timer fires can reach the screen before the test goes on.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };

  // The changes come at 300 and 600 ms, and each restarts the wait. Nothing is sent at 700,
  // nothing at 1299, and the single request goes out at 1300 with both changes in its voice.
  it('several quick changes make one request, 700 ms after the last', async () => {
    drafted.mockResolvedValue({ text: 'Hi Mike!\n---\nAre you free?' });
    render(<Harness />);
    expect(screen.getByTestId('typing')).toBeOnTheScreen();
    await wait(300);
    act(() => edit.set({ tone: 'casual' }));
    await wait(300);
    act(() => edit.set({ emoji: true }));
    await wait(EXAMPLE_MS - 1);
    expect(drafted).not.toHaveBeenCalled();
    await wait(1);
    expect(drafted).toHaveBeenCalledTimes(1);
    const [lead, options, voice] = drafted.mock.calls[0];
    expect(lead).toMatchObject({ id: 'preview', name: 'Mike' });
    expect(options).toEqual({});
    expect(voice).toMatchObject({ tone: 'casual', emoji: true });
    // The line of dashes in the answer splits it into two messages, hence two bubbles.
    expect(await screen.findAllByTestId('bubble')).toHaveLength(2);
    expect(screen.getByText('Are you free?')).toBeOnTheScreen();
    expect(screen.getByText('To Mike · new lead')).toBeOnTheScreen();
  });

  it('flipping a style back shows the cached text with no request', async () => {
    drafted.mockResolvedValueOnce({ text: 'plain one' }).mockResolvedValueOnce({ text: 'casual one' });
    render(<Harness />);
    await wait(EXAMPLE_MS);
    expect(await screen.findByText('plain one')).toBeOnTheScreen();
    act(() => edit.set({ tone: 'casual' }));
    await wait(EXAMPLE_MS);
    expect(await screen.findByText('casual one')).toBeOnTheScreen();
    act(() => edit.set({ tone: 'friendly' }));
    // Read without advancing the clock, so the text comes from the cache. The double wait
    // afterwards would expose a third request that was merely delayed.
    expect(screen.getByText('plain one')).toBeOnTheScreen();
    await wait(EXAMPLE_MS * 2);
    expect(drafted).toHaveBeenCalledTimes(2);
  });

  it('a failing request shows the local fallback and caches it', async () => {
    drafted.mockRejectedValue(new Error('offline'));
    render(<Harness />);
    await wait(EXAMPLE_MS);
    const local = messagesOf(localExample(edit.v));
    expect(local.length).toBeGreaterThan(0);
    expect(await screen.findByText(local[0])).toBeOnTheScreen();
    expect(local[0]).toContain('Tester Co');
    // The emoji change makes a second request, which fails too. Flipping back shows the first
    // fallback with no time passing, so it was kept like a real answer.
    act(() => edit.set({ emoji: true }));
    await wait(EXAMPLE_MS);
    act(() => edit.set({ emoji: false }));
    expect(screen.getByText(local[0])).toBeOnTheScreen();
    expect(drafted).toHaveBeenCalledTimes(2);
  });

  it('an answer for a run no longer current fills the cache and redraws nothing', async () => {
    const first = deferred<{ text: string }>();
    // The second answer never settles, so a request for the newer voice could not replace the
    // typing dots.
    drafted.mockReturnValueOnce(first.promise).mockReturnValueOnce(new Promise(() => {}));
    render(<Harness />);
    await wait(EXAMPLE_MS);
    act(() => edit.set({ tone: 'pro' }));
    // By now the tone is `pro`, so the answer belongs to the older voice: the dots stay. Going
    // back to `friendly` shows it at once. The count stays at one because the clock never ran
    // through the wait for `pro`.
    await act(async () => first.resolve({ text: 'late answer' }));
    expect(screen.queryByText('late answer')).toBeNull();
    expect(screen.getByTestId('typing')).toBeOnTheScreen();
    act(() => edit.set({ tone: 'friendly' }));
    expect(screen.getByText('late answer')).toBeOnTheScreen();
    expect(drafted).toHaveBeenCalledTimes(1);
  });

  it('a change of pinned alone keeps the key and starts the wait again', async () => {
    drafted.mockResolvedValue({ text: 'pinned or not' });
    render(<Harness />);
    const key = exampleKey(edit.v);
    // The change comes at 600 ms and leaves the key alone, yet the wait begins anew: 699 ms later,
    // well past the first deadline, nothing has been sent, and the request goes out at 1300 ms.
    await wait(EXAMPLE_MS - 100);
    act(() => edit.set({ pinned: ['tone'], field: 'auto', website: 'x.com', license: 'L1', kit: { ideas: [], lists: [], thing: 'decks', offer: '', note: 'Asked for a quote' } }));
    expect(exampleKey(edit.v)).toBe(key);
    await wait(EXAMPLE_MS - 1);
    expect(drafted).not.toHaveBeenCalled();
    await wait(1);
    expect(drafted).toHaveBeenCalledTimes(1);
  });

  // Writing null for an absent value keeps every other value in its place. Adding a field to the
  // key or taking one out breaks this count, a reminder that the key decides which changes ask for
  // a new example.
  it('the key holds 18 values, absent ones as null', () => {
    const key = JSON.parse(exampleKey({ ...DEFAULT_VOICE, name: 'A' }));
    expect(key).toHaveLength(18);
    expect(key.slice(0, 5)).toEqual(['A', '', '', [], null]);
  });

  // Spaces around a separator line are ignored, two separators in a row leave no empty message
  // between them, and dashes within a line do not split it.
  it.each([
    ['one\n---\ntwo', ['one', 'two']],
    ['one\n  ---  \n\n---\ntwo ', ['one', 'two']],
    ['a --- b', ['a --- b']],
  ])('messages of %j', (text, messages) => {
    expect(messagesOf(text)).toEqual(messages);
  });
});

describe('the voice screen', () => {
  // The screen draws the example as well, and the outer reset has just left `draft` without an
  // answer.
  beforeEach(() => {
    drafted.mockResolvedValue({ text: 'An example' });
  });

  const rows = () => screen.getAllByTestId('trait');
  // Takes the first text found in each row, which is the trait's label, so the order of the list
  // is checked too.
  const labels = () => rows().map((row) => within(row).getAllByText(/./)[0].props.children);
  // Gives undefined when no row has the label and null when the row is there without a button, so
  // `toBeNull` also proves that the row was found.
  const removeOf = (label: string) => {
    const row = rows().find((one) => within(one).queryByText(label));
    return row ? within(row).queryByRole('button', { name: 'Remove' }) : undefined;
  };

  describe('Checks', () => {
    it('has no remove button on the Friendly tone row', async () => {
      seedVoice({ name: freshName() });
      await renderEditScreen(VoiceScreen);
      expect(labels()).toEqual(['Friendly']);
      expect(removeOf('Friendly')).toBeNull();
    });

    it('remove puts the trait’s changes into the edit and pins its key', async () => {
      seedVoice({ name: freshName(), tone: 'casual', emoji: true });
      await renderEditScreen(VoiceScreen);
      expect(labels()).toEqual(['Casual', 'Uses emoji']);
      fireEvent.press(removeOf('Uses emoji')!);
      expect(labels()).toEqual(['Casual']);
      // The row is gone from the edit while the stored voice still has emoji: nothing is written
      // until Save, and then only the changed fields are passed on.
      expect(storedVoice().emoji).toBe(true);
      pressSave();
      expect(saved).toHaveBeenCalledWith({ emoji: false, pinned: ['emoji'] });
    });
  });

  describe('MoreOptions', () => {
    it('under Casual, Friendly and Polished are faded and say what to take off; an option in force is done', async () => {
      seedVoice({ name: freshName(), tone: 'casual' });
      await renderEditScreen(VoiceScreen);
      fireEvent.press(screen.getByText('More options'));
      expect(screen.getByText('Opens with')).toBeOnTheScreen();
      // The option in force is shown as a checked, disabled chip, so it cannot be taken off here;
      // that is done in the check list.
      const casual = screen.getByLabelText('Casual', { exact: true });
      expect(casual.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
      // Both chips can still be pressed, but a press only raises the toast. The check list below
      // it proves that the tone did not change.
      for (const name of ['Friendly', 'Polished']) {
        const chip = screen.getByRole('button', { name });
        fireEvent.press(chip);
        expect(toastText()).toBe('Take off “Casual” first');
      }
      expect(labels()).toEqual(['Casual']);
      // The chip and its trait have different labels: pressing “Shorter” sets length to 0, which
      // the list shows as “Short and to the point”.
      fireEvent.press(screen.getByRole('button', { name: 'Shorter' }));
      expect(labels()).toEqual(['Casual', 'Short and to the point']);
      pressSave();
      expect(saved).toHaveBeenCalledWith({ length: 0, pinned: ['length'] });
    });
  });

  describe('TellKivo', () => {
    const box = () => screen.getByLabelText('Tell Kivo what to change');
    const send = () => fireEvent.press(screen.getByRole('button', { name: 'Tell Kivo' }));

    it('an answer goes into the edit with its keys pinned and the box empties', async () => {
      seedVoice({ name: freshName() });
      // Only `length` passes the filter, since `bogus` is no field and `loud` no known tone. The
      // padded note loses its spaces and appears as a row of its own.
      told.mockResolvedValue({ set: { length: 0, bogus: 1, tone: 'loud' }, note: '  Keep it brief  ' });
      await renderEditScreen(VoiceScreen);
      fireEvent.changeText(box(), ' make it shorter ');
      send();
      await waitFor(() => expect(labels()).toEqual(['Friendly', 'Short and to the point', 'Keep it brief']));
      // The request goes out trimmed and with the voice before the change, whose length is still
      // 1.
      expect(told).toHaveBeenCalledWith('make it shorter', expect.objectContaining({ length: 1 }));
      expect(box().props.value).toBe('');
    });

    // The answers are functions because the table is built before any test runs, and a mock set up
    // then would be wiped by the reset. In the first row an unknown key, a length out of range and
    // a blank note add up to no change.
    it.each<[string, () => void, string]>([
      ['nothing to change', () => told.mockResolvedValue({ set: { nope: true, length: 7 }, note: '   ' }), 'Kivo couldn’t tell what to change. Try saying it another way.'],
      ['a failure', () => told.mockRejectedValue(new Error('down')), 'Couldn’t reach Kivo’s writer. Try again.'],
    ])('%s toasts and the text stays', async (_, answer, message) => {
      seedVoice({ name: freshName() });
      answer();
      await renderEditScreen(VoiceScreen);
      fireEvent.changeText(box(), 'be nicer');
      send();
      await waitFor(() => expect(toastText()).toBe(message));
      expect(box().props.value).toBe('be nicer');
      expect(labels()).toEqual(['Friendly']);
      // Save staying disabled shows that not even an empty patch reached the edit.
      expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState?.disabled).toBe(true);
    });

    // The typed text lives in the box's own state and not in the edit, so there is nothing to
    // discard.
    it('a typed request alone is no change: leaving is not questioned', async () => {
      seedVoice({ name: freshName() });
      await renderEditScreen(VoiceScreen);
      fireEvent.changeText(box(), 'make it shorter');
      goBack();
      expect(await screen.findByText('Home')).toBeOnTheScreen();
      expect(screen.queryByText('Discard changes?')).toBeNull();
      expect(told).not.toHaveBeenCalled();
    });

    it('runs one request at a time', async () => {
      seedVoice({ name: freshName() });
      const answer = deferred<Record<string, unknown>>();
      told.mockReturnValue(answer.promise as never);
      await renderEditScreen(VoiceScreen);
      fireEvent.changeText(box(), 'shorter');
      send();
      // The keyboard's send gets past the disabled button, so this step tests the guard inside the
      // request function itself.
      fireEvent(box(), 'submitEditing');
      send();
      expect(told).toHaveBeenCalledTimes(1);
      await act(async () => answer.resolve({ set: { length: 0 } }));
      expect(labels()).toContain('Short and to the point');
    });

    // In the row where the computed values win, the answer's own `notes` and `pinned` are
    // overwritten, yet their names are still pinned as changed keys. In the last row the length is
    // a string, so it is dropped with the rest.
    const voice = (over: Partial<Voice>): Voice => ({ ...DEFAULT_VOICE, ...over });
    it.each<[string, Partial<Voice>, Record<string, unknown>, Partial<Voice> | null]>([
      ['a note equal to an earlier one moves to the end', { notes: ['a', 'b', 'c'] }, { note: 'a' }, { notes: ['b', 'c', 'a'], pinned: [] }],
      ['an 11th note drops the oldest', { notes: 'n1 n2 n3 n4 n5 n6 n7 n8 n9 n10'.split(' ') }, { note: 'n11' }, { notes: 'n2 n3 n4 n5 n6 n7 n8 n9 n10 n11'.split(' '), pinned: [] }],
      ['pinned keys without repeats', { pinned: ['tone', 'emoji'] }, { set: { tone: 'pro', length: 2 } }, { tone: 'pro', length: 2, pinned: ['tone', 'emoji', 'length'] }],
      ['the computed notes and pinned win', { notes: ['x'], pinned: ['tone'] }, { set: { notes: ['evil'], pinned: [], emoji: true }, note: 'y' }, { emoji: true, notes: ['x', 'y'], pinned: ['tone', 'notes', 'pinned', 'emoji'] }],
      ['nothing of the record', {}, { set: { tone: 'shouty', length: '0', extra: 1 } }, null],
    ])('toldChange: %s', (_, over, answer, patch) => {
      expect(toldChange(voice(over), answer)).toEqual(patch);
    });
  });

  describe('LearnedTexts', () => {
    const header = (n: number) => (n === 1 ? 'Learned from 1 of your texts' : `Learned from ${n} of your texts`);

    it('counts, removes by position, and hides the header with the last one', async () => {
      seedVoice({ name: freshName(), samples: ['same', 'other', 'same'] });
      await renderEditScreen(VoiceScreen);
      fireEvent.press(screen.getByText(header(3)));
      const removes = () => screen.getAllByRole('button', { name: 'Remove' });
      // Removes the second “same”, at index 2, and one “same” must remain; removal by text would
      // have taken both.
      fireEvent.press(removes()[2]);
      expect(screen.getByText(header(2))).toBeOnTheScreen();
      expect(screen.getAllByText('same')).toHaveLength(1);
      fireEvent.press(removes()[0]);
      expect(screen.getByText(header(1))).toBeOnTheScreen();
      fireEvent.press(removes()[0]);
      expect(screen.queryByText(/Learned from/)).toBeNull();
      pressSave();
      expect(saved).toHaveBeenCalledWith({ samples: [] });
    });

    it('a pasted text equal to an older one moves to the front; at most 12 kept', async () => {
      const samples = Array.from({ length: 12 }, (_, i) => `text ${i}`);
      seedVoice({ name: freshName(), samples });
      paste.mockResolvedValueOnce('text 5').mockResolvedValueOnce('brand new');
      await renderEditScreen(VoiceScreen);
      fireEvent.press(screen.getByText('Paste a text you’ve sent'));
      // Waits for the first paste to reach the edit, so that the second builds on it. Moving “text
      // 5” up keeps 12 texts; “brand new” makes 13, and “text 11” falls off the end.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState?.disabled).toBe(false));
      fireEvent.press(screen.getByText('Paste a text you’ve sent'));
      await waitFor(() => expect(paste).toHaveBeenCalledTimes(2));
      // The mock having been called does not mean its answer was applied; this empty `act` lets
      // that happen before Save.
      await act(async () => {});
      pressSave();
      const kept = saved.mock.calls[0][0].samples!;
      expect(kept).toHaveLength(12);
      expect(kept.slice(0, 3)).toEqual(['brand new', 'text 5', 'text 0']);
      expect(kept).not.toContain('text 11');
    });

    it('an empty clipboard changes nothing', async () => {
      seedVoice({ name: freshName(), samples: ['one'] });
      paste.mockResolvedValue('');
      await renderEditScreen(VoiceScreen);
      fireEvent.press(screen.getByText('Paste a text you’ve sent'));
      await waitFor(() => expect(paste).toHaveBeenCalled());
      expect(screen.getByText(header(1))).toBeOnTheScreen();
      // Save is still disabled, so the empty paste did not touch the edit.
      expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState?.disabled).toBe(true);
    });
  });
});

describe('the voice screen opened from a link', () => {
  // Starts the router directly at the edit route, with no screen opened before it, which is the
  // case where the page offers its own Back button.
  async function openAlone() {
    seedVoice({ name: freshName(), business: 'Tester Co' });
    drafted.mockResolvedValue({ text: 'Hi Mike, it’s me.' });
    renderRouter(stackRoutes({ edit: VoiceScreen, you: () => <Text>Settings tab</Text> }), { initialUrl: '/edit' });
    await screen.findByTestId('page');
  }

  it('has "Back" to the Settings tab', async () => {
    await openAlone();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Settings tab')).toBeOnTheScreen();
  });

  it('asks before "Back" drops a change', async () => {
    await openAlone();
    paste.mockResolvedValue('hey there, want to swing by thursday?');
    fireEvent.press(screen.getByText('Paste a text you’ve sent'));
    // The paste ends asynchronously. Pressing Back before the edit has changed would leave with no
    // question asked.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState?.disabled).toBe(false));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Discard changes?')).toBeOnTheScreen();
    expect(screen.queryByText('Settings tab')).toBeNull();
  });

  it('shows no "Back" of its own when opened over another screen', async () => {
    seedVoice({ name: freshName() });
    await renderEditScreen(VoiceScreen);
    expect(screen.queryByText('Back')).toBeNull();
  });
});

describe('voiceChanges', () => {
  // One wrong item drops the whole `notes` list, not just the item. `__proto__` in a literal sets
  // the object's prototype and adds no key, while `constructor` is an ordinary key here. The kit
  // is well formed and is left out all the same.
  it('keeps only the record’s keys with a value of their type, never the kit', () => {
    expect(
      voiceChanges({
        tone: 'casual', length: 0, emoji: true, bang: 'yes', greet: 'yo', sign: '- Sam', notes: ['a', 2], samples: ['s'],
        __proto__: { polluted: true }, constructor: 'x', kit: { ideas: [], lists: [], thing: 'a', offer: 'b', note: 'c' },
      }),
    ).toEqual({ tone: 'casual', length: 0, emoji: true, sign: '- Sam', samples: ['s'] });
    // Null stands for input that is no record, arrays included; toldChange treats it as no
    // changes.
    expect(voiceChanges(null)).toBeNull();
    expect(voiceChanges(['tone'])).toBeNull();
  });
});
