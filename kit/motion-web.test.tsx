// The web build's animation (motion.web.ts), reached by its extension: timings, delays, sequences,
// repeats, cancelling, reduced motion and animated styles that draw again as their values move.
import { act, render, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A type is erased before running, so naming the module here does not load it; the require below
 * does, once matchMedia has its answer.
 */
type Motion = typeof import('./motion.web.ts');

const answer = (reduced: boolean) => {
  // The window is the global object itself where the test environment has none, so that matchMedia
  // has somewhere to sit.
  (globalThis as { window?: unknown }).window ??= globalThis;
  (window as unknown as { matchMedia: unknown }).matchMedia = (query: string) => ({ matches: reduced && query.includes('reduce') });
};
answer(false);
// The module in the test's own registry, with React's: for what draws.
const shared: Motion = require('./motion.web.ts');

/** The module, loaded fresh with the browser's reduced-motion answer given (nothing drawn). */
function load(reduced = false): Motion {
  // Cases that draw need this shared copy: an isolated one would bring its own React, and its
  // hooks would not work under the test's renderer.
  if (!reduced) return shared;
  answer(true);
  // The callback runs before isolateModules returns, so motion is set by the time it is used; the
  // ! tells the type checker so.
  let motion!: Motion;
  jest.isolateModules(() => {
    motion = require('./motion.web.ts');
  });
  // Read once, as it is on first use.
  motion.reducedInSystem();
  // This has to follow the question above. A copy that asked for the first time after it would
  // keep "not reduced", and the reduced cases would play in full.
  answer(false);
  return motion;
}

/**
 * With this easing the share of the distance covered equals the share of the time passed, so the
 * middle values below can be worked out by hand.
 */
const linear = (t: number) => t;
/** Moves the clock and runs the frames due, then reads the value. */
const after = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('timings', () => {
  it('moves a value along its easing and ends on the target, telling once that it finished', () => {
    const { makeMutable, withTiming } = load();
    const v = makeMutable(0);
    const done = jest.fn();
    v.value = withTiming(100, { duration: 300, easing: linear }, done);
    // Starting an animation does not move the value by itself; it holds its old value until time
    // passes.
    expect(v.value).toBe(0);
    after(150);
    // 150 of 300 ms is about 50. The range leaves room for the value being written on frames, not
    // on the exact millisecond.
    expect(v.value).toBeGreaterThan(40);
    expect(v.value).toBeLessThan(60);
    // This makes 350 ms in all, past the end at 300, so the value must stop on 100 and not run
    // beyond it.
    after(200);
    expect(v.value).toBe(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(true);
  });

  it('ends a timing of no duration at once, and one to the value already held without moving', () => {
    const { makeMutable, withTiming } = load();
    const v = makeMutable(3);
    v.value = withTiming(7, { duration: 0 });
    // The clock has not moved since the assignment, so the timing must have ended inside it.
    expect(v.value).toBe(7);
    const done = jest.fn();
    // The value already holds 7, so the callback is due at once in spite of the 500 ms.
    v.value = withTiming(7, { duration: 500 }, done);
    expect(done).toHaveBeenCalledWith(true);
  });

  it('holds the value through a delay, then runs the delayed animation', () => {
    const { makeMutable, withDelay, withTiming } = load();
    const v = makeMutable(0);
    v.value = withDelay(200, withTiming(1, { duration: 100, easing: linear }));
    after(180);
    expect(v.value).toBe(0);
    // 250 ms is 50 ms into the timing that follows the 200 ms delay, so the value is near 0.5.
    after(70);
    expect(v.value).toBeGreaterThan(0.2);
    expect(v.value).toBeLessThan(0.8);
    after(100);
    expect(v.value).toBe(1);
  });

  it('runs a sequence step after step, each from where the last ended', () => {
    const { makeMutable, withSequence, withTiming } = load();
    const v = makeMutable(0);
    v.value = withSequence(withTiming(10, { duration: 100, easing: linear }), withTiming(4, { duration: 100, easing: linear }));
    after(110);
    expect(v.value).toBeGreaterThan(8);
    // At 170 ms the second step is about 70 ms in: 10 - 6 × 0.7 is 5.8. A step that began from 0
    // would be near 2.8 and miss the lower bound.
    after(60);
    expect(v.value).toBeGreaterThan(4);
    expect(v.value).toBeLessThan(10);
    after(100);
    expect(v.value).toBe(4);
  });

  // Each pair of ends holds the value expected near the start of the second run, then the value at
  // rest after it.
  it.each([
    ['restarts from the start', false, [0, 10]],
    ['runs every other time backwards', true, [10, 0]],
  ])('repeats a given number of times: %s', (_name, reverse, ends) => {
    const { makeMutable, withRepeat, withTiming } = load();
    const v = makeMutable(0);
    const done = jest.fn();
    v.value = withRepeat(withTiming(10, { duration: 100, easing: linear }), 2, reverse as boolean, done);
    // 10 ms into the second run the value is about 1 when it restarts and about 9 when it runs
    // backwards, both within 3 of their end.
    after(110);
    // The second run has begun from the start or from the end.
    expect(Math.abs(v.value - (ends as number[])[0])).toBeLessThan(3);
    after(100);
    expect(v.value).toBe((ends as number[])[1]);
    expect(done).toHaveBeenCalledWith(true);
    // Two more run lengths show that no third run follows.
    after(200);
    expect(v.value).toBe((ends as number[])[1]);
  });

  it('repeats without end until cancelled, and cancelling keeps the value where it is', () => {
    const { cancelAnimation, makeMutable, withRepeat, withSequence, withTiming } = load();
    const v = makeMutable(0);
    const done = jest.fn();
    v.value = withRepeat(withSequence(withTiming(1, { duration: 100, easing: linear }), withTiming(0, { duration: 100, easing: linear })), -1, false, done);
    // 5050 ms is 25 rounds of 200 ms and 50 ms more, so the value should be part-way through a
    // step, where holding it can be told from jumping to an end.
    after(5050);
    const held = v.value;
    expect(held).toBeGreaterThan(0);
    expect(held).toBeLessThan(1);
    cancelAnimation(v);
    // The callback gets false for an animation that was cancelled and true for one that reached
    // its end.
    expect(done).toHaveBeenCalledWith(false);
    after(500);
    expect(v.value).toBe(held);
  });

  it('stops a running animation when the value is set', () => {
    const { makeMutable, withTiming } = load();
    const v = makeMutable(0);
    v.value = withTiming(100, { duration: 300, easing: linear });
    after(100);
    // The value is near 33 here. Unless the plain set ends the timing, later frames would write
    // over the 5 and carry on to 100.
    v.value = 5;
    after(400);
    expect(v.value).toBe(5);
  });
});

describe('reduced motion', () => {
  it('ends timings at once, skips delays and runs a repeat once', () => {
    const { makeMutable, withDelay, withRepeat, withTiming, useReducedMotion } = load(true);
    // This is called outside a component, which works only as long as useReducedMotion calls no
    // React hook itself.
    expect(useReducedMotion()).toBe(true);
    const a = makeMutable(0);
    // The clock never moves in this case, so both the 1000 ms delay and the 300 ms timing must be
    // over within the assignment.
    a.value = withDelay(1000, withTiming(1, { duration: 300 }));
    expect(a.value).toBe(1);
    const b = makeMutable(0);
    const done = jest.fn();
    // A count of -1 would never finish by itself; with reduced motion it plays one round, lands on
    // 5 and reports true.
    b.value = withRepeat(withTiming(5, { duration: 300 }), -1, false, done);
    expect(b.value).toBe(5);
    expect(done).toHaveBeenCalledWith(true);
  });

  it('still animates what asks never to be reduced, and plays no entering or exiting', () => {
    const { makeMutable, withTiming, ReduceMotion, FadeIn, FadeOutDown } = load(true);
    const v = makeMutable(0);
    // The choice on the timing itself outweighs the system's answer, so the value must still be 0
    // straight after the assignment.
    v.value = withTiming(1, { duration: 100, easing: linear, reduceMotion: ReduceMotion.Never });
    expect(v.value).toBe(0);
    after(50);
    expect(v.value).toBeGreaterThan(0);
    expect(v.value).toBeLessThan(1);
    // The flag has to survive a setting such as duration() as well as hold on the bare preset,
    // which the next line checks.
    expect(FadeIn.duration(250).skipped).toBe(true);
    expect(FadeOutDown.skipped).toBe(true);
  });

  it('takes a sequence\'s leading choice as its own: a pulse that asks never to be reduced still plays', () => {
    const { makeMutable, withRepeat, withSequence, withTiming, ReduceMotion } = load(true);
    const never = ReduceMotion.Never;
    const v = makeMutable(0);
    // The first argument of the sequence is its choice, not a step. The repeat, the sequence and
    // both timings each carry it here.
    v.value = withRepeat(withSequence(never, withTiming(1, { duration: 100, easing: linear, reduceMotion: never }), withTiming(0, { duration: 100, easing: linear, reduceMotion: never })), -1, false, undefined, never);
    after(50);
    expect(v.value).toBeGreaterThan(0);
    expect(v.value).toBeLessThan(1);
    // 150 ms is halfway through the second step, from 1 back to 0, so the pulse is still moving
    // after its first step.
    after(100);
    expect(v.value).toBeGreaterThan(0);
    expect(v.value).toBeLessThan(1);
    const w = makeMutable(0);
    // With Always the whole sequence collapses into the assignment and leaves the last step's
    // target, 7, not the first's.
    w.value = withSequence(ReduceMotion.Always, withTiming(3, { duration: 100 }), withTiming(7, { duration: 100 }));
    expect(w.value).toBe(7);
  });

  it('plays entering and exiting when motion is not reduced, with their own settings', () => {
    const { FadeInDown } = load();
    const motion = FadeInDown.delay(300).springify().damping(18);
    expect(motion.skipped).toBe(false);
    // The two numbers are separate settings: ms is 300 with no duration given, even after
    // springify, and wait is the delay asked for above.
    expect([motion.ms, motion.wait]).toEqual([300, 300]);
    expect(FadeInDown.duration(120).ms).toBe(120);
  });
});

describe('interpolate', () => {
  // 0.05 is halfway from 0 to 0.1, so it gives 0.5. Inputs outside the range follow the nearest
  // segment's slope: 20 gives 200 and -10 gives -100. In the last row -3 lies 85/88 of the way
  // from -88 to 0, which leaves 3/88.
  it.each([
    [0.05, [0, 0.1, 0.85, 1], [0, 1, 1, 0], 0.5],
    [0.5, [0, 0.1, 0.85, 1], [0, 1, 1, 0], 1],
    [0.925, [0, 0.1, 0.85, 1], [0, 1, 1, 0], 0.5],
    [-10, [0, 10], [0, 100], -100],
    [20, [0, 10], [0, 100], 200],
    [-3, [-88, 0, 1], [1, 0, 0], 3 / 88],
  ])('at %p over %p to %p gives %p', (x, input, output, expected) => {
    const { interpolate } = load();
    expect(interpolate(x, input, output)).toBeCloseTo(expected, 6);
  });

  it('keeps to the ends when asked to clamp', () => {
    const { interpolate } = load();
    // The same input without the last argument gives 200, as in the table above.
    expect(interpolate(20, [0, 10], [0, 100], 'clamp')).toBe(100);
    expect(interpolate(-5, [0, 10], [0, 100], 'clamp')).toBe(0);
  });
});

describe('animated styles', () => {
  it('draws the component again as the values its style reads move, and only from them', () => {
    const { default: Animated, useAnimatedStyle, useSharedValue, withTiming } = load();
    const renders = jest.fn();
    let start!: () => void;
    function Box() {
      renders();
      const x = useSharedValue(0);
      const unread = useSharedValue(0);
      // Handed out of the render so that the test can start the movement later. It also sets
      // unread, which the style below never reads.
      start = () => {
        x.value = withTiming(10, { duration: 100, easing: linear });
        unread.value = 99;
      };
      const look = useAnimatedStyle(() => ({ opacity: x.value / 10, transform: [{ translateX: x.value }] }));
      return <Animated.View testID="box" style={[{ width: 5 }, look]} />;
    }
    render(<Box />);
    const styleNow = () => StyleSheet.flatten(screen.getByTestId('box').props.style);
    expect(styleNow()).toEqual({ width: 5, opacity: 0, transform: [{ translateX: 0 }] });
    act(() => start());
    // The moves happen inside act, so the drawings they cause are finished before the style is
    // read.
    act(() => after(50));
    const mid = styleNow().opacity as number;
    expect(mid).toBeGreaterThan(0.2);
    expect(mid).toBeLessThan(0.8);
    act(() => after(100));
    expect(styleNow()).toEqual({ width: 5, opacity: 1, transform: [{ translateX: 10 }] });
    // The owner never drew again: only the animated view did.
    expect(renders).toHaveBeenCalledTimes(1);
  });

  describe('written straight into the drawn element', () => {
    /** An animated host whose element is a plain style holder, as the browser's is; counts its drawings. */
    function host(motion: Motion) {
      // nodeType 1 is the DOM's number for an element. The style begins empty, so a key found in
      // it later was written there directly, not drawn by React.
      const element = { nodeType: 1, style: {} as Record<string, string> };
      const draws = jest.fn();
      const Host = forwardRef<unknown, { style?: unknown; testID?: string }>(function Host(props, ref) {
        draws(StyleSheet.flatten(props.style as never));
        // The ref gives out the plain object in place of the native view, so that is what the
        // animated wrapper gets to write to.
        useImperativeHandle(ref, () => element);
        return <View testID={props.testID} />;
      });
      return { element, draws, Shown: motion.createAnimatedComponent(Host) };
    }

    it('moves the element without drawing it again, and ends where React would draw it', () => {
      const motion = load();
      const { element, draws, Shown } = host(motion);
      let start!: () => void;
      function Box() {
        const x = motion.useSharedValue(0);
        start = () => {
          x.value = motion.withTiming(10, { duration: 100, easing: linear });
        };
        // Covers three forms of value: a bare number, a transform list and a percentage string.
        const look = motion.useAnimatedStyle(() => ({ opacity: x.value / 10, transform: [{ translateX: x.value }, { scale: 1 + x.value / 10 }], width: `${x.value * 10}%` }));
        return <Shown style={[{ height: 5 }, look]} />;
      }
      render(<Box />);
      expect(draws).toHaveBeenCalledTimes(1);
      act(() => start());
      act(() => after(50));
      expect(Number(element.style.opacity)).toBeGreaterThan(0.2);
      expect(Number(element.style.opacity)).toBeLessThan(0.8);
      act(() => after(100));
      // At x = 10 the scale is 1 + 10 / 10 and the width 10 × 10 percent. Values arrive as CSS
      // text, with px added to the translation. The fixed height is absent because only the
      // animated keys are written.
      expect(element.style).toEqual({ opacity: '1', transform: 'translateX(10px) scale(2)', width: '100%' });
      expect(draws).toHaveBeenCalledTimes(1);
    });

    // In these cases a direct write would not do or would give the wrong look, so the change must
    // go through a second drawing.
    it.each([
      ['a value of a kind it does not write', (v: number) => ({ backgroundColor: v > 0 ? 'red' : 'blue' }), []],
      ['a key that comes with the value', (v: number) => (v > 0 ? { opacity: 1, height: v } : { opacity: 1 }), []],
      ['a later part of the style winning the key', (v: number) => ({ opacity: v }), [{ opacity: 0.5 }]],
    ])('draws through React for %s', (_, look: (v: number) => object, later: object[]) => {
      const motion = load();
      const { element, draws, Shown } = host(motion);
      const v = motion.makeMutable(0);
      function Box() {
        const style = motion.useAnimatedStyle(() => look(v.value));
        return <Shown style={[style, ...later]} />;
      }
      render(<Box />);
      act(() => {
        v.value = 1;
      });
      expect(draws).toHaveBeenCalledTimes(2);
      // The later parts are spread last, as in the style list, so the third case expects opacity
      // 0.5 although the animated value is 1.
      expect(draws).toHaveBeenLastCalledWith({ ...look(1), ...Object.assign({}, ...later) });
      expect(element.style).toEqual({});
    });
  });

  it('works a derived value out from the values it reads, again when they change', () => {
    // a and b are made outside the component, so the test can change them without a handle from
    // the render.
    const { makeMutable, useDerivedValue, default: Animated, useAnimatedStyle } = load();
    const a = makeMutable(1);
    const b = makeMutable(2);
    function Sum() {
      const sum = useDerivedValue(() => a.value + b.value);
      const look = useAnimatedStyle(() => ({ width: sum.value }));
      return <Animated.View testID="sum" style={look} />;
    }
    render(<Sum />);
    const width = () => StyleSheet.flatten(screen.getByTestId('sum').props.style).width;
    expect(width()).toBe(3);
    // The change passes through two links, from b to the sum and from the sum to the width: 1 + 10
    // is 11.
    act(() => {
      b.value = 10;
    });
    expect(width()).toBe(11);
  });

  it('stops the animations of a component that goes away', () => {
    const { default: Animated, useSharedValue, withRepeat, withTiming } = load();
    let held!: { value: number };
    function Spinner() {
      const v = useSharedValue(0);
      // Kept outside the component so that the value can still be read once the component is gone.
      held = v;
      // A repeat of -1 has no end of its own, so only the unmounting can stop it.
      v.value = withRepeat(withTiming(1, { duration: 100 }), -1);
      return <View />;
    }
    const { unmount } = render(<Animated.View><Spinner /></Animated.View>);
    act(() => after(50));
    unmount();
    const at = held.value;
    after(300);
    expect(held.value).toBe(at);
  });
});
