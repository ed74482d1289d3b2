/*
 * Sets the native window's background and colour scheme, dropping failures so that a caller never
 * has to handle them.
 */
import { Appearance as RNAppearance } from 'react-native';
import * as SystemUI from 'expo-system-ui';
import type { AppWindow } from './window-types';

export { StatusBar } from 'expo-status-bar';

export const setWindowBackground: AppWindow['setWindowBackground'] = (color) => {
  try {
    // Handles a rejected promise; the surrounding try handles a synchronous throw.
    SystemUI.setBackgroundColorAsync(color).catch(() => {});
  } catch {
    // no window to paint
  }
};

export const setColorScheme: AppWindow['setColorScheme'] = (appearance) => {
  try {
    RNAppearance.setColorScheme(appearance === 'system' ? 'unspecified' : appearance);
  } catch {
    // the platform picks the scheme itself
  }
};
