// Body text, headings and captions.
import type { ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { Text } from './text';
import { F, useTheme, type Palette } from './theme';

/**
 * The library's `style` and `children` are taken out and declared again, so `style` is typed as a
 * plain text style and can close the style list in `T`.
 */
export type TProps = Omit<TextProps, 'style' | 'children'> & {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  muted?: boolean;
  soft?: boolean;
  big?: boolean;
  small?: boolean;
  bold?: boolean;
  center?: boolean;
};

/** Body text; later modifiers win: soft, muted, big, small, bold, center. */
export function T({ children, style, muted, soft, big, small, bold, center, ...rest }: TProps) {
  const { C } = useTheme();
  // A modifier left out puts a falsy entry in the list, which React Native skips. The caller's
  // style stands last and so beats every modifier.
  return (
    <Text
      {...rest}
      style={[
        { color: C.text, fontSize: 16, lineHeight: 22 },
        soft && { color: C.soft },
        muted && { color: C.muted },
        big && { fontSize: 19, lineHeight: 26 },
        small && { fontSize: 14, lineHeight: 19 },
        bold && { fontWeight: '700' },
        center && { textAlign: 'center' },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

/** A heading's line height and letter spacing for its size. */
export function headingMetrics(size: number): { lineHeight: number; letterSpacing: number } {
  // Line height is rounded to a whole number and spacing to hundredths: size 28 gives
  // Math.round(31.36) = 31 and -98 / 100 = -0.98.
  return { lineHeight: Math.round(size * 1.12), letterSpacing: -Math.round(size * 3.5) / 100 };
}

/**
 * Change the size through `size`, not `style`: a `fontSize` in `style` overrides the text size but
 * keeps the line height and spacing worked out from `size`.
 */
export function H({ children, size = 28, style }: { children?: ReactNode; size?: number; style?: StyleProp<TextStyle> }) {
  const { C } = useTheme();
  return (
    <Text accessibilityRole="header" style={[{ fontFamily: F.title, color: C.text, fontSize: size, ...headingMetrics(size) }, style]}>
      {children}
    </Text>
  );
}

/**
 * Takes the palette as an argument instead of calling the theme hook, so it can also run outside a
 * component's render.
 */
export function labelStyle(C: Readonly<Palette>): TextStyle {
  return { color: C.muted, fontSize: 12.5, fontWeight: '600', textTransform: 'uppercase', letterSpacing: 0.7 };
}

/** A small caption in capitals. */
export function Label({ children, style }: { children?: ReactNode; style?: StyleProp<TextStyle> }) {
  const { C } = useTheme();
  return <Text style={[labelStyle(C), style]}>{children}</Text>;
}
