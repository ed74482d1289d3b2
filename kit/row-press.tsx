// The press of a list row: `Press` without what a row does not use (measuring, the haptic, a
// label's own name on the web build), so a long list's rows mount fewer parts.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { a11yState } from './buttons';

export type RowPressProps = {
  role: 'button' | 'checkbox';
  /** The phone's name for the row; on the web build its texts name it. */
  label: string;
  /** A check box row's state. */
  checked?: boolean;
  onPress: () => void;
  style: (state: { pressed: boolean }) => StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A row pressable as a whole, 44 px high or more: no haptic, no measuring. */
export function RowPress({ role, label, checked, onPress, style, children }: RowPressProps) {
  return (
    <Pressable accessibilityRole={role} accessibilityLabel={label} {...a11yState({ role, checked })} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}
