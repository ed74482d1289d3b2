// The web build's animation: the names of motion.ts the app uses, kept small. A shared value is
// an observable number; setting it to an animation steps it on requestAnimationFrame, with the
// library's rules for delays, sequences, repeats, cancelling and reduced motion. An animated
// style is worked out from the values it reads and drawn again when one of them changes; entering
// and exiting are short animations of the browser's own.
import { createElement, forwardRef, useCallback, useEffect, useLayoutEffect, useReducer, useRef, type ComponentType, type ReactNode, type Ref } from 'react';
import { Easing as EasingKit, FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { listeners } from '../../base/listeners';

export const Easing = EasingKit;

export enum ReduceMotion {
  System = 'system',
  Always = 'always',
  Never = 'never',
}

let systemReduced: boolean | undefined;

/** Whether the browser asks for reduced motion, read once, as the library does. */
export function reducedInSystem(): boolean {
  if (systemReduced === undefined) {
    systemReduced = typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  }
  return systemReduced;
}

export function useReducedMotion(): boolean {
  return reducedInSystem();
}

/** An animation's own choice: undefined takes the one of the animation around it. */
function reduceFor(config: ReduceMotion | undefined): boolean | undefined {
  if (config === undefined) return undefined;
  return config === ReduceMotion.System ? reducedInSystem() : config === ReduceMotion.Always;
}

// --- Observed values -------------------------------------------------------------------------

type Listener = () => void;
let reading: Set<Source> | null = null;

class Source {
  readonly watchers = listeners();
  protected seen(): void {
    reading?.add(this);
  }
  protected tell(): void {
    this.watchers.notify();
  }
}

/** A step of an animation; `current` is the value after the last step. */
export interface Animation {
  current: number;
  /** Undefined until started: then the system's choice or the one of the animation around it. */
  reduce: boolean | undefined;
  higher: boolean;
  /** Set once stepped. */
  stepped?: boolean;
  start(value: number, now: number, previous: Animation | null): void;
  /** Steps to `now`; true when done. */
  frame(now: number): boolean;
  callback?: (finished: boolean) => void;
}

const isAnimation = (v: unknown): v is Animation => typeof v === 'object' && v !== null && typeof (v as Animation).frame === 'function';

export interface SharedValue<T = number> {
  value: T;
  get(): T;
  set(value: T): void;
}

const running = new Set<Value>();
let frameAsked = false;
const now = () => performance.now();
const nextFrame = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : setTimeout(fn, 16));

function tick(): void {
  frameAsked = false;
  const at = now();
  for (const value of [...running]) value.step(at);
  if (running.size > 0) askFrame();
}

function askFrame(): void {
  if (frameAsked) return;
  frameAsked = true;
  nextFrame(tick);
}

class Value<T = number> extends Source implements SharedValue<T> {
  private animation: Animation | null = null;
  constructor(private current: T) {
    super();
  }
  get value(): T {
    this.seen();
    return this.current;
  }
  set value(next: T) {
    this.assign(next);
  }
  get(): T {
    return this.value;
  }
  set(next: T): void {
    this.assign(next);
  }
  private write(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.tell();
  }
  private assign(next: unknown): void {
    const previous = this.animation;
    if (previous) {
      this.animation = null;
      running.delete(this as Value);
      previous.callback?.(false);
    }
    if (!isAnimation(next)) {
      this.write(next as T);
      return;
    }
    if ((this.current as unknown) === next.current && !next.higher) {
      next.callback?.(true);
      return;
    }
    const at = now();
    next.start(this.current as number, at, previous);
    this.animation = next;
    this.step(at);
  }
  /** One step of the running animation. */
  step(at: number): void {
    const animation = this.animation;
    if (!animation) return;
    const done = animation.frame(at);
    animation.stepped = true;
    this.write(animation.current as T);
    if (this.animation !== animation) return;
    if (done) {
      this.animation = null;
      running.delete(this as Value);
      animation.callback?.(true);
    } else {
      running.add(this as Value);
      askFrame();
    }
  }
}

