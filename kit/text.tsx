// The app's text and text input: a style's weight picks the matching face, and growth with
// the system font scale is capped.
import { createContext, forwardRef, useContext } from 'react';
import {
  Platform,
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  View,
} from 'react-native';
import { faceFor } from './theme';

/** A field's handle, for a ref that focuses it. */
export type TextField = RNTextInput;

/** The most a text grows with the system font scale. */
export const MAX_SCALE = 1.4;

const Nested = createContext(false);

/** The style with the face for its weight, or unchanged when it names a family (or, nested, no weight). */
export function withFace(style: StyleProp<TextStyle>, nested: boolean): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily) return style;
  if (nested && flat.fontWeight === undefined) return style;
  return [style, { fontFamily: faceFor(flat.fontWeight), fontWeight: 'normal' }];
}

export function Text(props: TextProps) {
  const nested = useContext(Nested);
  const text = <RNText maxFontSizeMultiplier={MAX_SCALE} {...props} style={withFace(props.style, nested)} />;
  return nested ? text : <Nested.Provider value>{text}</Nested.Provider>;
}

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput ref={ref} maxFontSizeMultiplier={MAX_SCALE} {...props} style={withFace(props.style, false)} />;
});

export type LineInputProps = TextInputProps & {
  /** The field's height at the smallest text size; its style gives its font and padding. */
  height: number;
};

/**
 * A one-line field that takes the room left in its row. On the web build it fills a box of
 * `height` from outside the flow, so a keystroke lays out the field alone and not the page around
 * it; on the phone it is the field itself, that tall or more.
 */
export const LineInput = forwardRef<RNTextInput, LineInputProps>(function LineInput({ height, style, ...props }, ref) {
  if (Platform.OS !== 'web') return <TextInput ref={ref} {...props} style={[lineStyles.grow, { minHeight: height }, style]} />;
  return (
    <View style={[lineStyles.grow, { height }]}>
      <TextInput ref={ref} {...props} style={[style, StyleSheet.absoluteFill]} />
    </View>
  );
});

const lineStyles = StyleSheet.create({ grow: { flex: 1 } });
