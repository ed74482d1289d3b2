// The phone's own system colours for the drawn Shortcuts screens and permission questions.
import { useTheme } from '../../../kit/theme';

export interface MockPalette {
  /** Screen background. */
  bg: string;
  /** Grouped rows, the prompt card, the blank tile. */
  cell: string;
  /** Grey buttons, the active tab, the "space" box. */
  fill: string;
  text: string;
  sec: string;
  /** Tinted buttons, links, check marks. */
  blue: string;
  /** Hairline separators and borders. */
  sep: string;
  /** Circular glass buttons, the floating tab bar. */
  glass: string;
  /** The drawn screen dimmed behind a permission question. */
  backdrop: string;
}

const LIGHT_MOCK: Readonly<MockPalette> = Object.freeze({
  bg: '#f2f2f7',
  cell: '#ffffff',
  fill: '#e3e3e8',
  text: '#000000',
  sec: '#8a8a8e',
  blue: '#007aff',
  sep: 'rgba(60,60,67,0.2)',
  glass: 'rgba(255,255,255,0.96)',
  backdrop: '#8e8e93',
});

const DARK_MOCK: Readonly<MockPalette> = Object.freeze({
  bg: '#000000',
  cell: '#1c1c1e',
  fill: '#2c2c2e',
  text: '#ffffff',
  sec: '#8d8d93',
  blue: '#0a84ff',
  sep: 'rgba(84,84,88,0.65)',
  glass: 'rgba(44,44,46,0.94)',
  backdrop: '#0d0d0f',
});

/** The drawn phone's bezel, the same in both appearances. */
export const BEZEL = '#0b0b0c';

/** The column for the app's appearance in force. */
export function useMockPalette(): Readonly<MockPalette> {
  return useTheme().mode === 'dark' ? DARK_MOCK : LIGHT_MOCK;
}
