// The web build's row press: one View with the web library's own press events, which Pressable
// runs too, without the hover and focus states Pressable tracks for styles a row does not use.
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';
import { a11yState } from './buttons';
import type { RowPressProps } from './row-press';

export type { RowPressProps } from './row-press';

// Pressable's own look of an enabled press.
const styles = StyleSheet.create({ active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle });

/** A row pressable as a whole, 44 px high or more: no haptic, no measuring; its texts name it. */
export function RowPress({ role, checked, onPress, style, children }: RowPressProps) {
  const host = useRef<View>(null);
  const [pressed, setPressed] = useState(false);
  const config = useMemo(() => ({ onPress, onPressChange: setPressed }), [onPress]);
  const handlers = usePressEvents(host, config);
  return (
    <View ref={host} accessibilityRole={role} {...a11yState({ role, checked })} {...handlers} tabIndex={0} style={[styles.active, style({ pressed })]}>
      {children}
    </View>
  );
}
