// The colour roles, spacing and type faces every screen draws with, and the hook that reads the mode in force.
// `useTheme()` gives `{ C, mode, type, space, radius, F }`, `C` the frozen palette of the mode the
// root layout set with `applyMode`; every reader draws again when it changes. A style set with
// colours is `makeStyles((theme) => …)` at module scope and `useStyles()` in the component (made
// once per mode); a plain helper takes the palette as an argument. Nothing reads a palette while a
// module loads. `TYPE`, `SPACE` and `RADIUS` are the same in both modes, fine at module scope.
import { useSyncExternalStore } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { listeners } from '../base/listeners';

export interface Palette {
  bg: string;
  bar: string;
  panel: string;
  panel2: string;
  avatar: string;
  line: string;
  text: string;
  soft: string;
  muted: string;
  dim: string;
  blue: string;
  blueDim: string;
  blueText: string;
  green: string;
  greenDim: string;
  red: string;
  redDim: string;
  accent: string;
  onAccent: string;
  bubbleIn: string;
  onBubbleIn: string;
  toast: string;
  tabOn: string;
  scrim: string;
}

export const DARK: Readonly<Palette> = Object.freeze({
  bg: '#0e1117',
  bar: '#0b0d12',
  panel: '#161a23',
  panel2: '#1f2430',
  avatar: '#2a3142',
  line: '#242a36',
  text: '#f2f4f8',
  soft: '#c7cdd8',
  muted: '#8f98aa',
  dim: '#566072',
  blue: '#0a6ee0',
  blueDim: 'rgba(10,132,255,0.16)',
  blueText: '#5eaeff',
  green: '#30d158',
  greenDim: 'rgba(48,209,88,0.15)',
  red: '#ff453a',
  redDim: 'rgba(255,69,58,0.14)',
  accent: '#ffd60a',
  onAccent: '#111111',
  bubbleIn: '#26262a',
  onBubbleIn: '#f2f4f8',
  toast: '#1f2533',
  tabOn: '#ffd60a',
  scrim: 'rgba(0,0,0,0.55)',
});

export const LIGHT: Readonly<Palette> = Object.freeze({
  bg: '#ffffff',
  bar: '#fbfbfc',
  panel: '#f3f4f7',
  panel2: '#e8eaef',
  avatar: '#e6e8ee',
  line: '#e8eaef',
  text: '#0b0d12',
  soft: '#343b48',
  muted: '#5d6779',
  dim: '#a0a7b4',
  blue: '#0066d6',
  blueDim: 'rgba(0,122,255,0.10)',
  blueText: '#0064d1',
  green: '#1f9d45',
  greenDim: 'rgba(52,199,89,0.14)',
  red: '#c4261e',
  redDim: 'rgba(255,59,48,0.10)',
  accent: '#ffd60a',
  onAccent: '#111111',
  bubbleIn: '#e9e9eb',
  onBubbleIn: '#0b0d12',
  toast: '#ffffff',
  tabOn: '#8f6a00',
  scrim: 'rgba(0,0,0,0.35)',
});

/** The mode last applied ("light" before the first `applyMode`). A live binding: read it afresh. */
export let mode = 'light';

export type Mode = 'light' | 'dark';

let current: Mode = 'light';
const modeChanges = listeners();

/** Switches to the dark palette for "dark", else to the light one; hooks hear of a change on the next microtask. */
export function applyMode(next: string): void {
  mode = next;
  const resolved: Mode = next === 'dark' ? 'dark' : 'light';
  if (resolved === current) return;
  current = resolved;
  // The root applies the mode while it renders; listeners are told once that render is over.
  queueMicrotask(() => modeChanges.notify());
}

export function getMode(): Mode {
  return current;
}

export function subscribeMode(fn: () => void): () => void {
  return modeChanges.add(fn);
}
/** The faces that styles name directly. */
export const F = Object.freeze({ title: 'Geist-800', medium: 'Geist-500' });

/** Spacing in px: page sides, space between blocks, card corners. */
export const S = Object.freeze({ pad: 20, gap: 12, radius: 14 });

/** The five faces of the type family, by weight. */
export const FACES = ['Geist-400', 'Geist-500', 'Geist-600', 'Geist-700', 'Geist-800'] as const;
export type Face = (typeof FACES)[number];

const FACE_OF: Readonly<Record<string, Face>> = {
  normal: 'Geist-400',
  '100': 'Geist-400',
  '200': 'Geist-400',
  '300': 'Geist-400',
  '400': 'Geist-400',
  '500': 'Geist-500',
  '600': 'Geist-600',
  bold: 'Geist-700',
  '700': 'Geist-700',
  '800': 'Geist-800',
  '900': 'Geist-800',
};

/** The face for a style's weight; no weight counts as 400, an unlisted one too. */
export function faceFor(weight: unknown): Face {
  const key = weight === undefined || weight === null ? '400' : String(weight);
  return Object.hasOwn(FACE_OF, key) ? FACE_OF[key] : 'Geist-400';
}

/** Font sizes in px. */
export const TYPE = Object.freeze({ xs: 11, sm: 13, md: 15, lg: 17, xl: 22, xxl: 28, hero: 50 });

/** Spacing steps in px. */
export const SPACE = Object.freeze({ xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 32 });

/** Corner radii in px; `round` makes a pill or a circle. */
export const RADIUS = Object.freeze({ sm: 8, md: 12, lg: 14, xl: 18, round: 999 });

export interface Theme {
  readonly C: Readonly<Palette>;
  readonly mode: Mode;
  readonly type: typeof TYPE;
  readonly space: typeof SPACE;
  readonly radius: typeof RADIUS;
  readonly F: typeof F;
}

function themeOf(m: Mode): Theme {
  return Object.freeze({ C: m === 'dark' ? DARK : LIGHT, mode: m, type: TYPE, space: SPACE, radius: RADIUS, F });
}

const THEMES: Readonly<Record<Mode, Theme>> = Object.freeze({ light: themeOf('light'), dark: themeOf('dark') });

/** The theme of a mode, for plain code that is handed the mode. */
export function themeFor(m: Mode): Theme {
  return THEMES[m];
}

/** The palette and scales of the mode in force; a change of mode renders the caller again. */
export function useTheme(): Theme {
  return THEMES[useSyncExternalStore(subscribeMode, getMode, getMode)];
}

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/** A hook giving the style set `build` makes for the mode in force, built once per mode. */
export function makeStyles<T extends NamedStyles<T>>(build: (theme: Theme) => T): () => T {
  const made: Partial<Record<Mode, T>> = {};
  return function useStyles(): T {
    const theme = useTheme();
    return (made[theme.mode] ??= StyleSheet.create(build(theme)));
  };
}
