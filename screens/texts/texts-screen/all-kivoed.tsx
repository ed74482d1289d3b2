// The all-done celebration: a typing bubble pops up, widens, types "all kivoed.", turns into the
// check circle of the empty state, and the title and body rise under it.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withTiming,
  type SharedValue,
} from '../../../kit/motion';
import Check from 'lucide-react-native/icons/check';
import { t } from '../../../book/translate';
import { Empty, Tail, TypingDots, success } from '../../../kit';
import { Text } from '../../../kit/text';
import { F, RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';

/**
 * Spreading splits by code point, so an emoji made of a surrogate pair stays one letter. The word
 * is read once, when the module loads, and its length fixes TIMES as well.
 */
const WORD = [...t('all kivoed.')];

/** Bubble sizes, px: start width and height, widened height, and the final circle. */
export const W0 = 64;
export const H0 = 42;
export const H1 = 52;
/**
 * Equals the fixed height of the art box below, so the finished circle just fills it and the title
 * does not shift while the bubble changes size.
 */
export const END = 72;

/** The bubble's widened width for the laid-out width of the word (0 until laid out). */
export const wideWidth = (wordWidth: number): number => Math.max(W0, wordWidth + 40);

/** The timeline, in ms from the first showing, for a word of `length` characters. */
export function timeline(length: number) {
  const letters = 850;
  const gap = 65;
  // The first letter lands at `letters`, so there is one gap fewer than letters: 11 characters
  // give 850 + 10 × 65 = 1,500.
  const typed = letters + (length - 1) * gap;
  const settle = typed + 800;
  const words = settle + 300;
  // The title and body take 300 ms to rise, so they stand still for 50 ms before the end.
  return { letters, gap, typed, settle, words, done: words + 350 } as const;
}

export const TIMES = timeline(WORD.length);
/** With reduced motion: the circle forms, then the celebration ends. */
export const STILL_TIMES = { settle: 1400, done: 1750 } as const;

export type AllKivoedProps = {
  /** The empty state's title and body. */
  title: string;
  body?: string;
  /** Called once when the animation has run; one fixed action. */
  onDone: () => void;
};

/** A layer over the whole art area with its content centred. */
function Layer({ style, testID, children }: { style: ReturnType<typeof useAnimatedStyle>; testID?: string; children: ReactNode }) {
  // The word sits in such a layer beside the bubble, not inside it, so its measured width does not
  // depend on the bubble width that is computed from it. Touches pass through.
  return (
    <Animated.View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }, style]}>
      {children}
    </Animated.View>
  );
}

/**
 * Shared values running from 0 to 1 hold the progress of each phase, and the animated styles turn
 * them into sizes, opacities and offsets. The effect starts both these animations and the timers
 * for letters, haptic and `onDone`, so the two must follow the same timeline.
 */
