/*
 * Drives the voice picker through its rendered screen, with fake timers and a mocked writer. A
 * test seeds a profile, fixes the writer's answers with serve, mounts the picker and taps through
 * its rounds, then reads the bubbles, the writer's calls and the stored voice. Examples and the
 * finished pick outlive an unmount, so the shared state is reset before each test. The mocks are
 * imported first so that they are set up ahead of the modules below.
 */
import '../../../test/voice-mocks';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Voice } from '../../../book/voice';
import { draft } from '../../../writer/api';
import type { WriterOptions } from '../../../writer/instructions';
import { styled } from '../../../writer/style';
import { seedVoice, storedVoice } from '../../../test/voice-fixture';
import { pasted } from '../voice-edit';
import { COMMIT_MS, PLAIN_STYLE, READY_MS, resetVoicePick, TONE_ASKS, VoiceRounds, keptPick } from './voice-rounds';

// Only pasted is replaced; the rest of the module stays real. requireActual is needed because an
// ordinary require in here would ask for the mock itself.
jest.mock('../voice-edit', () => ({ ...jest.requireActual('../voice-edit'), pasted: jest.fn() }));

const drafted = draft as jest.MockedFunction<typeof draft>;
const paste = pasted as jest.MockedFunction<typeof pasted>;

/**
 * Four sentences with two questions, so shortening has something to drop: the first sentence and
 * the last question leave 'Hey Mike, Sam here. Does 9 work?'.
 */
const CASUAL = 'Hey Mike, Sam here. Want me to swing by Thursday? I can measure then. Does 9 work?';
const PRO = 'Hello Mike, this is Sam with Acme. Thank you for your request. Would Thursday suit you?';
/**
 * It opens with "Hey" on purpose for the checks: under the polished tone the picker must show it
 * as "Hi Mike, free Thursday?".
 */
const SHORT = 'Hey Mike, free Thursday?';

const PROFILE: Partial<Voice> = { name: 'Sam Lee', business: 'Acme', field: 'contractors', what: 'do home improvement and repair work' };

/** The service's answers: the two examples by their ask, the short version for the tweak. */
function serve({ short = SHORT as string | Error } = {}) {
  drafted.mockImplementation(async (_lead, options: WriterOptions = {}) => {
    // Passing an Error as the short text makes only the tweak fail, while the two tone examples
    // still arrive.
    if (options.tweak) {
      if (short instanceof Error) throw short;
      return { text: short };
    }
    return { text: options.ask === TONE_ASKS.pro ? PRO : CASUAL };
  });
}

/**
 * The async act also lets settled promises and their state updates run, so wait(0) is enough to
 * bring in drafts that are already answered, without moving the clock.
 */
const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

function renderPicker(ready?: Promise<unknown> | null) {
  const backRef: { current: (() => boolean) | null } = { current: null };
  const onDone = jest.fn();
  const onRound = jest.fn();
  const view = render(<VoiceRounds onDone={onDone} onRound={onRound} backRef={backRef} ready={ready} />);
  const back = () => {
    // The result goes out through a variable because act does not hand back what its callback
    // returns.
    let answer = false;
    act(() => {
      // The picker must have filled the ref by now; a call before it mounts would throw.
      answer = backRef.current!();
    });
    return answer;
  };
  return { ...view, onDone, onRound, back };
}

const option = (i: 0 | 1) => screen.getByTestId(`option-${i}`);
/**
 * Joins an option's bubbles with the same separator the tests use on styled text, so both the
 * wording and the split into bubbles are compared.
 */
const optionText = (i: 0 | 1) =>
  within(option(i))
    .queryAllByTestId('bubble')
    .map((b) => within(b).getByText(/./).props.children as string)
    .join('\n---\n');
const pasteLink = () => screen.getByRole('button', { name: 'Paste a text you’ve sent instead' });

/** Taps an option and lets the commit run. */
async function take(i: 0 | 1) {
  fireEvent.press(option(i));
  // Without this wait the next tap would replace the pending choice instead of answering the next
  // round.
  await wait(COMMIT_MS);
}

/**
 * Leaves out the calls that ask for a shorter version, so a count of two means one per tone.
 */
const toneAsks = () => drafted.mock.calls.filter(([, options]) => options?.ask);

beforeEach(() => {
  jest.useFakeTimers();
  resetVoicePick();
  // mockReset also removes the answers, so each test has to set up its own before it renders.
  drafted.mockReset();
  paste.mockReset();
  seedVoice(PROFILE);
});
afterEach(() => jest.useRealTimers());

