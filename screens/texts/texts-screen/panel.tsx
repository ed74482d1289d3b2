// Rows of the Texts tab's footer and lower panel: the pick-mode button, the fold row, the row of
// faces that unfolds a list, and a one-line note with one action.
import { useMemo, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import type { Lead } from '../../../book/types';
import { Press, Chip, type LineIcon } from '../../../kit';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';
import { FACES, Faces } from './list-card';

export type PickButtonProps = {
  title: string;
  Icon: LineIcon;
  onPress: () => void;
  disabled?: boolean;
  red?: boolean;
};

/** A large button taking an equal share of its row. */
export function PickButton({ title, Icon, onPress, disabled, red }: PickButtonProps) {
  const { C } = useTheme();
  const color = red ? C.red : C.text;
  return (
    <Press
      label={title}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({
        flex: 1,
        minHeight: 50,
        borderRadius: RADIUS.lg,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: SPACE.sm,
        paddingHorizontal: SPACE.md,
        backgroundColor: C.panel2,
        opacity: disabled ? 0.4 : pressed ? 0.75 : 1,
      })}
    >
      <Icon size={18} color={color} strokeWidth={2.4} />
      <Text numberOfLines={1} style={{ color, fontSize: TYPE.lg, fontWeight: '700' }}>
        {title}
      </Text>
    </Press>
  );
}

export type FoldProps = {
  title: string;
  count?: string | number;
  icon?: ReactNode;
  open: boolean;
  onPress: () => void;
  /** Drawn without the panel. */
  bare?: boolean;
  /** A smaller title in the soft colour. */
  soft?: boolean;
};

// The fold row keeps its own sizes, and a long title ("Próximas: 5 mensagens em 5 dias") takes a second line rather than being cut.
const FOLD = Object.freeze({ gap: 10, title: 16, soft: 14.5, side: 14 });

/** A row that opens and closes a section; the screen keeps the open state. */
export function Fold({ title, count, icon, open, onPress, bare, soft }: FoldProps) {
  const { C } = useTheme();
  // The chevron stays the same element while the title or count changes.
  const chevron = useMemo(() => {
    const Chevron = open ? ChevronDown : ChevronRight;
    return (
      <View testID={open ? 'fold-open' : 'fold-closed'}>
        <Chevron size={18} color={C.dim} strokeWidth={2.2} />
      </View>
    );
  }, [open, C.dim]);
  return (
    <Press
      haptic={false}
      label={count === undefined || count === '' ? title : `${title}, ${count}`}
      aria-expanded={open}
      onPress={onPress}
      style={({ pressed }) => [
        { flexDirection: 'row', alignItems: 'center', gap: FOLD.gap, minHeight: 48, paddingVertical: SPACE.md },
        bare ? null : { backgroundColor: C.panel, borderRadius: RADIUS.lg, paddingHorizontal: FOLD.side },
        pressed && { opacity: 0.75 },
      ]}
    >
      {icon}
      <Text
        numberOfLines={2}
        style={[{ flex: 1 }, soft ? { color: C.soft, fontSize: FOLD.soft } : { color: C.text, fontSize: FOLD.title, fontWeight: '700' }]}
      >
        {title}
      </Text>
      {count === undefined || count === '' ? null : <Text style={{ color: C.muted, fontSize: TYPE.md }}>{count}</Text>}
      {chevron}
    </Press>
  );
}

export type MoreFacesProps = {
  /** The people not shown yet. */
  people: readonly Lead[];
  title: string;
  onPress: () => void;
};

/** The first `n` of `people`, the same list as at the last drawing while they are the same records. */
function useSameStart(people: readonly Lead[], n: number): readonly Lead[] {
  const last = useRef<readonly Lead[]>([]);
  const start = people.slice(0, n);
  if (start.length !== last.current.length || start.some((p, i) => p !== last.current[i])) last.current = start;
  return last.current;
}

/** The faces of the people not shown yet, and a title that unfolds them. */
export function MoreFaces({ people, title, onPress }: MoreFacesProps) {
  const { C } = useTheme();
  const chevron = useMemo(() => <ChevronDown size={18} color={C.dim} strokeWidth={2.2} />, [C.dim]);
  // The faces stay the same drawing while the first people stay the same records.
  const first = useSameStart(people, FACES);
  const faces = useMemo(
    () => (
      // The faces' initials are drawing, not part of the row's name.
      <View aria-hidden>
        <Faces people={first} size={28} />
      </View>
    ),
    [first],
  );
  return (
    <Press
      haptic={false}
      label={title}
      // On the web build its name is its text, the faces' initials left out.
      textNamed
      aria-expanded={false}
      onPress={onPress}
      style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', gap: SPACE.md, paddingVertical: SPACE.md, opacity: pressed ? 0.75 : 1 })}
    >
      {faces}
      <Text numberOfLines={1} style={{ flexShrink: 1, color: C.text, fontSize: TYPE.md, fontWeight: '700' }}>
        {title}
      </Text>
      {chevron}
    </Press>
  );
}

/** A one-line note on a panel with one action. */
export function Slim({ text, action, onPress }: { text: string; action: string; onPress: () => void }) {
  const { C } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.md, backgroundColor: C.panel, borderRadius: RADIUS.lg, paddingVertical: SPACE.sm, paddingLeft: SPACE.lg, paddingRight: SPACE.sm }}>
      <Text numberOfLines={1} style={{ flex: 1, color: C.soft, fontSize: TYPE.md }}>
        {text}
      </Text>
      <Chip title={action} small onPress={onPress} />
    </View>
  );
}
