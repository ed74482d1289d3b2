/**
 * Runs the celebration on a fake clock and checks its steps with full and with reduced motion. The
 * tests render the component, report a word width where the bubble's size matters, and then often
 * stop 1 ms before a step and again on it, so that a step coming early or late fails. The amounts
 * given to `move` are differences, because the clock keeps its position between calls. This object
 * is the shared switch for reduced motion, and a test sets it before rendering.
 */
const mockMotion = { reduced: false };
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  // Reads the switch at each call, so a test can change it after the mock has been set up.
  useReducedMotion: () => mockMotion.reduced,
}));
jest.mock('../../../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

import { render, screen } from '@testing-library/react-native';
import { haptics } from '../../../platform/haptics';
import { bubble, checkMark, layOutWord, lettersShown, move, reveal } from '../../../test/kivoed-fixture';
import { AllKivoed, END, TIMES, W0 } from './all-kivoed';

const TITLE = 'Done for today';
const BODY = 'Everyone due got a text.';
const draw = (onDone: () => void) => <AllKivoed title={TITLE} body={BODY} onDone={onDone} />;

beforeEach(() => {
  jest.useFakeTimers();
  // Some tests leave this true, so without the reset the result would depend on the order in which
  // they run.
  mockMotion.reduced = false;
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('AllKivoed in English', () => {
  it('the word has 11 characters: typed at 1,500, settle at 2,300, words at 2,600, done at 2,950', () => {
    expect(TIMES).toMatchObject({ typed: 1_500, settle: 2_300, words: 2_600, done: 2_950 });
  });

  it('types the word letter by letter, the last letter with the success haptic at 1,500 ms', () => {
    render(draw(() => {}));
    expect(screen.getByLabelText('All kivoed')).toBeTruthy();
    expect(lettersShown()).toBe(0);
    move(850);
    expect(lettersShown()).toBe(1);
    move(1_499 - 850);
    // The tenth letter lands at 850 + 9 × 65 = 1,435 ms and the eleventh at 1,500.
    expect(lettersShown()).toBe(10);
    expect(haptics.success).not.toHaveBeenCalled();
    move(1);
    expect(lettersShown()).toBe(11);
    expect(haptics.success).toHaveBeenCalledTimes(1);
  });

  it('forms the circle from 2,300 ms, shows title and body from 2,600 ms, then onDone at 2,950 ms', () => {
    const onDone = jest.fn();
    render(draw(onDone));
    layOutWord(120);
    move(2_299);
    expect(bubble()).toMatchObject({ width: 160, height: 52 });
    expect(checkMark().opacity).toBe(0);
    move(50);
    expect(bubble().width).toBeLessThan(160);
    move(2_599 - 2_349);
    expect(reveal(TITLE).opacity).toBe(0);
    // The circle ends exactly here, at 2,300 + 340. The check mark ended at 2,600, and the title
    // is 40 ms into its 300 ms fade.
    move(2_640 - 2_599);
    expect(bubble()).toMatchObject({ width: END, height: END });
    expect(checkMark().opacity).toBe(1);
    expect(reveal(TITLE).opacity).toBeGreaterThan(0);
    move(2_900 - 2_640);
    expect(reveal(TITLE)).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(reveal(BODY).opacity).toBe(1);
    move(2_949 - 2_900);
    expect(onDone).not.toHaveBeenCalled();
    move(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    move(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The rule is word width plus 40, but at least W0: 20 gives 60 and is raised to 64, 24 gives
  // exactly 64, and 100 gives 140.
  it.each([
    [20, W0],
    [24, W0],
    [100, 140],
  ])('a word %i px wide widens the bubble to %i px', (width, w1) => {
    // With reduced motion the bubble counts as fully widened from the start, so its width can be
    // read long before the circle forms at 1,400 ms.
    mockMotion.reduced = true;
    render(draw(() => {}));
    layOutWord(width);
    move(16);
    expect(bubble().width).toBe(w1);
  });

  it('removed at 1,000 ms: no onDone and no timer left', () => {
    const onDone = jest.fn();
    const view = render(draw(onDone));
    move(1_000);
    view.unmount();
    // The animations' last frames drain within a frame or two; the timeline's own steps
    // (letters up to 1,500 ms, onDone at 2,950 ms) would still be waiting at 1,100 ms.
    move(100);
    expect(jest.getTimerCount()).toBe(0);
    move(10_000);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('AllKivoed with reduced motion', () => {
  it('shows the whole word at once with the haptic, the circle at 1,400 ms and onDone at 1,750 ms', () => {
    mockMotion.reduced = true;
    const onDone = jest.fn();
    render(draw(onDone));
    expect(lettersShown()).toBe(11);
    expect(haptics.success).toHaveBeenCalledTimes(1);
    // No word width has been reported here, so the width stays at W0 while the height is already
    // the widened 52.
    expect(bubble()).toMatchObject({ width: W0, height: 52, opacity: 1 });
    move(1_399);
    expect(checkMark().opacity).toBe(0);
    // Moves to 1,650 ms, where the 250 ms fades that began at 1,400 have ended.
    move(1 + 250);
    expect(bubble()).toMatchObject({ width: END, height: END });
    expect(reveal(TITLE).opacity).toBe(1);
    move(1_749 - 1_650);
    expect(onDone).not.toHaveBeenCalled();
    move(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
