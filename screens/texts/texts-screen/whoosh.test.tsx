/**
 * Runs a leaving card on fake timers and checks when it reports that it is gone and what style it
 * has at a given moment. A test renders with `draw`, flips `going` by rerendering, advances the
 * clock with `move`, then reads the animated style through `look`. Haptics are spies, and
 * `mockMotion` stands for the reduced-motion setting, so it has to be set before the first render.
 */
const mockMotion = { reduced: false };
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  // Reads the flag on each call, so a test can switch it after the mock is in place.
  useReducedMotion: () => mockMotion.reduced,
}));
jest.mock('../../../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { haptics } from '../../../platform/haptics';
import { Whoosh } from './whoosh';

type Look = { opacity?: number; height?: number; transform?: Record<string, number>[] };
const look = () => getAnimatedStyle(screen.getByTestId('whoosh')) as Look;
const move = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const draw = (going: boolean, onGone: () => void) => <Whoosh going={going} onGone={onGone}><Text>Ann</Text></Whoosh>;
/**
 * No layout pass runs in the test, so the height is sent by hand. Send it while `going` is false,
 * as the component ignores layouts once the card is leaving.
 */
const measure = (height: number) =>
  fireEvent(screen.getByTestId('whoosh'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });

let runs = 0;
beforeEach(() => {
  jest.useFakeTimers();
  // Each test starts an hour after the last one's clock, so the kit's light-haptic gap never spans tests.
  runs += 1;
  // The fake clock has just started from the real time, so the offset must grow: the first test
  // starts one hour ahead, the second two.
  jest.setSystemTime(Date.now() + runs * 3_600_000);
  mockMotion.reduced = false;
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('Whoosh', () => {
  it.each([
    ['playing', 440, false],
    ['with reduced motion', 230, true],
  ])('%s calls onGone once, at %i ms, after the light haptic', (_, at, reduced) => {
    mockMotion.reduced = reduced;
    const onGone = jest.fn();
    const view = render(draw(false, onGone));
    move(5_000);
    expect(onGone).not.toHaveBeenCalled();
    view.rerender(draw(true, onGone));
    expect(haptics.light).toHaveBeenCalledTimes(1);
    // Stops at 439 or 229 ms, so the next step pins the exact millisecond.
    move(at - 1);
    expect(onGone).not.toHaveBeenCalled();
    move(1);
    expect(onGone).toHaveBeenCalledTimes(1);
    move(5_000);
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  it('going set and cleared within 440 ms never calls onGone, and the card shows again', () => {
    const onGone = jest.fn();
    const view = render(draw(true, onGone));
    // At 300 ms the 280 ms fade is over and the fold, begun at 170 ms, is under way, so coming
    // back has to undo both as well as drop the timer.
    move(300);
    view.rerender(draw(false, onGone));
    move(5_000);
    expect(onGone).not.toHaveBeenCalled();
    expect(look().opacity).toBe(1);
    expect(screen.getByTestId('whoosh').props.pointerEvents).toBe('auto');
  });

  it('removed while leaving: no onGone', () => {
    const onGone = jest.fn();
    const view = render(draw(true, onGone));
    move(200);
    view.unmount();
    move(5_000);
    expect(onGone).not.toHaveBeenCalled();
  });

  it('while leaving it takes no touches, fades, rises and folds its measured height', () => {
    const view = render(draw(false, () => {}));
    measure(120);
    view.rerender(draw(true, () => {}));
    expect(screen.getByTestId('whoosh').props.pointerEvents).toBe('none');
    move(440);
    const end = look();
    expect(end.opacity).toBe(0);
    expect(end.height).toBe(0);
    // The end values at full progress: -34 × 1 and 1 - 0.03 × 1.
    expect(end.transform).toEqual([{ translateY: -34 }, { scale: 0.97 }]);
  });

  it('with reduced motion it neither rises nor shrinks, and folds at 200 ms', () => {
    mockMotion.reduced = true;
    const view = render(draw(false, () => {}));
    measure(120);
    view.rerender(draw(true, () => {}));
    move(190);
    expect(look().height).toBe(120);
    move(40);
    expect(look()).toMatchObject({ opacity: 0, height: 0, transform: [{ translateY: 0 }, { scale: 1 }] });
  });

  it('a content never measured fades and rises but keeps its height', () => {
    const view = render(draw(false, () => {}));
    view.rerender(draw(true, () => {}));
    move(440);
    // The shared height is still 0, so the style leaves the key out instead of folding from
    // nothing.
    expect(look().height).toBeUndefined();
    expect(look().opacity).toBe(0);
  });
});
