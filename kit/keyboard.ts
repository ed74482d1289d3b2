// The software keyboard's height, from the events that come after it has moved.
import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';

/** How much of the screen the keyboard covers, from the screen's bottom edge; never below 0. */
export function liftOf(e: KeyboardEvent): number {
  return Math.max(0, Math.round(Dimensions.get('screen').height - e.endCoordinates.screenY));
}

/** The keyboard's height in px while it is up, 0 while it is down (always 0 on web). */
export function useKeyboardLift(): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setLift(liftOf(e)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setLift(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return lift;
}