describe('the examples', () => {
  it('shows typing dots and a disabled paste link until the kit refresh settles, then asks twice with the tone asks', async () => {
    serve();
    // The promise's executor runs at once, so settle is assigned before anything uses it, which is
    // what the ! tells the compiler.
    let settle!: () => void;
    renderPicker(new Promise<void>((resolve) => (settle = resolve)));
    await wait(0);
    expect(screen.getAllByTestId('option-typing')).toHaveLength(2);
    expect(pasteLink()).toBeDisabled();
    expect(drafted).not.toHaveBeenCalled();
    await act(async () => settle());
    expect(toneAsks().map(([lead, options, voice]) => [lead.id, options, voice?.tone])).toEqual([
      ['preview', { ask: TONE_ASKS.casual }, 'casual'],
      ['preview', { ask: TONE_ASKS.pro }, 'pro'],
    ]);
    expect(screen.queryByTestId('option-typing')).toBeNull();
    expect(pasteLink()).toBeEnabled();
    expect(screen.getByText('Example text to Mike')).toBeOnTheScreen();
  });

  it('asks after 3,500 ms when the kit refresh never settles', async () => {
    serve();
    renderPicker(new Promise(() => {}));
    // Stops one millisecond short of the limit, so the next single millisecond must be what
    // triggers the asks.
    await wait(READY_MS - 1);
    expect(drafted).not.toHaveBeenCalled();
    await wait(1);
    expect(toneAsks()).toHaveLength(2);
  });

  it('the same profile again asks nothing', async () => {
    serve();
    const first = renderPicker();
    await wait(0);
    first.unmount();
    // mockClear forgets the calls but keeps the answers, so a repeated request would succeed and
    // be counted.
    drafted.mockClear();
    renderPicker();
    await wait(0);
    expect(drafted).not.toHaveBeenCalled();
    expect(optionText(0)).toContain('Sam here');
  });

  it('a failure shows the line’s own texts to the example name, plain, and caches nothing', async () => {
    // The user shares the usual example name, so the example person has to become Jordan.
    seedVoice({ ...PROFILE, name: 'Mike Jones' });
    drafted.mockRejectedValue(new Error('offline'));
    const view = renderPicker();
    await wait(0);
    const casual = optionText(0);
    const pro = optionText(1);
    expect(casual).toMatch(/^Hey Jordan, Mike with Acme here\./);
    expect(pro).toMatch(/^Hi Jordan, this is Mike with Acme\./);
    for (const text of [casual, pro]) {
      expect(text).not.toMatch(/!|\p{Extended_Pictographic}/u);
      // Mike may appear only as the sender: "Mike with Acme" passes, while a greeting to Mike
      // fails.
      expect(text).not.toMatch(/\bMike\b(?! with)/);
    }
    view.unmount();
    drafted.mockClear();
    renderPicker();
    await wait(0);
    // The writer still rejects after mockClear, so two new asks show that the fallback texts were
    // not kept as an answer.
    expect(toneAsks()).toHaveLength(2);
  });

  it('an answer after the picker went away fills the cache and sets nothing', async () => {
    const answers: (() => void)[] = [];
    // Each request stays open until the test calls its stored resolver, which lets both answers
    // land after the unmount.
    drafted.mockImplementation(
      (_lead, options: WriterOptions = {}) =>
        new Promise((resolve) => answers.push(() => resolve({ text: options.ask === TONE_ASKS.pro ? PRO : CASUAL }))),
    );
    const first = renderPicker();
    await wait(0);
    first.unmount();
    await act(async () => answers.forEach((answer) => answer()));
    drafted.mockClear();
    renderPicker();
    await wait(0);
    expect(drafted).not.toHaveBeenCalled();
    expect(optionText(1)).toContain('Thank you for your request');
  });
});

