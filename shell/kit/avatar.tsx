// A person's circle with initials, or a person icon when the name has no letters.
import { memo } from 'react';
import { View } from 'react-native';
import User from 'lucide-react-native/icons/user';
import { initialsOf } from '../../book/names';
import { Text } from './text';
import { useTheme } from './theme';

/** One or two upper-case letters, or "#" for a name without any. */
export function initials(name: string): string {
  return initialsOf(name) || '#';
}

/** Drawn beside the name it pictures, so assistive technology skips it. */
export const Avatar = memo(function Avatar({ name, size = 42 }: { name: string; size?: number }) {
  const { C } = useTheme();
  const letters = initialsOf(name);
  return (
    <View
      testID="avatar"
      aria-hidden
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: C.avatar, alignItems: 'center', justifyContent: 'center' }}
    >
      {letters ? (
        <Text
          allowFontScaling={false}
          style={{ color: C.text, fontWeight: '700', fontSize: size * (letters.length > 1 ? 0.36 : 0.4) }}
        >
          {letters}
        </Text>
      ) : (
        <User testID="avatar-person" size={size / 2} color={C.muted} strokeWidth={1.8} />
      )}
    </View>
  );
});
