// The iPhone's own refresh indicator of a tab page: it follows a pull while the finger is down
// and fades once it lifts, its values on the drawing thread.
import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';
import Animated, {
  cancelAnimation,
  scheduleOnRN,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from './motion';
import { useTheme } from './theme';

/** How far a pull goes before the iPhone indicator is fully shown. */
export const PULL = 56;
const GATE_FALL_MS = 150;

/** The page's scroll handler, which also tells `tell` where the view is, and the indicator's style. */
export function usePull(refreshing: boolean, insetTop: number, tell: (y: number, height: number) => void) {
  const pull = useSharedValue(0);
  const touching = useSharedValue(false);
  const busy = useSharedValue(refreshing);
  const held = useSharedValue(refreshing ? 1 : 0);
  const gate = useSharedValue(refreshing ? 1 : 0);
  const shown = useDerivedValue(() => Math.max(held.value, gate.value * Math.min(1, pull.value / PULL)));
  const indicator = useAnimatedStyle(() => ({ opacity: shown.value, transform: [{ translateY: pull.value / 2 - 4 }] }));

  useEffect(() => {
    busy.value = refreshing;
    held.value = refreshing ? 1 : 0;
    if (refreshing) {
      cancelAnimation(gate);
      gate.value = 1;
    } else if (!touching.value) {
      gate.value = withTiming(0, { duration: GATE_FALL_MS });
    }
  }, [refreshing, busy, held, gate, touching]);

  const onScroll = useAnimatedScrollHandler(
    {
      onBeginDrag: () => {
        touching.value = true;
        cancelAnimation(gate);
        gate.value = 1;
      },
      onEndDrag: () => {
        touching.value = false;
        if (!busy.value) gate.value = withTiming(0, { duration: GATE_FALL_MS });
      },
      onScroll: (e) => {
        pull.value = Math.max(0, -(e.contentOffset.y + insetTop));
        scheduleOnRN(tell, e.contentOffset.y, e.layoutMeasurement.height);
      },
    },
    [insetTop, tell],
  );
  return { onScroll, indicator };
}

export function PullIndicator({ top, style }: { top: number; style: ReturnType<typeof useAnimatedStyle> }) {
  const { C } = useTheme();
  return (
    <Animated.View testID="refresh-indicator" style={[{ position: 'absolute', top, left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' }, style]}>
      <ActivityIndicator color={C.muted} />
    </Animated.View>
  );
}
