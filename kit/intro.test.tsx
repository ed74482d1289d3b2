/*
 * Drives the launch animation on fake time and checks when it ends, how its letters appear, that
 * it takes no touches and how wide its bubble gets; a last case compares two sizes of the mark.
 * Reduced motion is switched through one shared object, which a case sets before it renders and
 * which goes back to false before the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { endWidth, Intro, W0 } from './intro';
import { KivoMark } from './mark';

/**
 * Jest lifts the mock call below above this line and lets its factory use outer names only when
 * they begin with "mock". The hook reads the object when called, so a case can still change it.
 */
const mockMotion = { reduced: false };
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, useReducedMotion: () => mockMotion.reduced };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockMotion.reduced = false;
});

afterEach(() => {
  jest.useRealTimers();
});

const move = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Intro', () => {
  // 1720 is 550 + 5 × 70 + 150 + 450 + 220 from TIMES; 750 is STILL_TIMES.done.
  it.each([
    ['playing', 1_720, false],
    ['with reduced motion', 750, true],
  ])('%s calls onDone exactly once, at %p ms', (_, at, reduced) => {
    mockMotion.reduced = reduced;
    const onDone = jest.fn();
    const view = render(<Intro onDone={onDone} />);
    move(at - 1);
    expect(onDone).not.toHaveBeenCalled();
    // The same onDone leaves the effect's dependencies unchanged, so the timers run on; a restart
    // here would put the call off by another whole run.
    view.rerender(<Intro onDone={onDone} />);
    move(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    move(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('the still form never calls onDone (reduced motion %p)', (reduced) => {
    mockMotion.reduced = reduced;
    const onDone = jest.fn();
    render(<Intro go={false} onDone={onDone} />);
    move(60_000);
    expect(onDone).not.toHaveBeenCalled();
    // No copies of the word in the still form.
    expect(screen.queryByText('k')).toBeNull();
  });

  it('removing it before its end cancels every step', () => {
    const onDone = jest.fn();
    const view = render(<Intro onDone={onDone} />);
    move(1_000);
    view.unmount();
    move(10_000);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('a new onDone schedules the whole timeline again from that moment', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Intro onDone={first} />);
    move(1_000);
    view.rerender(<Intro onDone={second} />);
    // The swap at 1000 ms cleared the first timers, or first would have been called 720 ms into
    // this wait.
    move(1_719);
    expect(second).not.toHaveBeenCalled();
    move(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('types one more character every 70 ms from 550 ms', () => {
    render(<Intro onDone={() => {}} />);
    // Letters are mounted from the start and hidden by opacity 0, so being found does not mean
    // being shown.
    const shown = () => screen.getAllByText('k').filter((k) => StyleSheet.flatten(k.props.style).opacity === 1).length;
    move(549);
    expect(shown()).toBe(0);
    move(1);
    // Both copies show the same characters.
    expect(shown()).toBe(2);
    // Character k appears at 550 + k × 70, so the full stop, k = 4, comes at 830 ms.
    move(4 * 70);
    expect(screen.getAllByText('.').every((c) => StyleSheet.flatten(c.props.style).opacity === 1)).toBe(true);
  });

  it('takes no touches, in both forms', () => {
    const view = render(<Intro go={false} />);
    expect(screen.getByTestId('intro').props.pointerEvents).toBe('none');
    view.rerender(<Intro onDone={() => {}} />);
    expect(screen.getByTestId('intro').props.pointerEvents).toBe('none');
  });

  it('the bubble ends 88 wide before the word is laid out, then the word width plus 52', () => {
    expect(endWidth(0)).toBe(W0);
    // 30 + 52 is 82, under the least width of 88.
    expect(endWidth(30)).toBe(88);
    expect(endWidth(120)).toBe(172);
    // Reduced motion starts grow at 1, so the bubble has its end width at once.
    mockMotion.reduced = true;
    render(<Intro onDone={() => {}} />);
    const width = () => (getAnimatedStyle(screen.getByTestId('intro-bubble')) as { width?: number }).width;
    expect(width()).toBe(88);
    // The first copy is the dark word, the one that carries the layout handler.
    const word = screen.getAllByText('k')[0].parent!;
    fireEvent(word, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 57.2 } } });
    move(16);
    expect(width()).toBe(172);
  });
});

describe('KivoMark', () => {
  it('at 38 is the same drawing scaled to 38 × 38', () => {
    const small = render(<KivoMark size={38} />).toJSON() as { props: Record<string, unknown>; children: unknown };
    const usual = render(<KivoMark />).toJSON() as { props: Record<string, unknown>; children: unknown };
    expect(StyleSheet.flatten(small.props.style as object)).toMatchObject({ width: 38, height: 38 });
    expect(StyleSheet.flatten(usual.props.style as object)).toMatchObject({ width: 64, height: 64 });
    // Both sizes draw in the same 100 × 100 view box, so only the outer width and height differ.
    expect(small.children).toEqual(usual.children);
  });
});
