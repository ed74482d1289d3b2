// One tickable row of the Follow Up Boss picker: a stage or Smart List, its count and the tick.
import type { ReactNode } from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import { grouped } from '../../book/translate';
import { tap } from '../../shell/kit';
import { Text } from '../../shell/text';
import { C, S } from '../../shell/theme';

/** One tickable row of the picker. */
export function checkbox(label: string, count: number | undefined, ticked: boolean, onPress: () => void, key: string, disabled = false): ReactNode {
  // Holds no state: the tick follows `ticked` alone, so a press shows nothing until the caller
  // passes a new value. An undefined `count` leaves the number out, whereas 0 is shown. `key` must
  // be unique among its siblings, as it also makes the test id: "all" gives "choice-all".
  return (
    <Pressable
      key={key}
      testID={`choice-${key}`}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: ticked, disabled }}
      disabled={disabled}
      onPress={() => {
        tap();
        // A tap on a row need not close an open keyboard when the surrounding list passes handled
        // taps through, so it is closed here, before `onPress` changes anything. A disabled row
        // runs none of these steps.
        Keyboard.dismiss();
        onPress();
      }}
      style={({ pressed }) => [
        { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 13, paddingHorizontal: S.pad, opacity: disabled ? 0.5 : 1 },
        pressed && { opacity: 0.7 },
      ]}
    >
      <Text numberOfLines={2} style={{ flex: 1, fontSize: 16, color: C.text }}>
        {label}
      </Text>
      {count !== undefined ? <Text style={{ fontSize: 15, color: C.muted }}>{grouped(count)}</Text> : null}
      <View
        style={{
          width: 24,
          height: 24,
          borderRadius: 6,
          borderWidth: 2,
          borderColor: ticked ? C.accent : C.line,
          backgroundColor: ticked ? C.accent : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {ticked ? <Check size={16} color={C.onAccent} strokeWidth={3} /> : null}
      </View>
    </Pressable>
  );
}