/** A value worked out from others, again only after one of them changed. */
class Computed<T> extends Source {
  private dirty = true;
  private cached!: T;
  private from = new Set<Source>();
  private readonly changed = () => {
    if (this.dirty) return;
    this.dirty = true;
    this.tell();
  };
  constructor(public fn: () => T) {
    super();
  }
  get value(): T {
    this.seen();
    if (this.dirty) this.run();
    return this.cached;
  }
  get stale(): boolean {
    return this.dirty;
  }
  /** A new function (the caller drew again): worked out again when next read. */
  renew(fn: () => T): void {
    this.fn = fn;
    this.dirty = true;
  }
  subscribe(listener: Listener): () => void {
    return this.watchers.add(listener);
  }
  private run(): void {
    const outer = reading;
    const read = new Set<Source>();
    reading = read;
    try {
      this.cached = this.fn();
    } finally {
      reading = outer;
    }
    for (const source of this.from) if (!read.has(source)) source.watchers.remove(this.changed);
    for (const source of read) source.watchers.add(this.changed);
    this.from = read;
    this.dirty = false;
  }
  drop(): void {
    for (const source of this.from) source.watchers.remove(this.changed);
    this.from.clear();
    this.dirty = true;
  }
}

export function makeMutable<T>(value: T): SharedValue<T> {
  return new Value(value);
}

export function useSharedValue<T>(initial: T): SharedValue<T> {
  const ref = useRef<Value<T>>(null);
  if (ref.current === null) ref.current = new Value(initial);
  const value = ref.current;
  useEffect(() => () => cancelAnimation(value), [value]);
  return value;
}

export function cancelAnimation<T>(value: SharedValue<T>): void {
  // Setting the value it has stops its animation and keeps it where it is.
  value.value = value.value;
}

export function useDerivedValue<T>(fn: () => T, _deps?: unknown[]): SharedValue<T> {
  const ref = useRef<Computed<T>>(null);
  if (ref.current === null) ref.current = new Computed(fn);
  else ref.current.renew(fn);
  const computed = ref.current;
  useEffect(() => () => computed.drop(), [computed]);
  return computed as unknown as SharedValue<T>;
}

/** A style worked out from shared values; pass it in an animated component's style. */
export function useAnimatedStyle<S extends object>(fn: () => S, _deps?: unknown[]): S {
  const ref = useRef<Computed<S>>(null);
  if (ref.current === null) ref.current = new Computed(fn);
  else ref.current.renew(fn);
  const computed = ref.current;
  useEffect(() => () => computed.drop(), [computed]);
  return computed as unknown as S;
}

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
  startTime: number;
}

