// In a browser the page's body is the window; the colour scheme is the browser's own.
import type { AppWindow } from './window-types';

export { StatusBar } from 'expo-status-bar';

export const setWindowBackground: AppWindow['setWindowBackground'] = (color) => {
  if (typeof document !== 'undefined' && document.body) document.body.style.backgroundColor = color;
};

export const setColorScheme: AppWindow['setColorScheme'] = () => {};
