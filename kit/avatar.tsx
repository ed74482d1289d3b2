// A person's circle with initials, or a person icon when the name has no letters.
import { memo } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import User from 'lucide-react-native/icons/user';
import { initialsOf } from '../book/names';
import { Box, Line } from './plain';
import { faceFor, useTheme, type Palette } from './theme';

/** One or two upper-case letters, or "#" for a name without any. */
export function initials(name: string): string {
  return initialsOf(name) || '#';
}

type Look = { circle: ViewStyle; one: TextStyle; two: TextStyle };

// Made once per size and palette: a long list's avatars resolve no style of their own.
const looks = new Map<string, Look>();
function lookOf(size: number, C: Readonly<Palette>): Look {
  const key = `${size}:${C.avatar}:${C.text}`;
  let look = looks.get(key);
  if (!look) {
    const letters = (share: number) => ({ color: C.text, fontFamily: faceFor('700'), fontWeight: 'normal' as const, fontSize: size * share });
    look = StyleSheet.create<Look>({
      circle: { width: size, height: size, borderRadius: size / 2, backgroundColor: C.avatar, alignItems: 'center', justifyContent: 'center' },
      one: letters(0.4),
      two: letters(0.36),
    });
    looks.set(key, look);
  }
  return look;
}

/**
 * Drawn beside the name it pictures, so assistive technology skips it. Its parts are the kit's
 * plain box and line (lists draw many): the letters' style names its face and they do not grow.
 */
export const Avatar = memo(function Avatar({ name, size = 42 }: { name: string; size?: number }) {
  const { C } = useTheme();
  const letters = initialsOf(name);
  const look = lookOf(size, C);
  return (
    <Box testID="avatar" aria-hidden style={look.circle}>
      {letters ? (
        <Line allowFontScaling={false} style={letters.length > 1 ? look.two : look.one}>
          {letters}
        </Line>
      ) : (
        <User testID="avatar-person" size={size / 2} color={C.muted} strokeWidth={1.8} />
      )}
    </Box>
  );
});
