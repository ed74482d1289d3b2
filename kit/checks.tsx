// The tick box: its drawing, and the row that ticks and unticks it.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import { Text } from './text';
import { RADIUS, SPACE, TYPE, useTheme } from './theme';
import { MIN_HIT, Press } from './buttons';

/** The drawn box, ticked or not; for a row that is pressable as a whole (its `Press` takes role "checkbox"). */
export function Tick({ on, size = 24 }: { on: boolean; size?: number }) {
  const { C } = useTheme();
  return (
    <View
      testID={on ? 'pick-on' : 'pick-off'}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 2,
        borderColor: on ? C.text : C.dim,
        backgroundColor: on ? C.text : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on ? <Check size={size * 0.6} color={C.bg} strokeWidth={3} /> : null}
    </View>
  );
}

export type CheckBoxProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  disabled?: boolean;
  /** Drawn after the label, inside the row (a second line, a count). */
  children?: ReactNode;
};

/** A tick box row: a press reports the opposite of `checked`. */
export function CheckBox({ checked, onChange, label, disabled, children }: CheckBoxProps) {
  const { C } = useTheme();
  return (
    <Press
      role="checkbox"
      label={label}
      checked={checked}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={({ pressed }) => [
        { minHeight: MIN_HIT, flexDirection: 'row', alignItems: 'center', gap: SPACE.md, paddingVertical: SPACE.sm, borderRadius: RADIUS.sm },
        disabled ? { opacity: 0.4 } : pressed ? { opacity: 0.7 } : null,
      ]}
    >
      <Tick on={checked} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text style={{ color: C.text, fontSize: TYPE.md, fontWeight: '500' }}>{label}</Text>
        {children}
      </View>
    </Press>
  );
}
