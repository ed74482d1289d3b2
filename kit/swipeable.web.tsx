// The web build's swipe row: a horizontal drag (finger, pen or mouse) moves the row and reveals
// the actions on its right, with the gesture library's rules for where it comes to rest. The
// actions stay in the page as they are on the phone, but while the row is closed they are out of
// reach of keys and screen readers (nothing shows them); a tap on an open row closes it, and the
// click that ends a drag is not taken for a press.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type PointerEvent as RNPointerEvent, type ViewProps, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from './motion.web';

export interface SwipeableMethods {
  close(): void;
  openLeft(): void;
  openRight(): void;
  reset(): void;
}

type Direction = 'left' | 'right';

export interface SwipeableProps {
  children?: ReactNode;
  enabled?: boolean;
  friction?: number;
  overshootFriction?: number;
  rightThreshold?: number;
  overshootRight?: boolean;
  /** How far the pointer moves sideways before the drag starts. */
  dragOffsetFromRightEdge?: number;
  dragOffsetFromLeftEdge?: number;
  renderRightActions?: (progress: SharedValue<number>, translation: SharedValue<number>, methods: SwipeableMethods) => ReactNode;
  onSwipeableOpenStartDrag?: (direction: Direction) => void;
  onSwipeableCloseStartDrag?: (direction: Direction) => void;
  onSwipeableWillOpen?: (direction: Direction) => void;
  onSwipeableWillClose?: (direction: Direction) => void;
  onSwipeableOpen?: (direction: Direction) => void;
  onSwipeableClose?: (direction: Direction) => void;
  containerStyle?: StyleProp<ViewStyle>;
  childrenContainerStyle?: StyleProp<ViewStyle>;
  testID?: ViewProps['testID'];
}

/** How much of the release speed (px/s) counts as drag, as the gesture library has it. */
export const DRAG_TOSS = 0.05;
/** The rest animation: the library's stiff, critically damped spring, as a timing of the same shape. */
export const SETTLE_MS = 350;
const SETTLE_RATE = 6.6;
const settle = (t: number) => (t >= 1 ? 1 : 1 - (1 + SETTLE_RATE * t) * Math.exp(-SETTLE_RATE * t));

/** Row states: 0 closed, -1 open on the right. */
export type RowState = 0 | -1;

/** Where the row sits for a drag of `dx` px, from its state; `width` is that of the actions. */
export function dragged(dx: number, state: RowState, width: number, friction: number, overshoot: boolean, overshootFriction = 1): number {
  const x = dx / friction + (state === -1 ? -width : 0);
  if (x > 0) return 0;
  if (x < -width) return -width + (x + width) * (overshoot ? 1 / overshootFriction : 0);
  return x;
}

/** Where the row comes to rest after a drag of `dx` px released at `vx` px/s. */
export function restingAt(dx: number, vx: number, state: RowState, width: number, friction: number, threshold = width / 2): number {
  const x = (dx + DRAG_TOSS * vx) / friction;
  if (state === 0) return x < -threshold ? -width : 0;
  return x < threshold ? -width : 0;
}

/** The browser's own event: the web build hands the page's pointer events through as they are. */
const pointer = (event: RNPointerEvent) => event.nativeEvent as unknown as PointerEvent;

interface Drag {
  id: number;
  x0: number;
  y0: number;
  active: boolean;
  /** The last two pointer places, for the release speed. */
  last: { x: number; t: number };
  prev: { x: number; t: number };
}

