// One step row of the reply set-ups: a round badge, a bold title with an optional sub-line, and
// what stands at its right end.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import Clock from 'lucide-react-native/icons/clock';
import { Press, Row, T } from '../../kit';
import { Text } from '../../kit/text';
import { RADIUS, S, SPACE, TYPE, useTheme } from '../../kit/theme';

export interface SetupItemProps {
  /** Done: a green badge with a white check. */
  on?: boolean;
  /** Next up: an accent badge. */
  ready?: boolean;
  /** The step's number, shown when there is no icon. */
  n?: number;
  icon?: ReactNode;
  title: string;
  sub?: string;
  right?: ReactNode;
  onPress?: () => void;
}

function Badge({ on, ready, n, icon }: Pick<SetupItemProps, 'on' | 'ready' | 'n' | 'icon'>) {
  const { C } = useTheme();
  let content: ReactNode;
  if (on) content = <Check size={20} color="#ffffff" strokeWidth={3} />;
  else if (icon) content = icon;
  else if (n !== undefined) content = <Text style={{ color: C.muted, fontWeight: '800', fontSize: TYPE.md }}>{n}</Text>;
  else content = <Clock size={18} color={ready ? C.onAccent : C.muted} strokeWidth={2.4} />;
  return (
    <View
      testID={on ? 'badge-on' : ready ? 'badge-ready' : 'badge-off'}
      style={{
        width: 36,
        height: 36,
        borderRadius: RADIUS.round,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: on ? C.green : ready ? C.accent : C.panel2,
      }}
    >
      {content}
    </View>
  );
}

export function SetupItem({ on = false, ready = false, n, icon, title, sub, right, onPress }: SetupItemProps) {
  const { C } = useTheme();
  const content = (
    <Row style={{ gap: SPACE.md }}>
      <Badge on={on} ready={ready} n={n} icon={icon} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text style={{ fontSize: TYPE.lg, fontWeight: '700', color: C.text }}>{title}</Text>
        {sub ? (
          <T muted small>
            {sub}
          </T>
        ) : null}
      </View>
      {right}
    </Row>
  );
  const card = { backgroundColor: C.panel, borderRadius: S.radius, padding: SPACE.md };
  if (!onPress) return <View style={card}>{content}</View>;
  return (
    <Press
      onPress={onPress}
      style={({ pressed }) => [card, pressed && { opacity: 0.7 }]}
    >
      {content}
    </Press>
  );
}
