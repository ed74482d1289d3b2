// The bubble tail and the typing dots that the launch animation draws. Seam: the UI kit's own
// `Tail` and `TypingDots` take their place once the kit's controls land (same inputs).
import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

const TAIL = 'M7 0 C6 8 3 14 0 19 C7 19 15 17 22 12 Z';

/** The tail at a bubble's lower left corner (lower right with `flip`). */
export function Tail({ color, flip = false, style }: { color: string; flip?: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <View pointerEvents="none" style={[flip ? tail.right : tail.left, style]}>
      <Svg width={22} height={19} viewBox="0 0 22 19" style={flip ? tail.flip : undefined}>
        <Path d={TAIL} fill={color} />
      </Svg>
    </View>
  );
}

const tail = StyleSheet.create({
  left: { position: 'absolute', bottom: -5, left: -2, width: 22, height: 19 },
  right: { position: 'absolute', bottom: -5, right: -2, width: 22, height: 19 },
  flip: { transform: [{ scaleX: -1 }] },
});

interface DotsProps {
  color: string;
  size?: number;
  gap?: number;
  lift?: number;
  repeat?: number;
  play?: boolean;
  style?: StyleProp<ViewStyle>;
}

function Dot({ i, color, size, lift, repeat, play }: { i: number; color: string; size: number; lift: number; repeat: number; play: boolean }) {
  const y = useSharedValue(0);
  useEffect(() => {
    if (!play) {
      cancelAnimation(y);
      y.value = withTiming(0, { duration: 120 });
      return;
    }
    const cycle = withSequence(
      withTiming(-lift, { duration: 160, easing: Easing.out(Easing.quad) }),
      withTiming(0, { duration: 160, easing: Easing.in(Easing.quad) }),
      withTiming(0, { duration: 110 }),
    );
    y.value = withDelay(i * 110, withRepeat(cycle, repeat));
    return () => cancelAnimation(y);
  }, [i, lift, repeat, play, y]);
  const moving = useAnimatedStyle(() => ({ transform: [{ translateY: y.value }] }));
  return <Animated.View style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, moving]} />;
}

/** Three bouncing dots; `repeat` -1 bounces without end; still with reduced motion. */
export function TypingDots({ color, size = 8, gap = 5, lift = size * 0.6, repeat = -1, play = true, style }: DotsProps) {
  const reduced = useReducedMotion();
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center', gap }, style]}>
      {[0, 1, 2].map((i) => (
        <Dot key={i} i={i} color={color} size={size} lift={lift} repeat={repeat} play={play && !reduced} />
      ))}
    </View>
  );
}

