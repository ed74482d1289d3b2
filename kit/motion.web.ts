// The web build's animation: the names of motion.ts the app uses, kept small. A shared value is
// an observable number; setting it to an animation steps it on requestAnimationFrame, with the
// library's rules for delays, sequences, repeats, cancelling and reduced motion. An animated
// style is worked out from the values it reads and drawn again when one of them changes; entering
// and exiting are short animations of the browser's own. The values are in web-motion/values.ts,
// their animations in web-motion/animations.ts; here the layout motions and animated components.
import { createElement, forwardRef, useCallback, useLayoutEffect, useReducer, useRef, type ComponentType, type ReactNode, type Ref } from 'react';
import { Easing as EasingKit, FlatList, StyleSheet, View } from 'react-native';
import { Computed, ReduceMotion, reduceFor } from './web-motion/values';
import type { ScrollHandler } from './web-motion/animations';

export const Easing = EasingKit;

export {
  ReduceMotion,
  reducedInSystem,
  useReducedMotion,
  makeMutable,
  useSharedValue,
  cancelAnimation,
  useDerivedValue,
  useAnimatedStyle,
  type Animation,
  type SharedValue,
} from './web-motion/values';
export {
  withTiming,
  withDelay,
  withSequence,
  withRepeat,
  interpolate,
  useAnimatedScrollHandler,
  scheduleOnRN,
  type EasingFunction,
  type TimingConfig,
  type ExtrapolationType,
  type ScrollHandlers,
} from './web-motion/animations';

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
