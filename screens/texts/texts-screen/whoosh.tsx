// The way a due card leaves the list once its text has gone out: it fades, rises and folds away.
import { useEffect, useRef, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withTiming,
} from '../../../kit/motion';
import { light } from '../../../kit';

/** Times of the leaving, in ms from the moment it starts. */
export const WHOOSH = { away: 280, foldFrom: 170, fold: 240, gone: 440 } as const;
/** Times of the leaving with reduced motion. */
export const STILL_WHOOSH = { away: 200, foldAt: 200, gone: 230 } as const;

export type WhooshProps = {
  /** The card is leaving. */
  going: boolean;
  /** Called once the leaving has run. */
  onGone: () => void;
  children?: ReactNode;
};

export function Whoosh({ going, onGone, children }: WhooshProps) {
  const reduced = useReducedMotion();
  const height = useSharedValue(0);
  const away = useSharedValue(0);
  const fold = useSharedValue(0);
  const gone = useRef(onGone);
  gone.current = onGone;

  useEffect(() => {
    if (!going) {
      cancelAnimation(away);
      cancelAnimation(fold);
      away.value = 0;
      fold.value = 0;
      return;
    }
    light();
    const ease = Easing.out(Easing.cubic);
    if (reduced) {
      away.value = withTiming(1, { duration: STILL_WHOOSH.away, easing: ease });
      fold.value = withDelay(STILL_WHOOSH.foldAt, withTiming(1, { duration: 0 }));
    } else {
      away.value = withTiming(1, { duration: WHOOSH.away, easing: ease });
      fold.value = withDelay(WHOOSH.foldFrom, withTiming(1, { duration: WHOOSH.fold, easing: Easing.inOut(Easing.quad) }));
    }
    const timer = setTimeout(() => gone.current(), reduced ? STILL_WHOOSH.gone : WHOOSH.gone);
    return () => clearTimeout(timer);
  }, [going, reduced, away, fold]);

  const look = useAnimatedStyle(() => {
    if (!going) return { opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] };
    const a = away.value;
    return {
      opacity: Math.max(0, 1 - 1.6 * a),
      transform: [{ translateY: reduced ? 0 : -34 * a }, { scale: reduced ? 1 : 1 - 0.03 * a }],
      ...(height.value > 0 ? { height: height.value * (1 - fold.value), overflow: 'hidden' as const } : null),
    };
  }, [going, reduced]);

  const measure = (e: LayoutChangeEvent) => {
    if (!going) height.value = e.nativeEvent.layout.height;
  };

  return (
    <Animated.View testID="whoosh" pointerEvents={going ? 'none' : 'auto'} onLayout={measure} style={look}>
      {children}
    </Animated.View>
  );
}
