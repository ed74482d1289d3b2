// Buttons: the pressable every button is made of, the main action button, the round icon button and the header's text button.
import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../text';
import { C } from '../theme';
import { tap } from './haptics';
import { TypingDots } from './typing-dots';

/** A pressable that reads as a button: it plays the tap haptic, then runs `onPress`. */
export function Press({
  label,
  onPress,
  disabled,
  ...rest
}: Omit<PressableProps, 'onPress' | 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityState'> & { label?: string; onPress: () => void }) {
  // `rest` is spread last, so a caller's `style` or `testID` gets through. The props type leaves
  // out the handler, role, label and state set here, so a typed caller cannot overwrite them by
  // the spread.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={() => {
        tap();
        onPress();
      }}
      {...rest}
    />
  );
}

/**
 * "primary" and "blue" share their colours and part only when disabled: `Button` gives "primary" a
 * grey look of its own and fades every other kind.
 */
export type ButtonKind = 'primary' | 'blue' | 'ghost' | 'plain' | 'danger';

/** A line icon of the icon set. */
export type LineIcon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

/** Background and title colour of each kind, read from the palette in force. */
function kindLook(kind: ButtonKind): { bg: string; fg: string } {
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
  /**
   * `icon` is a finished element drawn as it is, while `Icon` is a component that the button sizes
   * and colours to match its title. With both given, both are drawn, `icon` first.
   */
  icon?: ReactNode;
  Icon?: LineIcon;
  /** Lines the title may wrap to before it is cut (1 by default). */
  lines?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * Colours come from `kindLook`, then the disabled state adjusts them, then one of three contents
 * is chosen: dots, spinner, or icons with the title. Dots and spinner take the place of the title,
 * but the accessibility label stays the title, so a screen reader can still name the button.
 */
export function Button({ title, onPress, kind = 'primary', busy, writing, disabled, small, icon, Icon, lines = 1, style }: ButtonProps) {
  // Any of the three states blocks presses and the pressed look. Only `disabled` changes colour or
  // opacity below, so a busy button keeps its full colours.
  const still = !!(disabled || busy || writing);
  let { bg, fg } = kindLook(kind);
  let opacity = 1;
  // A disabled "primary" swaps both colours and stays opaque; a disabled "ghost", for example,
  // keeps its colours at opacity 0.4.
  if (disabled && kind === 'primary') {
    bg = C.panel2;
    fg = C.dim;
  } else if (disabled) {
    opacity = 0.4;
  }
  let content: ReactNode;
  // `writing` is tested before `busy`, so with both set the dots show and not the spinner.
  if (writing) content = <TypingDots color={fg} size={small ? 6 : 7} gap={small ? 4 : 5} />;
  else if (busy) content = <ActivityIndicator testID="button-spinner" color={fg} />;
  else
    content = (
      <>
        {icon}
        {Icon ? <Icon size={small ? 15 : 18} color={fg} strokeWidth={2.4} /> : null}
        <Text numberOfLines={lines} style={[{ color: fg, fontSize: small ? 15 : 17, fontWeight: '700' }, lines > 1 && { flexShrink: 1, textAlign: 'center' }]}>
          {title}
        </Text>
      </>
    );
  // The caller's `style` comes last in the array and so wins over the size, the colours and the
  // pressed look.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: still, busy: !!(busy || writing) }}
      disabled={still}
      onPress={() => {
        // `onPress` is optional: without it a press still plays the haptic and does nothing else.
        tap();
        onPress?.();
      }}
      style={({ pressed }) => [
        small
          ? { minHeight: 38, borderRadius: 999, paddingVertical: 8, paddingHorizontal: 15 }
          : { minHeight: 54, borderRadius: 14, paddingVertical: 15, paddingHorizontal: 22 },
        { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: bg, opacity },
        pressed && !still && { opacity: 0.75, transform: [{ scale: 0.98 }] },
        style,
      ]}
    >
      {content}
    </Pressable>
  );
}

export type IconButtonProps = {
  children?: ReactNode;
  onPress?: () => void;
  /**
   * Required, because an icon alone gives a screen reader nothing to read.
   */
  label: string;
  tint?: string;
  text?: string;
  primary?: boolean;
};

/** A round icon button, or a pill with a text beside the icon. */
export function IconButton({ children, onPress, label, tint, text, primary }: IconButtonProps) {
  // The first match wins: `tint`, then the accent of `primary`, then transparent beside a text,
  // then the panel colour. `tint` changes the background alone; with `primary` also set, the text
  // keeps the `onAccent` colour.
  const bg = tint ?? (primary ? C.accent : text ? 'transparent' : C.panel);
  // The outline goes with the transparent background, where the pill would otherwise have no
  // visible edge.
  const outlined = !!text && !primary && !tint;
  // The radius of 19 is half the height of 38, which makes a circle without a text and round ends
  // with one. `hitSlop` adds 8 on each side, so the touch area is 54 high.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={() => {
        tap();
        onPress?.();
      }}
      style={({ pressed }) => [
        { height: 38, minWidth: 38, borderRadius: 19, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: bg },
        text ? { paddingHorizontal: 14, gap: 5 } : null,
        outlined ? { borderWidth: 1.5, borderColor: C.line } : null,
        pressed && { opacity: 0.7 },
      ]}
    >
      {children}
      {text ? (
        <Text style={{ fontSize: 15, color: primary ? C.onAccent : C.text, fontWeight: primary ? '700' : '600' }}>{text}</Text>
      ) : null}
    </Pressable>
  );
}

/** The text button of a navigation header; it gives no haptic. */
export function HeaderText({ title, onPress, bold, disabled }: { title: string; onPress?: () => void; bold?: boolean; disabled?: boolean }) {
  // No label is set, as the title inside is itself text that a screen reader reads. When disabled,
  // the title is dimmed and `Pressable` does not call `onPress`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [{ paddingHorizontal: 4 }, pressed && { opacity: 0.5 }]}
    >
      <Text style={{ fontSize: 17, fontWeight: bold ? '700' : '400', color: disabled ? C.dim : C.text }}>{title}</Text>
    </Pressable>
  );
}