describe('the choices', () => {
  it('of two taps within 650 ms only the second commits, and the short version is asked for it', async () => {
    serve();
    const { onRound } = renderPicker();
    await wait(0);
    fireEvent.press(option(0));
    await wait(300);
    expect(screen.getByTestId('option-on')).toBeOnTheScreen();
    fireEvent.press(option(1));
    // With a delay of 650 ms, this reaches 949 ms after the first tap. A first tap that was not
    // cancelled would have committed at 650, so a round still at 0 proves it was dropped.
    await wait(COMMIT_MS - 1);
    expect(onRound).toHaveBeenLastCalledWith(0);
    await wait(1);
    expect(onRound).toHaveBeenLastCalledWith(1);
    const tweaks = drafted.mock.calls.filter(([, options]) => options?.tweak);
    expect(tweaks).toHaveLength(1);
    const [lead, options, voice] = tweaks[0];
    expect(lead.id).toBe('preview');
    expect(options).toEqual({ tweak: 'Shorter', current: PRO });
    expect(voice?.tone).toBe('pro');
    expect(optionText(0)).toBe('Hi Mike, free Thursday?');
    // The full-length option is worked out with the real styling function, from the stored voice
    // plus the picked tone and plain extras, so the test holds no copy of the styling rules.
    expect(optionText(1)).toBe(styled(PRO, { ...storedVoice(), tone: 'pro', length: 1, ...PLAIN_STYLE }).join('\n---\n'));
  });

  it('a failed short ask offers the text shortened here', async () => {
    serve({ short: new Error('offline') });
    renderPicker();
    await wait(0);
    await take(0);
    // The first sentence and the last question.
    expect(optionText(0)).toBe('Hey Mike, Sam here. Does 9 work?');
  });

  it('the extras: plain first, "!" and an emoji second', async () => {
    serve();
    renderPicker();
    await wait(0);
    await take(0);
    // The second option in this round keeps the full length, so the extras are shown on the long
    // casual text.
    await take(1);
    expect(optionText(0)).not.toMatch(/!|\p{Extended_Pictographic}/u);
    expect(optionText(1)).toMatch(/^Hey Mike, Sam here! /);
    expect(optionText(1)).toMatch(/\p{Extended_Pictographic}/u);
  });

  // The taps answer tone, length and extras in that order, so [1, 0, 1] means polished, short, and
  // "!" with an emoji.
  it.each([
    ['casual, full length, plain', [0, 1, 0], { tone: 'casual', length: 1, emoji: false }],
    ['polished, short, "!" and emoji', [1, 0, 1], { tone: 'pro', length: 0, emoji: true, bang: true }],
  ] as const)('"Next" after %s stores exactly those keys', async (_label, taps, expected) => {
    // Both habits start switched on: lol must survive because the picker never asked about it,
    // while bang must go when the plain extras are chosen.
    seedVoice({ ...PROFILE, bang: true, lol: true });
    serve();
    const { onDone } = renderPicker();
    await wait(0);
    for (const i of taps) await take(i);
    expect(screen.getByText('Got it, Sam.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    const voice = storedVoice() as unknown as Record<string, unknown>;
    expect(voice).toMatchObject({ ...expected, lol: true });
    // toMatchObject ignores surplus keys, so the absence of bang needs its own check; a key left
    // with the value undefined would fail.
    if (!('bang' in expected)) expect('bang' in voice).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('the kept slot reopens at the summary, and back from there returns to the extras', async () => {
    serve();
    const first = renderPicker();
    await wait(0);
    for (const i of [0, 1, 0] as const) await take(i);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    first.unmount();
    const again = renderPicker();
    await wait(0);
    expect(screen.getByText('Got it, Sam.')).toBeOnTheScreen();
    expect(again.back()).toBe(true);
    expect(screen.getByText('Which sounds more like you?')).toBeOnTheScreen();
    expect(again.onRound).toHaveBeenLastCalledWith(2);
    // From the extras, two more steps back lead to the length and then the tone. The fourth press
    // finds nothing to undo, answers false and empties the kept slot.
    expect(again.back()).toBe(true);
    expect(again.back()).toBe(true);
    expect(again.back()).toBe(false);
    expect(keptPick()).toBeNull();
  });

  it('"Start over" goes to the tone choice and asks nothing', async () => {
    serve();
    const { onRound } = renderPicker();
    await wait(0);
    for (const i of [1, 1, 1] as const) await take(i);
    // Cleared after the taps, so only requests made by "Start over" itself would count; the
    // examples are expected from the cache.
    drafted.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
    await wait(0);
    expect(onRound).toHaveBeenLastCalledWith(0);
    expect(drafted).not.toHaveBeenCalled();
    expect(optionText(0)).toContain('Sam here');
  });
});

describe('paste', () => {
  it('goes to the summary with the detected voice, and back returns to the choice it came from', async () => {
    serve();
    paste.mockResolvedValue('hey are you free tmrw for a quick call lol');
    const { back, onRound } = renderPicker();
    await wait(0);
    // One commit moves to round 1, so the paste starts in the middle and back must lead there, not
    // to the extras as it does after a finished pick.
    await take(0);
    await act(async () => fireEvent.press(pasteLink()));
    expect(screen.getByText('Got it, Sam.')).toBeOnTheScreen();
    expect(screen.getByText('Says lol or haha')).toBeOnTheScreen();
    expect(back()).toBe(true);
    expect(onRound).toHaveBeenLastCalledWith(1);
  });

  it('an empty clipboard stays where it was', async () => {
    serve();
    paste.mockResolvedValue('');
    const { onRound } = renderPicker();
    await wait(0);
    await act(async () => fireEvent.press(pasteLink()));
    expect(onRound).toHaveBeenLastCalledWith(0);
    expect(screen.getByText('Which sounds more like you?')).toBeOnTheScreen();
  });
});

describe('the summary heading', () => {
  // Only the first name is used, and an empty one takes its comma away with it.
  it.each([
    ['Sam Lee', 'Got it, Sam.'],
    ['', 'Got it.'],
  ])('for the name %p reads %p', async (name, heading) => {
    seedVoice({ ...PROFILE, name });
    serve();
    renderPicker();
    await wait(0);
    for (const i of [0, 1, 0] as const) await take(i);
    expect(screen.getByText(heading)).toBeOnTheScreen();
  });
});
