import { BackHandler } from 'react-native';

/**
 * Calls `fn` on each press of the Android back button; `fn` answers true when it handled the
 * press, else the system's default applies. Nothing happens where the button does not exist.
 */
export function onHardwareBack(fn: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', fn);
  return () => sub.remove();
}