const finishedAtOnce = () => true;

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
      if (this.reduce === undefined) this.reduce = reducedInSystem();
      if (this.reduce) {
        this.current = this.to;
        this.frame = finishedAtOnce;
        return;
      }
      // A timing to the same end over one still going keeps its start, as the library does.
      const before = previous as Timing | null;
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
      if (run >= duration) {
        this.startTime = 0;
        this.current = this.to;
        return true;
      }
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
      held = previous === delay ? null : previous;
    },
    frame(at) {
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
      if (parts.length === 0) {
        this.current = value;
        this.frame = finishedAtOnce;
        return;
      }
      for (const part of parts) {
        if (part.reduce === undefined) part.reduce = this.reduce;
        part.stepped = false;
      }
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
    callback: (finished) => {
      callback?.(finished);
      if (!finished) inner.callback?.(false);
    },
    start(value, at, previous) {
      if (this.reduce === undefined) this.reduce = reducedInSystem();
      if (inner.reduce === undefined) inner.reduce = this.reduce;
      from = value;
      done = 0;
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
  while (i < last - 1 && x > input[i + 1]) i += 1;
  const [x0, x1, y0, y1] = [input[i], input[i + 1], output[i], output[i + 1]];
  if ((x < input[0] || x > input[last]) && extrapolate !== 'extend') {
    if (extrapolate === 'identity') return x;
    return x < input[0] ? output[0] : output[last];
  }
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
type ScrollHandler = ((e: ScrollEvent) => void) & { drags?: { onScrollBeginDrag(e: ScrollEvent): void; onScrollEndDrag(e: ScrollEvent): void } };

export function useAnimatedScrollHandler(handlers: ScrollHandlers, _deps?: unknown[]): ScrollHandler {
  const latest = useRef(handlers);
  latest.current = handlers;
  const ref = useRef<ScrollHandler>(null);
  if (ref.current === null) {
    const handler: ScrollHandler = (e) => latest.current.onScroll?.(e.nativeEvent);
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
  fn(...args);
}

// --- Entering and exiting --------------------------------------------------------------------

/** A layout animation: keyframes of the browser's own, with the library's chained settings. */
export class LayoutMotion {
  constructor(
    readonly keyframes: Keyframe[],
    readonly ms = 300,
    readonly wait = 0,
    readonly reduceV?: ReduceMotion,
  ) {}
  duration(ms: number): LayoutMotion {
    return new LayoutMotion(this.keyframes, ms, this.wait, this.reduceV);
  }
  delay(ms: number): LayoutMotion {
    return new LayoutMotion(this.keyframes, this.ms, ms, this.reduceV);
  }
  reduceMotion(choice: ReduceMotion): LayoutMotion {
    return new LayoutMotion(this.keyframes, this.ms, this.wait, choice);
  }
  /** The library's web form runs springs as plain timings too. */
  springify(): LayoutMotion {
    return this;
  }
  damping(_: number): LayoutMotion {
    return this;
  }
  get skipped(): boolean {
    return reduceFor(this.reduceV ?? ReduceMotion.System) === true;
  }
}

export const FadeIn = new LayoutMotion([{ opacity: 0 }, { opacity: 1 }]);
export const FadeInDown = new LayoutMotion([
  { opacity: 0, transform: 'translateY(25px)' },
  { opacity: 1, transform: 'translateY(0px)' },
]);
export const FadeOutDown = new LayoutMotion([
  { opacity: 1, transform: 'translateY(0px)' },
  { opacity: 0, transform: 'translateY(25px)' },
]);
export const ZoomIn = new LayoutMotion([{ transform: 'scale(0)' }, { transform: 'scale(1)' }]);

const canAnimate = (node: unknown): node is HTMLElement => typeof (node as HTMLElement | null)?.animate === 'function';

function enter(node: HTMLElement, motion: LayoutMotion): void {
  if (motion.skipped) return;
  node.animate(motion.keyframes, { duration: motion.ms, delay: motion.wait, easing: 'linear', fill: 'backwards' });
}

/** Plays the exit on a copy left where the node was, as the node itself is taken away. */
function leave(node: HTMLElement, motion: LayoutMotion): void {
  const parent = node.offsetParent as HTMLElement | null;
  if (motion.skipped || !parent || !node.isConnected) return;
  const box = node.getBoundingClientRect();
  const around = parent.getBoundingClientRect();
  const copy = node.cloneNode(true) as HTMLElement;
  copy.setAttribute('aria-hidden', 'true');
  Object.assign(copy.style, {
    position: 'absolute',
    top: `${box.top - around.top - parent.clientTop + parent.scrollTop}px`,
    left: `${box.left - around.left - parent.clientLeft + parent.scrollLeft}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    margin: '0',
    pointerEvents: 'none',
  });
  parent.appendChild(copy);
  const run = copy.animate(motion.keyframes, { duration: motion.ms, delay: motion.wait, easing: 'linear', fill: 'forwards' });
  const drop = () => copy.remove();
  run.onfinish = drop;
  run.oncancel = drop;
}

// --- Animated components -----------------------------------------------------------------------

type Styles = unknown;

function computedIn(style: Styles, into: Computed<unknown>[]): void {
  if (style instanceof Computed) into.push(style);
  else if (Array.isArray(style)) for (const part of style) computedIn(part, into);
}

function resolved(style: Styles): Styles {
  if (style instanceof Computed) return style.value;
  if (Array.isArray(style)) return style.map(resolved);
  return style;
}

/** A drawn element whose inline style can be written. */
interface Styled {
  nodeType: number;
  style: Record<string, string>;
}

const isStyled = (node: unknown): node is Styled =>
  typeof node === 'object' && node !== null && (node as Styled).nodeType === 1 && typeof (node as Styled).style === 'object';

const PX = new Set(['width', 'height', 'top', 'left', 'right', 'bottom', 'borderRadius']);
const PLAIN = new Set(['overflow']);
const MOVES = new Set(['translateX', 'translateY']);
const SCALES = new Set(['scale', 'scaleX', 'scaleY']);
const TURNS = new Set(['rotate', 'rotateZ']);

const length = (v: unknown): string | null => (typeof v === 'number' ? `${v}px` : typeof v === 'string' ? v : null);

function transformText(steps: unknown): string | null {
  if (!Array.isArray(steps)) return null;
  const parts: string[] = [];
  for (const step of steps) {
    const keys = Object.keys(step as object);
    if (keys.length !== 1) return null;
    const [name] = keys;
    const v = (step as Record<string, unknown>)[name];
    const text = MOVES.has(name) ? length(v) : SCALES.has(name) && typeof v === 'number' ? String(v) : TURNS.has(name) && typeof v === 'string' ? v : null;
    if (text === null) return null;
    parts.push(`${name}(${text})`);
  }
  return parts.join(' ');
}

/** One style value as the browser's inline style takes it, or null for one drawn through React only. */
function cssOf(key: string, v: unknown): string | null {
  if (key === 'opacity') return typeof v === 'number' ? String(v) : null;
  if (key === 'transform') return transformText(v);
  if (PX.has(key)) return length(v);
  if (PLAIN.has(key)) return typeof v === 'string' ? v : null;
  return null;
}

/**
 * Writes the animated parts of a style straight into the element, as React would draw them: true
 * when done. False when a part can't be (a key that came or went since the last drawing, a value
 * of a kind it doesn't write, another part of the style winning a key), so React draws it.
 */
function writeStyle(node: Styled, computed: readonly Computed<unknown>[], drawnKeys: readonly string[]): boolean {
  const writes: [string, string][] = [];
  let n = 0;
  for (const c of computed) {
    const value = c.value as Record<string, unknown> | null;
    if (typeof value !== 'object' || value === null) return false;
    for (const key in value) {
      if (drawnKeys[n++] !== key) return false;
      const css = cssOf(key, value[key]);
      if (css === null) return false;
      writes.push([key, css]);
    }
  }
  if (n !== drawnKeys.length) return false;
  for (const [key, css] of writes) node.style[key] = css;
  return true;
}

/** The keys of the animated parts in order, or null when another part of the style wins one of them. */
function animatedKeys(style: Styles, computed: readonly Computed<unknown>[]): string[] | null {
  const flat = StyleSheet.flatten(resolved(style) as never) as Record<string, unknown> | undefined;
  const keys: string[] = [];
  for (const c of computed) {
    const value = c.value as Record<string, unknown> | null;
    if (typeof value !== 'object' || value === null) return null;
    for (const key in value) {
      if (!flat || flat[key] !== value[key]) return null;
      keys.push(key);
    }
  }
  return keys;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

interface MotionProps {
  style?: unknown;
  entering?: LayoutMotion;
  exiting?: LayoutMotion;
  onScroll?: unknown;
  children?: ReactNode;
}

export function createAnimatedComponent<P extends object>(Component: ComponentType<P>): ComponentType<P & MotionProps> {
  const Animated = forwardRef<unknown, P & MotionProps>(function Animated(props, ref) {
    const { style, entering, exiting, ...rest } = props;
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const node = useRef<unknown>(null);
    const leaving = useRef(exiting);
    leaving.current = exiting;

    const computed: Computed<unknown>[] = [];
    computedIn(style, computed);
    const drawn = resolved(style);
    const keys = computed.length ? animatedKeys(style, computed) : null;

    // A moved value is written into the element where it can be, so a frame of an animation draws
    // nothing through React.
    useLayoutEffect(() => {
      if (computed.length === 0) return;
      const update = () => {
        const el = node.current;
        if (!(keys && isStyled(el) && writeStyle(el, computed, keys))) redraw();
      };
      const off = computed.map((c) => c.subscribe(update));
      // A value that changed between the drawing and now.
      if (computed.some((c) => c.stale)) update();
      return () => off.forEach((stop) => stop());
    });
    useLayoutEffect(() => {
      const el = node.current;
      if (entering && canAnimate(el)) enter(el, entering);
      return () => {
        const motion = leaving.current;
        if (motion && canAnimate(el)) leave(el, motion);
      };
      // Entering plays once, when the component mounts.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const hold = useCallback(
      (value: unknown) => {
        node.current = value;
        setRef(ref, value);
      },
      [ref],
    );
    const scroll = (rest as MotionProps).onScroll as ScrollHandler | undefined;
    const drags = typeof scroll === 'function' ? scroll.drags : undefined;
    return createElement(Component, { ...(rest as P), ...drags, style: drawn, ref: hold });
  });
  return Animated as unknown as ComponentType<P & MotionProps>;
}

const Animated = {
  View: createAnimatedComponent(View),
  FlatList: createAnimatedComponent(FlatList) as unknown as typeof FlatList,
  createAnimatedComponent,
};

export default Animated;
