// The boxes and texts of a long list's rows: on the phone the library's own View and Text; the
// web build draws them as the elements those make, worked out once per style (plain.web.tsx).
// Each takes one made style (StyleSheet or makeStyles); `InnerLine` is a text inside a `Line`.
import type { ComponentType, ReactNode } from 'react';
import { Text, View } from 'react-native';

export interface BoxProps {
  style: object;
  testID?: string;
  'aria-hidden'?: boolean;
  children?: ReactNode;
}

// The phone's font scale props are the web library's to ignore.
export interface LineProps {
  style: object;
  numberOfLines?: number;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number;
  children?: ReactNode;
}

// Only what the web build draws: a made style is one the library's own take.
export const Box = View as unknown as ComponentType<BoxProps>;
export const Line = Text as unknown as ComponentType<LineProps>;
export const InnerLine = Text as unknown as ComponentType<LineProps>;
