// The animation names the app uses, from the animation library on the phone. The web build takes
// motion.web.ts, a small form of the same names on requestAnimationFrame and the browser's own
// animations, so the library stays out of it.
import Reanimated from 'react-native-reanimated';

/** The animated components the app uses: the web twin has these and no others. */
const Animated = {
  View: Reanimated.View,
  FlatList: Reanimated.FlatList,
  createAnimatedComponent: Reanimated.createAnimatedComponent,
};
export default Animated;

export {
  cancelAnimation,
  Easing,
  FadeIn,
  FadeInDown,
  FadeOutDown,
  interpolate,
  ReduceMotion,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  ZoomIn,
  type SharedValue,
} from 'react-native-reanimated';
export { scheduleOnRN } from 'react-native-worklets';
