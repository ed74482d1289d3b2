// One tickable row of the Follow Up Boss picker: a stage or Smart List and its count.
import type { ReactNode } from 'react';
import { Keyboard, View } from 'react-native';
import { grouped } from '../../../book/translate';
import { CheckBox, T } from '../../../kit';
import { SPACE } from '../../../kit/theme';

/** One tickable row of the picker. */
export function checkbox(label: string, count: number | undefined, ticked: boolean, onPress: () => void, key: string, disabled = false): ReactNode {
  return (
    <View key={key} testID={`choice-${key}`} style={{ paddingHorizontal: SPACE.xl }}>
      <CheckBox
        label={label}
        checked={ticked}
        disabled={disabled}
        onChange={() => {
          Keyboard.dismiss();
          onPress();
        }}
      >
        {count !== undefined ? (
          <T muted small>
            {grouped(count)}
          </T>
        ) : null}
      </CheckBox>
    </View>
  );
}
