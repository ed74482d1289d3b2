// The swipe row and the gesture root, from the gesture library on the phone. The web build takes
// swipeable.web.tsx, a row dragged with pointer events, so the library stays out of it.
export { default, type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
export { GestureHandlerRootView } from 'react-native-gesture-handler';
