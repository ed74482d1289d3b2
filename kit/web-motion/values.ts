// The web build's shared values: observable numbers that an animation steps on
// requestAnimationFrame, and values and styles worked out from them, drawn again when one they
// read changes; with the library's rule for reduced motion.
import { useEffect, useRef } from 'react';
import { listeners } from '../../base/listeners';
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
export function reduceFor(config: ReduceMotion | undefined): boolean | undefined {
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
export class Computed<T> extends Source {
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
