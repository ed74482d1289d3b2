// Buttons: the pressable every button is made of, the main action button, the round icon button and the header's text button.
// `Press` states its role and state to the phone (`accessibilityState`) and to the web build (the
// aria attributes), and reaches at least 44 × 44 (`MIN_HIT`): with `hitSlop` once laid out on the
// phone; on the web build it is not measured and a control drawn smaller sits in a larger box
// (`reachFor`). A `label` starts or ends with the visible text, or there is none.
import { useState, type ComponentType, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  View,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from './text';
import { RADIUS, SPACE, TYPE, useTheme, type Palette } from './theme';
import { tap } from './haptics';
import { TypingDots } from './typing-dots';

/** The smallest touch area of a pressable, in px each way. */
export const MIN_HIT = 44;

export type PressRole = 'button' | 'checkbox' | 'radio' | 'switch' | 'tab' | 'link';

export type PressProps = Omit<
  PressableProps,
  'onPress' | 'role' | 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityState' | 'hitSlop'
> & {
  label?: string;
  onPress?: () => void;
  role?: PressRole;
  /** A check box's or radio's state; heard by screen readers on every platform. */
  checked?: boolean;
  /** A tab's or toggle's state. */
  selected?: boolean;
  busy?: boolean;
  /** false: no tap haptic before `onPress` (header buttons). */
  haptic?: boolean;
  hitSlop?: number | Insets;
  /** The drawn box is 44 × 44 or more (a list row): it is not measured, which long lists cannot afford. */
  fits?: boolean;
  /**
   * The row's own text names it on the web build (what a speech-input user reads off the screen);
   * `label` stays the phone's shorter name.
   */
  textNamed?: boolean;
};

/** The reach beyond each edge that brings a box of `size` up to the smallest touch area. */
export function slopFor(size: number): number {
  return Math.max(0, Math.ceil((MIN_HIT - size) / 2));
}

/**
 * The style that gives a control drawn `drawn` px high a box of the smallest touch area, reaching
 * equally above and below so its neighbours stay where they were.
 */
export function reachFor(drawn: number): { minHeight: number; marginVertical: number } {
  const slop = slopFor(drawn);
  return { minHeight: drawn + 2 * slop, marginVertical: -slop };
}

function insetsOf(slop: number | Insets | undefined): Required<Insets> {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return { top: slop?.top ?? 0, bottom: slop?.bottom ?? 0, left: slop?.left ?? 0, right: slop?.right ?? 0 };
}

/** The given reach, widened where the measured box is under the smallest touch area (else the given one as it is). */
export function hitFor(given: number | Insets | undefined, box: { width: number; height: number } | null): number | Insets | undefined {
  if (!box) return given;
  const own = insetsOf(given);
  const x = slopFor(box.width);
  const y = slopFor(box.height);
  if (own.top >= y && own.bottom >= y && own.left >= x && own.right >= x) return given;
  return { top: Math.max(own.top, y), bottom: Math.max(own.bottom, y), left: Math.max(own.left, x), right: Math.max(own.right, x) };
}

/** The states a screen reader hears: `accessibilityState` for the phone, `aria-*` for the web build. */
export function a11yState({ role, checked, selected, disabled, busy }: { role: PressRole; checked?: boolean; selected?: boolean; disabled?: boolean; busy?: boolean }) {
  const checks = role === 'checkbox' || role === 'radio' || role === 'switch';
  return {
    accessibilityState: {
      disabled: !!disabled,
      ...(busy === undefined ? null : { busy }),
      ...(checked === undefined ? null : { checked }),
      ...(selected === undefined ? null : { selected }),
    },
    'aria-disabled': disabled ? true : undefined,
    'aria-busy': busy || undefined,
    'aria-checked': checks ? (checked ?? selected ?? false) : undefined,
    'aria-selected': role === 'tab' ? !!selected : undefined,
    'aria-pressed': role === 'button' && selected !== undefined ? selected : undefined,
  };
}

/** The one pressable: it plays the tap haptic, then runs `onPress`; its touch area is at least 44 × 44. */
export function Press({ label, onPress, disabled, role = 'button', checked, selected, busy, haptic = true, hitSlop, onLayout, fits, textNamed, ...rest }: PressProps) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // A press area kept from assistive tech (its controls inside speak for it) states no role.
  const heard = rest.accessible !== false;
  // The web build's pressable reaches no further than its box, so there it is not measured.
  const measured = !fits && Platform.OS !== 'web';
  return (
    <Pressable
      accessibilityRole={heard ? role : undefined}
      accessibilityLabel={heard && !(textNamed && Platform.OS === 'web') ? label : undefined}
      {...(heard ? a11yState({ role, checked, selected, disabled: !!disabled, busy }) : {})}
      // Nor is it a keyboard stop on the web build: its controls inside take the keys.
      {...(!heard && Platform.OS === 'web' ? { tabIndex: -1 as const } : null)}
      disabled={disabled}
      hitSlop={hitFor(hitSlop, box)}
      onLayout={
        measured
          ? (event: LayoutChangeEvent) => {
              const { width, height } = event.nativeEvent.layout;
              if (!box || box.width !== width || box.height !== height) setBox({ width, height });
              onLayout?.(event);
            }
          : onLayout
      }
      onPress={() => {
        if (haptic) tap();
        onPress?.();
      }}
      {...rest}
    />
  );
}

