// The launch animation: a dark typing bubble on the brand yellow grows, types "kivo." and pops,
// leaving the dark word, then the whole layer fades to uncover the screens. Fixed colours in
// both modes; the layer takes no touches.
import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withTiming,
} from './motion';
import { Text } from './text';
import { F } from './theme';
import { Tail } from './bubbles';
import { TypingDots } from './typing-dots';

export const YELLOW = '#ffd60a';
export const DARK = '#111';
const WORD = [...'kivo.'];

/** The bubble's start width and height, and its end height. */
export const W0 = 88;
export const H0 = 52;
export const H1 = 64;
/** The bubble's end width for the laid-out width of the word (0 until it is laid out). */
export const endWidth = (wordWidth: number): number => Math.max(W0, wordWidth + 52);

/** Times of the playing form, in ms from its start. */
export const TIMES = {
  grow: 350,
  typeFrom: 550,
  perChar: 70,
  pop: 550 + WORD.length * 70 + 150,
  fade: 550 + WORD.length * 70 + 150 + 450,
  done: 550 + WORD.length * 70 + 150 + 450 + 220,
} as const;
/** Times with reduced motion. */
export const STILL_TIMES = { fade: 500, done: 750 } as const;

export interface IntroProps {
  /** False draws the still form, which never ends. */
  go?: boolean;
  /** Called once when the animation has ended; one unchanging function for its whole life. */
  onDone?: () => void;
}

function Word({ color, typed, onLayout, style }: { color: string; typed: number; onLayout?: (e: LayoutChangeEvent) => void; style?: object }) {
  return (
    <Animated.View style={[styles.center, style]} pointerEvents="none">
      <View style={styles.word} onLayout={onLayout}>
        {WORD.map((ch, k) => (
          <Text
            key={k}
            style={[styles.char, { color, opacity: typed > k ? 1 : 0 }, k < WORD.length - 1 && styles.tight]}
          >
            {ch}
          </Text>
        ))}
      </View>
    </Animated.View>
  );
}

export function Intro({ go = true, onDone }: IntroProps) {
  // Read once, when the animation mounts.
  const reduced = useReducedMotion();
  const grow = useSharedValue(reduced ? 1 : 0);
  const dots = useSharedValue(reduced ? 0 : 1);
  const pop = useSharedValue(0);
  const fade = useSharedValue(1);
  const w1 = useSharedValue(W0);
  const [typed, setTyped] = useState(0);

  useEffect(() => {
    if (!go) return;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const at = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms));
    if (reduced) {
      setTyped(WORD.length);
      grow.value = 1;
      dots.value = 0;
      pop.value = 1;
      fade.value = withDelay(STILL_TIMES.fade, withTiming(0, { duration: 250 }));
      if (onDone) at(STILL_TIMES.done, onDone);
    } else {
      dots.value = withDelay(TIMES.grow, withTiming(0, { duration: 120 }));
      grow.value = withDelay(TIMES.grow, withTiming(1, { duration: 260, easing: Easing.out(Easing.back(1.4)) }));
      WORD.forEach((_, k) => at(TIMES.typeFrom + k * TIMES.perChar, () => setTyped(k + 1)));
      pop.value = withDelay(TIMES.pop, withTiming(1, { duration: 200, easing: Easing.out(Easing.quad) }));
      fade.value = withDelay(TIMES.fade, withTiming(0, { duration: 220 }));
      if (onDone) at(TIMES.done, onDone);
    }
    return () => {
      timers.forEach(clearTimeout);
      [grow, dots, pop, fade].forEach(cancelAnimation);
    };
  }, [go, reduced, onDone, grow, dots, pop, fade]);

  const layer = useAnimatedStyle(() => ({ opacity: fade.value }));
  const bubble = useAnimatedStyle(() => ({
    width: W0 + (w1.value - W0) * grow.value,
    height: H0 + (H1 - H0) * grow.value,
    opacity: 1 - pop.value,
    transform: [{ scale: 1 + 0.12 * pop.value }],
  }));
  const dotsShown = useAnimatedStyle(() => ({ opacity: dots.value }));
  const yellowWord = useAnimatedStyle(() => ({ opacity: 1 - pop.value }));

  const measured = (e: LayoutChangeEvent) => {
    w1.value = endWidth(e.nativeEvent.layout.width);
  };

  return (
    <Animated.View testID="intro" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer, layer]}>
      {go ? <Word color={DARK} typed={typed} onLayout={measured} /> : null}
      <View style={styles.center} pointerEvents="none">
        <Animated.View testID="intro-bubble" style={[styles.bubble, bubble]}>
          <Tail color={DARK} />
          <Animated.View style={dotsShown}>
            <TypingDots color={YELLOW} size={10} gap={8} lift={6} repeat={2} play={go} />
          </Animated.View>
        </Animated.View>
      </View>
      {go ? <Word color={YELLOW} typed={typed} style={yellowWord} /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: YELLOW, zIndex: 1000, elevation: 1000 },
  center: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  bubble: { backgroundColor: DARK, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  word: { flexDirection: 'row' },
  char: { fontFamily: F.title, fontSize: 44, lineHeight: 57.2 },
  tight: { marginRight: -2.2 },
});
