// Rows of the Texts tab's footer and lower panel: the pick-mode button, the fold row, the row of
// faces that unfolds a list, and a one-line note with one action.
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import type { Lead } from '../../book/types';
import { Press, Chip, type LineIcon } from '../../shell/kit';
import { Text } from '../../shell/text';
import { C, S } from '../../shell/theme';
import { Faces } from './list-card';

export type PickButtonProps = {
  title: string;
  Icon: LineIcon;
  onPress: () => void;
  disabled?: boolean;
  red?: boolean;
};

/** A large button taking an equal share of its row. */
export function PickButton({ title, Icon, onPress, disabled, red }: PickButtonProps) {
  const color = red ? C.red : C.text;
  return (
    <Press
      label={title}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({
        flex: 1,
        minHeight: 50,
        borderRadius: S.radius,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        paddingHorizontal: 12,
        backgroundColor: C.panel2,
        opacity: disabled ? 0.4 : pressed ? 0.75 : 1,
      })}
    >
      <Icon size={18} color={color} strokeWidth={2.4} />
      <Text numberOfLines={1} style={{ color, fontSize: 16, fontWeight: '700' }}>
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

/** A row that opens and closes a section; the screen keeps the open state. */
export function Fold({ title, count, icon, open, onPress, bare, soft }: FoldProps) {
  const Chevron = open ? ChevronDown : ChevronRight;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count === undefined || count === '' ? title : `${title}, ${count}`}
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={({ pressed }) => [
        { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingVertical: 12 },
        bare ? null : { backgroundColor: C.panel, borderRadius: S.radius, paddingHorizontal: 14 },
        pressed && { opacity: 0.75 },
      ]}
    >
      {icon}
      <Text
        numberOfLines={1}
        style={[{ flex: 1 }, soft ? { color: C.soft, fontSize: 14.5 } : { color: C.text, fontSize: 16, fontWeight: '700' }]}
      >
        {title}
      </Text>
      {count === undefined || count === '' ? null : <Text style={{ color: C.muted, fontSize: 15 }}>{count}</Text>}
      <View testID={open ? 'fold-open' : 'fold-closed'}>
        <Chevron size={18} color={C.dim} strokeWidth={2.2} />
      </View>
    </Pressable>
  );
}

export type MoreFacesProps = {
  /** The people not shown yet. */
  people: readonly Lead[];
  title: string;
  onPress: () => void;
};

/** The faces of the people not shown yet, and a title that unfolds them. */
export function MoreFaces({ people, title, onPress }: MoreFacesProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded: false }}
      onPress={onPress}
      style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12, opacity: pressed ? 0.75 : 1 })}
    >
      <Faces people={people} size={28} />
      <Text numberOfLines={1} style={{ flexShrink: 1, color: C.text, fontSize: 15.5, fontWeight: '700' }}>
        {title}
      </Text>
      <ChevronDown size={18} color={C.dim} strokeWidth={2.2} />
    </Pressable>
  );
}

/** A one-line note on a panel with one action. */
export function Slim({ text, action, onPress }: { text: string; action: string; onPress: () => void }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: C.panel, borderRadius: S.radius, paddingVertical: 8, paddingLeft: 14, paddingRight: 8 }}>
      <Text numberOfLines={1} style={{ flex: 1, color: C.soft, fontSize: 14 }}>
        {text}
      </Text>
      <Chip title={action} small onPress={onPress} />
    </View>
  );
}
