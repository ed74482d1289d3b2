// The on/off switch: the phone's own switch, and on the web build a drawn one in a box of the smallest touch area.
import { Platform, Switch, View } from 'react-native';
import { tap } from './haptics';
import { MIN_HIT, Press } from './buttons';
import { useTheme } from './theme';

/** The drawn track and thumb of the web build's switch. */
const TRACK = { width: 51, height: 31 };
const THUMB = 27;

export type ToggleProps = {
  value: boolean;
  onValueChange: (on: boolean) => void;
  /** The name screen readers hear. */
  label: string;
  disabled?: boolean;
};

/** A switch that plays the tap haptic, then reports the new value. */
export function Toggle({ value, onValueChange, label, disabled }: ToggleProps) {
  const { C } = useTheme();
  if (Platform.OS !== 'web') {
    return (
      <Switch
        value={value}
        accessibilityLabel={label}
        disabled={disabled}
        onValueChange={(on) => {
          tap();
          onValueChange(on);
        }}
        trackColor={{ true: C.green, false: C.line }}
        ios_backgroundColor={C.line}
        thumbColor="#ffffff"
      />
    );
  }
  return (
    <Press
      role="switch"
      label={label}
      checked={value}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={{ minWidth: MIN_HIT, minHeight: MIN_HIT, alignItems: 'center', justifyContent: 'center', opacity: disabled ? 0.4 : 1 }}
    >
      <View
        testID={value ? 'toggle-on' : 'toggle-off'}
        style={{ ...TRACK, borderRadius: TRACK.height / 2, padding: (TRACK.height - THUMB) / 2, backgroundColor: value ? C.green : C.line, alignItems: value ? 'flex-end' : 'flex-start' }}
      >
        <View style={{ width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: '#ffffff', boxShadow: '0 1px 3px rgba(0,0,0,0.25)' }} />
      </View>
    </Press>
  );
}