export type ButtonKind = 'primary' | 'blue' | 'ghost' | 'plain' | 'danger';

/** A line icon of the icon set. */
export type LineIcon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

/** Background and title colour of each kind in the given palette. */
function kindLook(kind: ButtonKind, C: Readonly<Palette>): { bg: string; fg: string } {
  switch (kind) {
    case 'ghost':
      return { bg: C.panel, fg: C.text };
    case 'plain':
      return { bg: 'transparent', fg: C.muted };
    case 'danger':
      return { bg: C.redDim, fg: C.red };
    default:
      return { bg: C.accent, fg: C.onAccent };
  }
}

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  kind?: ButtonKind;
  busy?: boolean;
  writing?: boolean;
  disabled?: boolean;
  small?: boolean;
  icon?: ReactNode;
  Icon?: LineIcon;
  /** Lines the title may wrap to before it is cut (1 by default). */
  lines?: number;
  style?: StyleProp<ViewStyle>;
};

export function Button({ title, onPress, kind = 'primary', busy, writing, disabled, small, icon, Icon, lines = 1, style }: ButtonProps) {
  const { C } = useTheme();
  const still = !!(disabled || busy || writing);
  let { bg, fg } = kindLook(kind, C);
  let opacity = 1;
  if (disabled && kind === 'primary') {
    bg = C.panel2;
    fg = C.dim;
  } else if (disabled) {
    opacity = 0.4;
  }
  let content: ReactNode;
  if (writing) content = <TypingDots color={fg} size={small ? 6 : 7} gap={small ? 4 : 5} />;
  else if (busy) content = <ActivityIndicator testID="button-spinner" color={fg} />;
  else
    content = (
      <>
        {icon}
        {Icon ? <Icon size={small ? 15 : 18} color={fg} strokeWidth={2.4} /> : null}
        <Text numberOfLines={lines} style={[{ color: fg, fontSize: small ? TYPE.md : TYPE.lg, fontWeight: '700' }, lines > 1 && { flexShrink: 1, textAlign: 'center' }]}>
          {title}
        </Text>
      </>
    );
  return (
    <Press
      label={title}
      disabled={still}
      busy={!!(busy || writing)}
      onPress={() => onPress?.()}
      style={({ pressed }) => [
        small
          ? { minHeight: MIN_HIT, borderRadius: RADIUS.round, paddingVertical: SPACE.sm, paddingHorizontal: 15 }
          : { minHeight: 54, borderRadius: RADIUS.lg, paddingVertical: 15, paddingHorizontal: 22 },
        { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACE.sm, backgroundColor: bg, opacity },
        pressed && !still && { opacity: 0.75, transform: [{ scale: 0.98 }] },
        style,
      ]}
    >
      {content}
    </Press>
  );
}

export type IconButtonProps = {
  children?: ReactNode;
  onPress?: () => void;
  label: string;
  tint?: string;
  text?: string;
  primary?: boolean;
};

/** The drawn height of an icon button; its pressable box is the smallest touch area around it. */
const ICON_BUTTON = 38;

/** A round icon button, or a pill with a text beside the icon, drawn 38 high in a box of 44 × 44 or more. */
export function IconButton({ children, onPress, label, tint, text, primary }: IconButtonProps) {
  const { C } = useTheme();
  const bg = tint ?? (primary ? C.accent : text ? 'transparent' : C.panel);
  const outlined = !!text && !primary && !tint;
  return (
    <Press
      label={label}
      onPress={() => onPress?.()}
      style={({ pressed }) => [{ minHeight: MIN_HIT, minWidth: MIN_HIT, alignItems: 'center', justifyContent: 'center' }, pressed && { opacity: 0.7 }]}
    >
      <View
        style={[
          { height: ICON_BUTTON, minWidth: ICON_BUTTON, borderRadius: ICON_BUTTON / 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: bg },
          text ? { paddingHorizontal: 14, gap: 5 } : null,
          outlined ? { borderWidth: 1.5, borderColor: C.line } : null,
        ]}
      >
        {children}
        {text ? <Text style={{ fontSize: TYPE.md, color: primary ? C.onAccent : C.text, fontWeight: primary ? '700' : '600' }}>{text}</Text> : null}
      </View>
    </Press>
  );
}

/** The text button of a navigation header; it gives no haptic. */
export function HeaderText({ title, onPress, bold, disabled }: { title: string; onPress?: () => void; bold?: boolean; disabled?: boolean }) {
  const { C } = useTheme();
  return (
    <Press
      label={title}
      haptic={false}
      disabled={disabled}
      hitSlop={10}
      onPress={() => onPress?.()}
      style={({ pressed }) => [
        { paddingHorizontal: SPACE.xs, minHeight: MIN_HIT, minWidth: MIN_HIT, alignItems: 'center', justifyContent: 'center' },
        pressed && { opacity: 0.5 },
      ]}
    >
      <Text style={{ fontSize: TYPE.lg, fontWeight: bold ? '700' : '400', color: disabled ? C.dim : C.text }}>{title}</Text>
    </Press>
  );
}

/**
 * The header's own room at its two sides for the buttons screens put there. The phone's header keeps its
 * own; the web build's header puts them flush with the screen's edge.
 */
export const HEADER_SIDES = Platform.OS === 'web' ? { headerLeftContainerStyle: { paddingStart: SPACE.md }, headerRightContainerStyle: { paddingEnd: SPACE.md } } : {};
