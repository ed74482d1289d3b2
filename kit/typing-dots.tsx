// Three bouncing dots. The animation runs on the drawing thread; reduced motion keeps them still.
import { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from './motion';

/** Timing of one bounce, in ms. */
export const DOT = { rise: 160, fall: 160, rest: 110, stagger: 110, settle: 120 } as const;

export type TypingDotsProps = {
  color: string;
  size?: number;
  gap?: number;
  /** How high a dot rises; 0.6 × size when not given. */
  lift?: number;
  /** Cycles per dot; -1 for no end. */
  repeat?: number;
  play?: boolean;
  /** 0 to 1: the dots appear one after another as it grows. */
  shown?: SharedValue<number>;
  style?: StyleProp<ViewStyle>;
};

function Dot({ index, color, size, lift, repeat, play, shown }: { index: number; color: string; size: number; lift: number; repeat: number; play: boolean; shown?: SharedValue<number> }) {
  const y = useSharedValue(0);

  useEffect(() => {
    if (!play) {
      y.value = withTiming(0, { duration: DOT.settle });
      return () => cancelAnimation(y);
    }
    const cycle = withSequence(
      withTiming(-lift, { duration: DOT.rise, easing: Easing.out(Easing.quad) }),
      withTiming(0, { duration: DOT.fall, easing: Easing.in(Easing.quad) }),
      withTiming(0, { duration: DOT.rest }),
    );
    y.value = withDelay(index * DOT.stagger, withRepeat(cycle, repeat, false));
    return () => cancelAnimation(y);
  }, [index, lift, repeat, play, y]);

  const moving = useAnimatedStyle(() => {
    const opacity = shown ? Math.min(1, Math.max(0, shown.value * 3 - index)) : 1;
    return { opacity, transform: [{ translateY: y.value }, { scale: shown ? 0.4 + 0.6 * opacity : 1 }] };
  });

  return (
    <Animated.View
      testID={`dot-${index}`}
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, moving]}
    />
  );
}

export function TypingDots({ color, size = 8, gap = 5, lift, repeat = -1, play = true, shown, style }: TypingDotsProps) {
  const still = useReducedMotion();
  const rise = lift ?? size * 0.6;
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center', gap }, style]}>
      {[0, 1, 2].map((i) => (
        <Dot key={i} index={i} color={color} size={size} lift={rise} repeat={repeat} play={play && !still} shown={shown} />
      ))}
    </View>
  );
}