export function AllKivoed({ title, body, onDone }: AllKivoedProps) {
  const { C } = useTheme();
  const reduced = useReducedMotion();
  // The starting values already match the chosen branch of the effect, so the first frame is right
  // before the effect has run.
  const [shown, setShown] = useState(reduced ? WORD.length : 0);
  // Set by layout, not by the timeline, so the effect neither resets nor cancels it: a restart
  // keeps the measured width.
  const w1 = useSharedValue(W0);
  const pop = useSharedValue(reduced ? 1 : 0);
  const dots = useSharedValue(reduced ? 0 : 1);
  const grow = useSharedValue(reduced ? 1 : 0);
  const settle = useSharedValue(0);
  const check = useSharedValue(0);
  const words = useSharedValue(0);

  useEffect(() => {
    const all: SharedValue<number>[] = [pop, dots, grow, settle, check, words];
    const timers: ReturnType<typeof setTimeout>[] = [];
    const at = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms));
    // The effect may run again on a mounted component, so progress left over from the earlier run
    // has to go back to 0 first.
    settle.value = 0;
    check.value = 0;
    words.value = 0;
    if (reduced) {
      setShown(WORD.length);
      pop.value = 1;
      dots.value = 0;
      grow.value = 1;
      success();
      // A duration of 0 makes the circle appear in one jump after the delay; the check mark and
      // the words still fade over 250 ms.
      settle.value = withDelay(STILL_TIMES.settle, withTiming(1, { duration: 0 }));
      check.value = withDelay(STILL_TIMES.settle, withTiming(1, { duration: 250 }));
      words.value = withDelay(STILL_TIMES.settle, withTiming(1, { duration: 250 }));
      at(STILL_TIMES.done, onDone);
    } else {
      setShown(0);
      pop.value = 0;
      dots.value = 1;
      grow.value = 0;
      pop.value = withTiming(1, { duration: 240, easing: Easing.out(Easing.back(1.6)) });
      // The dots are gone at 790 ms, 60 ms before the first letter. Widening lasts until 930 ms,
      // so the first two letters, at 850 and 915, appear while the bubble still grows.
      dots.value = withDelay(670, withTiming(0, { duration: 120 }));
      grow.value = withDelay(670, withTiming(1, { duration: 260, easing: Easing.out(Easing.back(1.4)) }));
      // Each timer sets a total instead of adding one. For 11 characters the last has i = 10 and
      // fires at 1,500 ms, together with the haptic.
      WORD.forEach((_, i) => at(TIMES.letters + i * TIMES.gap, () => setShown(i + 1)));
      at(TIMES.typed, success);
      settle.value = withDelay(TIMES.settle, withTiming(1, { duration: 340, easing: Easing.inOut(Easing.cubic) }));
      check.value = withDelay(TIMES.settle, withTiming(1, { duration: 300, easing: Easing.out(Easing.back(1.8)) }));
      words.value = withDelay(TIMES.words, withTiming(1, { duration: 300, easing: Easing.out(Easing.quad) }));
      at(TIMES.done, onDone);
    }
    // Without this, a removed component would still call `onDone`, and a restart would run two
    // timelines at once.
    return () => {
      timers.forEach(clearTimeout);
      // `onDone` is a dependency, so a new function on a parent's render restarts the celebration
      // from the beginning. Callers need to pass a stable one.
      all.forEach(cancelAnimation);
    };
  }, [reduced, onDone, pop, dots, grow, settle, check, words]);

  // Widening is applied first and the circle then blends from that result. With a measured width
  // of 160, full growth gives 160 × 52, half of `settle` gives 116 × 62, and the end is 72 × 72.
  const bubble = useAnimatedStyle(() => {
    const w = W0 + (w1.value - W0) * grow.value;
    const h = H0 + (H1 - H0) * grow.value;
    return {
      width: w + (END - w) * settle.value,
      height: h + (END - h) * settle.value,
      opacity: pop.value,
      transform: [{ scale: 0.6 + 0.4 * pop.value }],
    };
  });
  const dotsLook = useAnimatedStyle(() => ({ opacity: dots.value }));
  // The word and the bubble's tail are gone once `settle` reaches 0.4. A 160 px bubble is then
  // still 124.8 px wide, so a 120 px word does not stick out while visible.
  const wordLook = useAnimatedStyle(() => ({ opacity: 1 - Math.min(1, 2.5 * settle.value) }));
  // The back easing passes 1 before it returns, so the check mark briefly grows beyond its final
  // size.
  const checkLook = useAnimatedStyle(() => ({ opacity: check.value, transform: [{ scale: 0.4 + 0.6 * check.value }] }));
  const reveal = useAnimatedStyle(() => ({ opacity: words.value, transform: [{ translateY: 6 * (1 - words.value) }] }));

  // Letters not yet typed are laid out at opacity 0, so the first layout already reports the full
  // word and typing does not shift it.
  const measured = (e: LayoutChangeEvent) => {
    w1.value = wideWidth(e.nativeEvent.layout.width);
  };

  // Being one accessible element with a label, the art is read out as a phrase, not letter by
  // letter.
  const art = (
    <View accessible accessibilityLabel={t('All kivoed')} style={{ height: 72, marginBottom: SPACE.sm, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View testID="kivoed-bubble" style={[{ backgroundColor: C.accent, borderRadius: RADIUS.round, alignItems: 'center', justifyContent: 'center' }, bubble]}>
        <Animated.View style={[StyleSheet.absoluteFill, wordLook]}>
          <Tail color={C.accent} />
        </Animated.View>
        <Animated.View style={dotsLook}>
          <TypingDots color={C.onAccent} size={8} gap={6} lift={5} />
        </Animated.View>
      </Animated.View>
      <Layer style={wordLook}>
        <View testID="kivoed-word" style={{ flexDirection: 'row' }} onLayout={measured}>
          {WORD.map((ch, i) => (
            <Text
              key={i}
              allowFontScaling={false}
              style={{ fontFamily: F.title, fontSize: TYPE.xl, lineHeight: 28, letterSpacing: -1.2, color: C.onAccent, includeFontPadding: false, opacity: i < shown ? 1 : 0 }}
            >
              {ch}
            </Text>
          ))}
        </View>
      </Layer>
      <Layer testID="kivoed-check" style={checkLook}>
        <Check size={34} color={C.onAccent} strokeWidth={3} />
      </Layer>
    </View>
  );

  // The title and body are mounted from the start and stay at opacity 0, 6 px low, until `words`
  // begins to rise.
  return <Empty title={title} body={body} art={art} reveal={reveal} />;
}
