// The notice banner: a word about the state of things, in one of four tones, with an optional action.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { Text } from './text';
import { RADIUS, SPACE, TYPE, useTheme, type Palette } from './theme';
import { Press, type LineIcon } from './buttons';

export type NoticeTone = 'info' | 'warn' | 'error' | 'ok';

export type NoticeProps = {
  tone: NoticeTone;
  title?: string;
  children?: ReactNode;
  /** Makes the whole banner pressable, named by `title`. */
  action?: { title: string; onPress: () => void };
  Icon?: LineIcon;
};

/** Ground, title and body colours of each tone; every pair keeps the text readable in both modes. */
export function noticeLook(tone: NoticeTone, C: Readonly<Palette>): { bg: string; title: string; body: string } {
  switch (tone) {
    case 'warn':
      return { bg: C.accent, title: C.onAccent, body: C.onAccent };
    case 'error':
      return { bg: C.redDim, title: C.red, body: C.text };
    case 'ok':
      return { bg: C.greenDim, title: C.text, body: C.soft };
    default:
      return { bg: C.panel, title: C.text, body: C.soft };
  }
}

export function Notice({ tone, title, children, action, Icon }: NoticeProps) {
  const { C } = useTheme();
  const look = noticeLook(tone, C);
  const body = (
    <>
      {Icon ? <Icon size={18} color={look.title} /> : null}
      <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
        {title ? <Text style={{ color: look.title, fontWeight: '700', fontSize: TYPE.md }}>{title}</Text> : null}
        {typeof children === 'string' ? <Text style={{ color: look.body, fontSize: 14, lineHeight: 19 }}>{children}</Text> : children}
      </View>
      {action ? <ChevronRight size={18} color={look.title} /> : null}
    </>
  );
  const box = { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, backgroundColor: look.bg, borderRadius: RADIUS.lg, padding: SPACE.md } as const;
  if (!action) {
    return (
      <View testID={`notice-${tone}`} style={box}>
        {body}
      </View>
    );
  }
  return (
    <Press testID={`notice-${tone}`} label={action.title} onPress={action.onPress} style={({ pressed }) => [box, pressed && { opacity: 0.8 }]}>
      {body}
    </Press>
  );
}
