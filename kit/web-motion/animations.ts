// The web build's animations of shared values: timing, delay, sequence and repeat with the
// library's rules for cancelling and reduced motion, and interpolation; the scroll handler and
// work for the drawing thread, which run at once on the web build's one thread.
import { useRef } from 'react';
import { Easing, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { reducedInSystem, reduceFor, type Animation, type ReduceMotion } from './values';
// --- Animations ------------------------------------------------------------------------------

export type EasingFunction = (t: number) => number;
export interface TimingConfig {
  duration?: number;
  easing?: EasingFunction;
  reduceMotion?: ReduceMotion;
}

interface Timing extends Animation {
  to: number;
  from: number;
  /**
   * 0 while the timing is not under way: before its start and again once it has run out.
   */
  startTime: number;
}

const finishedAtOnce = () => true;

/**
 * Returns the animation object typed as a number, so it can be assigned where a value goes; the
 * delay, sequence and repeat below cast it back.
 */
export function withTiming(to: number, config: TimingConfig = {}, callback?: (finished: boolean) => void): number {
  const duration = config.duration ?? 300;
  const easing = config.easing ?? Easing.inOut(Easing.quad);
  const timing: Timing = {
    to,
    from: 0,
    startTime: 0,
    current: to,
    higher: false,
    reduce: reduceFor(config.reduceMotion),
    callback,
    start(value, at, previous) {
      // Still undefined here means that neither the timing nor a delay, sequence or repeat around
      // it made a choice, so the system setting decides.
      if (this.reduce === undefined) this.reduce = reducedInSystem();
      if (this.reduce) {
        this.current = this.to;
        this.frame = finishedAtOnce;
        return;
      }
      // A timing to the same end over one still going keeps its start, as the library does.
      const before = previous as Timing | null;
      // `startTime` is 0 once a timing has finished, so only a running one is continued. In a
      // sequence that falls to 0 and then rests at 0, the rest would otherwise take over the
      // fall's start time and be cut short.
      if (before && before.to === this.to && before.startTime && 'from' in before) {
        this.startTime = before.startTime;
        this.from = before.from;
      } else {
        this.startTime = at;
        this.from = value;
      }
      this.current = value;
    },
    frame(at) {
      const run = at - this.startTime;
      // Tested before the division, so a duration of 0 ends on its first frame. The exact end is
      // set here, whatever the easing gives at 1.
      if (run >= duration) {
        this.startTime = 0;
        this.current = this.to;
        return true;
      }
      // From 0 to 100 over 300 ms, 150 ms in: the default easing gives 0.5 at 0.5, so the value is
      // 50.
      this.current = this.from + (this.to - this.from) * easing(run / duration);
      return false;
    },
  };
  return timing as unknown as number;
}

export function withDelay(ms: number, next: number, reduceMotion?: ReduceMotion): number {
  const inner = next as unknown as Animation;
  let startTime = 0;
  let started = false;
  const delay: Animation = {
    current: inner.current,
    higher: true,
    reduce: reduceFor(reduceMotion),
    callback: (finished) => inner.callback?.(finished),
    start(value, at, previous) {
      if (this.reduce === undefined) this.reduce = reducedInSystem();
      if (inner.reduce === undefined) inner.reduce = this.reduce;
      startTime = at;
      started = false;
      this.current = value;
      // A one-step sequence with nothing before it hands the step to itself as the previous
      // animation; the delayed one must not be given its own wrapper.
      held = previous === delay ? null : previous;
    },
    frame(at) {
      // The inner animation starts at the time of the first frame past the delay, not at the exact
      // end of it: with `ms` 110 and frames 16 ms apart, at 112. Reduced motion drops the wait.
      if (at - startTime >= ms || this.reduce) {
        if (!started) {
          inner.start(this.current, at, held);
          held = null;
          started = true;
        }
        const done = inner.frame(at);
        this.current = inner.current;
        return done;
      }
      return false;
    },
  };
  // The animation the delay replaced, handed to the delayed one when it starts.
  let held: Animation | null = null;
  return delay as unknown as number;
}

/** The steps one after another; a leading ReduceMotion is the sequence's own choice, as in the library. */
export function withSequence(...steps: (number | ReduceMotion)[]): number {
  const own = typeof steps[0] === 'string' ? (steps[0] as ReduceMotion) : undefined;
  const parts = (own === undefined ? steps : steps.slice(1)) as unknown as Animation[];
  let at = 0;
  // Under reduced motion every step but the last is passed over, each told it finished.
  const skip = (from: number) => {
    let i = from;
    while (i < parts.length - 1 && parts[i].reduce) {
      parts[i].callback?.(true);
      i += 1;
    }
    return i;
  };
  const sequence: Animation = {
    current: parts[0]?.current ?? 0,
    higher: true,
    reduce: reduceFor(own),
    callback: (finished) => {
      if (finished) return;
      for (const part of parts) if (!part.stepped) part.callback?.(false);
    },
    start(value, time, previous) {
      if (this.reduce === undefined) this.reduce = reducedInSystem();
      // Without steps there is no part to start or to ask for a frame, so the value stays and the
      // first frame ends it.
      if (parts.length === 0) {
        this.current = value;
        this.frame = finishedAtOnce;
        return;
      }
      for (const part of parts) {
        if (part.reduce === undefined) part.reduce = this.reduce;
        part.stepped = false;
      }
      // Comes after the loop, since `skip` reads the `reduce` each step has just been given. With
      // all of three steps reduced, only the third is started.
      at = skip(0);
      parts[at].start(value, time, previous ?? parts[parts.length - 1]);
    },
    frame(time) {
      const part = parts[at];
      const done = part.frame(time);
      part.stepped = true;
      this.current = part.current;
      if (!done) return false;
      part.callback?.(true);
      at = skip(at + 1);
      if (at < parts.length) {
        // The next step takes over from the value reached, at this same time, but its own first
        // frame is the next one, so the end of each step is shown.
        parts[at].start(part.current, time, part);
        return false;
      }
      return true;
    },
  };
  return sequence as unknown as number;
}

/** `reps` runs of `next` (-1 or 0: without end); `reverse` runs every other one backwards. */
export function withRepeat(next: number, reps = 2, reverse = false, callback?: (finished: boolean) => void, reduceMotion?: ReduceMotion): number {
  const inner = next as unknown as Animation & { to?: number };
  let done = 0;
  let from = 0;
  const repeat: Animation = {
    current: inner.current,
    higher: true,
    reduce: reduceFor(reduceMotion),
    // Each completed run has already told `inner` true in `frame`; only a cancelled repeat still
    // has to pass false on.
    callback: (finished) => {
      callback?.(finished);
      if (!finished) inner.callback?.(false);
    },
    start(value, at, previous) {
      if (this.reduce === undefined) this.reduce = reducedInSystem();
      if (inner.reduce === undefined) inner.reduce = this.reduce;
      from = value;
      done = 0;
      // An even number of there-and-back runs ends where it began, and an endless one has no end
      // to jump to, so the value stays put. With an odd count the single run done under reduced
      // motion ends at the right side.
      if (this.reduce && reverse && (reps <= 0 || reps % 2 === 0)) {
        this.current = value;
        this.frame = finishedAtOnce;
        return;
      }
      inner.start(value, at, previous);
    },
    frame(at) {
      const finished = inner.frame(at);
      this.current = inner.current;
      if (!finished) return false;
      done += 1;
      inner.callback?.(true);
      if (this.reduce || (reps > 0 && done >= reps)) return true;
      // Reversing swaps the ends after each run: 0 to 10 leaves `inner.to` 0 and `from` 10, and
      // the run after that swaps them back. Without `reverse` each run starts again from the first
      // value.
      const startAt = reverse ? inner.current : from;
      if (reverse) {
        inner.to = from;
        from = startAt;
      }
      inner.start(startAt, at, null);
      return false;
    },
  };
  return repeat as unknown as number;
}

export type ExtrapolationType = 'extend' | 'clamp' | 'identity';

/** Piecewise linear from `input` to `output` (both rising or falling in step), extended past the ends. */
export function interpolate(x: number, input: readonly number[], output: readonly number[], extrapolate: ExtrapolationType = 'extend'): number {
  const last = input.length - 1;
  let i = 0;
  // Stops at the last segment, which then also serves any x past the end. For input 0, 10, 20 and
  // output 0, 100, 120, x = 15 gives 110 and x = 25 gives 130, or 120 when clamped.
  while (i < last - 1 && x > input[i + 1]) i += 1;
  const [x0, x1, y0, y1] = [input[i], input[i + 1], output[i], output[i + 1]];
  if ((x < input[0] || x > input[last]) && extrapolate !== 'extend') {
    if (extrapolate === 'identity') return x;
    return x < input[0] ? output[0] : output[last];
  }
  // Two equal input points would divide by zero.
  if (x1 === x0) return y0;
  return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

// --- Scroll, and work for the drawing thread ---------------------------------------------------

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
export interface ScrollHandlers {
  onScroll?: (e: NativeScrollEvent) => void;
  onBeginDrag?: (e: NativeScrollEvent) => void;
  onEndDrag?: (e: NativeScrollEvent) => void;
}
export type ScrollHandler = ((e: ScrollEvent) => void) & { drags?: { onScrollBeginDrag(e: ScrollEvent): void; onScrollEndDrag(e: ScrollEvent): void } };

/**
 * The handler is made once and looks up the latest callbacks at each event, so its identity holds
 * across renders and the dependency list is not needed.
 */
export function useAnimatedScrollHandler(handlers: ScrollHandlers, _deps?: unknown[]): ScrollHandler {
  const latest = useRef(handlers);
  latest.current = handlers;
  const ref = useRef<ScrollHandler>(null);
  if (ref.current === null) {
    const handler: ScrollHandler = (e) => latest.current.onScroll?.(e.nativeEvent);
    // The returned function handles scrolling alone; the drag handlers hang on it as a property
    // for whoever attaches it to pass on.
    handler.drags = {
      onScrollBeginDrag: (e) => latest.current.onBeginDrag?.(e.nativeEvent),
      onScrollEndDrag: (e) => latest.current.onEndDrag?.(e.nativeEvent),
    };
    ref.current = handler;
  }
  return ref.current;
}

/** On the web build there is one thread: the function runs at once. */
export function scheduleOnRN<A extends unknown[]>(fn: (...args: A) => unknown, ...args: A): void {
  // Nothing is queued: `fn` has run before this returns, its result is dropped, and an error it
  // throws reaches the caller.
  fn(...args);
}
