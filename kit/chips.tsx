// Chips for choices and toggles, their scrolling row, and the segmented choice.
import type { ReactNode } from 'react';
import { ScrollView, View, type TextStyle, type ViewStyle } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import { Text } from './text';
import { RADIUS, S, SPACE, useTheme } from './theme';
import { MIN_HIT, Press } from './buttons';

/** Opacity of a dim or disabled chip, pressed or not. */
const FADED = 0.35;

/**
 * When several of these are set, `done` outranks the rest, then `picked`, then `on`. `dim` fades
 * the chip but leaves it pressable, while `disabled` is also handed to `Press`.
 */
export type ChipProps = {
  title: string;
  on?: boolean;
  onPress?: () => void;
  icon?: ReactNode;
  disabled?: boolean;
  dim?: boolean;
  small?: boolean;
  done?: boolean;
  picked?: boolean;
  grow?: boolean;
};

/**
 * A zero basis makes `grow` chips share a row equally, whatever the length of their titles. `grow`
 * also overrides the side padding of `small`: with both set the padding is 5 vertical and 8
 * horizontal.
 */
function shape(small: boolean | undefined, grow: boolean | undefined): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: RADIUS.round,
    minHeight: MIN_HIT,
    paddingVertical: small ? 5 : 7,
    paddingHorizontal: grow ? 8 : small ? 11 : 14,
    gap: small ? 4 : 6,
    ...(grow ? { flexGrow: 1, flexBasis: 0, justifyContent: 'center' } : null),
  };
}

export function Chip({ title, on, onPress, icon, disabled, dim, small, done, picked, grow }: ChipProps) {
  const { C } = useTheme();
  const size: TextStyle = { fontSize: small ? 13.5 : 14.5, flexShrink: 1 };
  // A done chip is a plain view, so `onPress` is not wired up and `on`, `picked`, `icon`, `dim`,
  // `disabled` and `grow` have no effect. Without a `Press`, its checkbox role and state have to
  // be spelled out here.
  if (done) {
    return (
      <View
        accessible
        accessibilityRole="checkbox"
        accessibilityLabel={title}
        accessibilityState={{ disabled: true, checked: true }}
        aria-checked
        aria-disabled
        style={[shape(small, false), { borderColor: C.line }]}>
        <Check size={small ? 12 : 14} color={C.muted} strokeWidth={2.6} />
        <Text numberOfLines={1} style={[size, { color: C.muted, fontWeight: '600' }]}>
          {title}
        </Text>
      </View>
    );
  }
  // `as const` keeps each weight a literal, because `fontWeight` does not accept a plain string.
  const look = picked
    ? { border: C.accent, fill: C.accent, color: C.onAccent, weight: '700' as const }
    : on
      ? { border: C.text, fill: 'transparent', color: C.text, weight: '600' as const }
      : { border: C.line, fill: 'transparent', color: C.soft, weight: '600' as const };
  // Fading wins over press feedback, so a faded chip under a finger stays at 0.35 instead of
  // jumping to 0.7.
  const faded = !!(dim || disabled);
  return (
    <Press
      label={title}
      selected={picked ?? on}
      disabled={disabled}
      onPress={() => onPress?.()}
      style={({ pressed }) => [
        shape(small, grow),
        { borderColor: look.border, backgroundColor: look.fill },
        faded ? { opacity: FADED } : pressed ? { opacity: 0.7 } : null,
      ]}
    >
      {picked ? <Check testID="chip-check" size={14} color={C.onAccent} strokeWidth={3} /> : icon}
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit={grow}
        minimumFontScale={grow ? 0.85 : undefined}
        style={[size, { color: look.color, fontWeight: look.weight }]}
      >
        {title}
      </Text>
    </Press>
  );
}

/** A row of chips that scrolls out to the screen's edges. */
export function ChipRow({ children }: { children?: ReactNode }) {
  // The negative margin cancels a parent's side padding of `S.pad`, and the same padding inside
  // brings the first chip back in line with the content, so the two must stay equal. `flexGrow: 0`
  // stops the scroller from taking spare height.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      automaticallyAdjustContentInsets={false}
      contentInsetAdjustmentBehavior="never"
      style={{ marginHorizontal: -S.pad, flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: S.pad, gap: SPACE.sm }}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Each option pairs a value with its label. Values become React keys through `String`, so they
 * must differ as text: 1 and '1' would collide.
 */
export type SegProps<V extends string | number> = {
  options: readonly (readonly [V, string])[];
  value: V;
  onChange: (value: V) => void;
};

/** A segmented choice; pressing the selected option reports it again. */
export function Seg<V extends string | number>({ options, value, onChange }: SegProps<V>) {
  const { C } = useTheme();
  return (
    <View style={{ flexDirection: 'row', backgroundColor: C.panel, borderRadius: RADIUS.md, padding: 3 }}>
      {options.map(([option, label]) => {
        // A `value` that matches no option leaves every segment unselected.
        const selected = option === value;
        return (
          <Press
            key={String(option)}
            label={label}
            selected={selected}
            onPress={() => onChange(option)}
            style={{ flex: 1, minHeight: MIN_HIT, alignItems: 'center', justifyContent: 'center', paddingVertical: 9, borderRadius: 10, backgroundColor: selected ? C.panel2 : 'transparent' }}
          >
            <Text numberOfLines={1} style={{ fontSize: 14.5, fontWeight: '600', color: selected ? C.text : C.muted }}>
              {label}
            </Text>
          </Press>
        );
      })}
    </View>
  );
}