const Swipeable = forwardRef<SwipeableMethods, SwipeableProps>(function Swipeable(props, ref) {
  const {
    children,
    enabled = true,
    friction = 1,
    overshootFriction = 1,
    rightThreshold,
    overshootRight,
    dragOffsetFromLeftEdge = 10,
    dragOffsetFromRightEdge = 10,
    renderRightActions,
    containerStyle,
    childrenContainerStyle,
    testID,
  } = props;
  const latest = useRef(props);
  latest.current = props;

  const translation = useSharedValue(0);
  const progress = useSharedValue(0);
  const [state, setState] = useRowState();
  const width = useRef(0);
  const box = useRef<HTMLElement | null>(null);
  const marker = useRef<HTMLElement | null>(null);
  const shelf = useRef<HTMLElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  const measure = useCallback(() => {
    const row = box.current?.getBoundingClientRect();
    const edge = marker.current?.getBoundingClientRect();
    width.current = row && edge ? Math.max(0, row.right - edge.left) : 0;
  }, []);

  const animateTo = useCallback(
    (to: number) => {
      const from = state.current;
      const p = latest.current;
      translation.value = withTiming(to, { duration: SETTLE_MS, easing: settle }, (finished) => {
        if (!finished) return;
        if (to !== 0) latest.current.onSwipeableOpen?.('left');
        else latest.current.onSwipeableClose?.(from === -1 ? 'right' : 'left');
      });
      progress.value = withTiming(to === 0 ? 0 : 1, { duration: SETTLE_MS, easing: settle });
      if (to !== 0) p.onSwipeableWillOpen?.('left');
      else p.onSwipeableWillClose?.(from === -1 ? 'right' : 'left');
      setState(to === 0 ? 0 : -1);
    },
    [translation, progress, state, setState],
  );

  const methods = useMemo<SwipeableMethods>(
    () => ({
      close: () => animateTo(0),
      openLeft: () => {},
      openRight: () => {
        measure();
        animateTo(-width.current);
      },
      reset: () => {
        translation.value = 0;
        progress.value = 0;
        setState(0);
      },
    }),
    [animateTo, measure, translation, progress, setState],
  );
  useImperativeHandle(ref, () => methods, [methods]);

  const overshoots = () => overshootRight ?? width.current > 0;
  const move = (x: number) => {
    const d = drag.current!;
    const moved = dragged(x - d.x0, state.current, width.current, friction, overshoots(), overshootFriction);
    translation.value = moved;
    progress.value = width.current > 0 ? Math.min(1, Math.max(0, -moved / width.current)) : 0;
  };

  const release = (x: number, t: number) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    const dt = (d.last.t - d.prev.t) / 1000;
    const vx = dt > 0 && t - d.last.t < 100 ? (d.last.x - d.prev.x) / dt : 0;
    animateTo(restingAt(x - d.x0, vx, state.current, width.current, friction, rightThreshold));
  };

  // The page scrolls up and down through the row; sideways moves are the row's.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    el.style.touchAction = 'pan-y';
    const click = (e: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('click', click, true);
    return () => el.removeEventListener('click', click, true);
  }, []);

  const onPointerDown = (event: RNPointerEvent) => {
    const e = pointer(event);
    if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swallowClick.current = false;
    const at = { x: e.clientX, t: e.timeStamp };
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, active: false, last: at, prev: at };
  };
  const onPointerMove = (event: RNPointerEvent) => {
    const e = pointer(event);
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    if (!d.active) {
      if (dx > -dragOffsetFromRightEdge && dx < dragOffsetFromLeftEdge) return;
      d.active = true;
      measure();
      box.current?.setPointerCapture?.(e.pointerId);
      const p = latest.current;
      const direction: Direction = state.current === -1 ? 'right' : dx > 0 ? 'right' : 'left';
      if (state.current === 0) p.onSwipeableOpenStartDrag?.(direction);
      else p.onSwipeableCloseStartDrag?.(direction);
    }
    swallowClick.current = true;
    if (e.pointerType === 'mouse') window.getSelection?.()?.removeAllRanges();
    d.prev = d.last;
    d.last = { x: e.clientX, t: e.timeStamp };
    move(e.clientX);
  };
  const onPointerEnd = (event: RNPointerEvent) => {
    const e = pointer(event);
    if (drag.current?.id !== e.pointerId) return;
    release(e.clientX, e.timeStamp);
  };

  const actionsLook = useAnimatedStyle(() => ({ opacity: progress.value === 0 ? 0 : 1 }));
  const rowLook = useAnimatedStyle(() => ({ transform: [{ translateX: translation.value }] }));
  const open = state.current !== 0;
  // Closed, the actions lie hidden under the row: no key, pointer or screen reader reaches them.
  useEffect(() => {
    if (shelf.current) shelf.current.inert = !open;
  }, [open]);

  const row = (
    <View
      ref={(node) => {
        box.current = node as unknown as HTMLElement | null;
      }}
      style={[styles.container, containerStyle]}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <Animated.View
        style={[styles.rightActions, actionsLook]}
        {...({
          ref: (node: unknown) => {
            shelf.current = node as HTMLElement | null;
          },
        } as object)}
      >
        {renderRightActions?.(progress, translation, methods)}
        <View
          ref={(node) => {
            marker.current = node as unknown as HTMLElement | null;
          }}
        />
      </Animated.View>
      <Animated.View
        style={[rowLook, childrenContainerStyle]}
        pointerEvents={open ? 'box-only' : 'auto'}
        {...({ onClick: open ? () => methods.close() : undefined } as object)}
      >
        {children}
      </Animated.View>
    </View>
  );
  return testID ? <View testID={testID}>{row}</View> : row;
});

/** The row's state, read at once by the handlers and drawn when it changes. */
function useRowState(): [{ readonly current: RowState }, (next: RowState) => void] {
  const state = useRef<RowState>(0);
  const [, draw] = useReducer((n: number) => n + 1, 0);
  const set = useCallback((next: RowState) => {
    if (state.current === next) return;
    state.current = next;
    draw();
  }, []);
  return [state, set];
}

/** The gesture root has nothing to do on the web build. */
export function GestureHandlerRootView(props: ViewProps) {
  return <View {...props} />;
}

export default Swipeable;

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  rightActions: { ...StyleSheet.absoluteFill, flexDirection: 'row-reverse', overflow: 'hidden' },
});
