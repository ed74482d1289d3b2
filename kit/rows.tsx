// Layout pieces: rows, grouped panels of items, empty states, cards and tags.
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated from './motion';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { Text } from './text';
import { S, useTheme } from './theme';
import { Press } from './buttons';
import { Toggle } from './toggle';
import { H, Label, T } from './words';

/** Above this font scale an item puts its value under its title. */
const LARGE_SCALE = 1.4;

/**
 * The caller's style comes last in the array, so it can override the direction, alignment or gap
 * of 10 set here.
 */
export function Row({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[{ flexDirection: 'row', alignItems: 'center', gap: 10 }, style]}>{children}</View>;
}

/**
 * The panel clips its children, so a pressed row's background and the dividing lines stop at the
 * rounded corners. The title and foot sit outside the panel, and an empty string leaves either
 * out. Nothing here tells a child where it stands, so the caller must set `last` on the final item
 * to drop its line.
 */
export function Group({ title, children, foot }: { title?: string; children?: ReactNode; foot?: string }) {
  const { C } = useTheme();
  return (
    <View style={{ gap: 7 }}>
      {title ? <Label style={{ marginLeft: 4 }}>{title}</Label> : null}
      <View style={{ backgroundColor: C.panel, borderRadius: S.radius, overflow: 'hidden' }}>{children}</View>
      {foot ? (
        <T muted small style={{ paddingHorizontal: 4 }}>
          {foot}
        </T>
      ) : null}
    </View>
  );
}

export type ItemProps = {
  icon?: ReactNode;
  title: string;
  sub?: string;
  value?: string | number;
  onPress?: () => void;
  /**
   * Being defined is what draws the switch: false draws one that is off, undefined draws none.
   */
  toggle?: boolean;
  onToggle?: (on: boolean) => void;
  last?: boolean;
  danger?: boolean;
};

/** One row of a group; with a large font scale its value moves under the title. */
export function Item({ icon, title, sub, value, onPress, toggle, onToggle, last, danger }: ItemProps) {
  const { C } = useTheme();
  const large = useWindowDimensions().fontScale > LARGE_SCALE;
  // Compared by hand because 0 is a value to show, which a plain truth test would drop; only
  // undefined and the empty string count as no value.
  const hasValue = value !== undefined && value !== '';
  const valueStyle = { color: C.muted, fontSize: 15 };
  // The switch wins over the chevron, so an item given both `toggle` and `onPress` is pressable as
  // a whole but shows only the switch.
  const trailing =
    toggle !== undefined ? (
      <Toggle value={toggle} label={title} onValueChange={(on) => onToggle?.(on)} />
    ) : onPress ? (
      <ChevronRight testID="item-chevron" size={18} color={C.dim} />
    ) : null;
  // Shared by the plain and the pressable row. The value is drawn in one of two places, never
  // both: at a font scale of 1.4 it is still beside the title, at 1.5 it is under it. The dividing
  // line is positioned absolutely so that it takes no part in the row's gaps, and it starts where
  // the title does: 14 of padding + 24 of icon + 12 of gap = 50, or 14 without an icon.
  const content = (
    <>
      {icon ? <View style={{ width: 24, alignItems: 'center' }}>{icon}</View> : null}
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text style={{ fontSize: 16, fontWeight: '500', color: danger ? C.red : C.text }}>{title}</Text>
        {sub ? (
          <Text numberOfLines={2} style={{ color: C.muted, fontSize: 13.5, lineHeight: 18 }}>
            {sub}
          </Text>
        ) : null}
        {large && hasValue ? (
          <Text testID="item-value" numberOfLines={2} style={valueStyle}>
            {value}
          </Text>
        ) : null}
      </View>
      {/* Beside the title a long value wraps rather than being cut. */}
      {!large && hasValue ? (
        <Text testID="item-value" style={[valueStyle, { maxWidth: '50%', textAlign: 'right' }]}>
          {value}
        </Text>
      ) : null}
      {trailing}
      {last ? null : (
        <View
          testID="item-line"
          style={{ position: 'absolute', left: icon ? 50 : 14, right: 0, bottom: 0, height: StyleSheet.hairlineWidth, backgroundColor: C.line }}
        />
      )}
    </>
  );
  // A minimum rather than a fixed height, so a subtitle, a wrapped value or large text can make
  // the row taller.
  const row: ViewStyle = { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 11 };
  if (!onPress) return <View style={row}>{content}</View>;
  return (
    <Press onPress={onPress} style={({ pressed }) => [row, pressed && { backgroundColor: C.panel2 }]}>
      {content}
    </Press>
  );
}

export type EmptyProps = {
  icon?: ReactNode;
  title: string;
  body?: string;
  /**
   * Colours only the circle behind `icon`, so it changes nothing when `art` is drawn or there is
   * no icon.
   */
  done?: boolean;
  art?: ReactNode;
  /** An animated style for the title and body, through which the caller animates their entrance. */
  reveal?: ComponentProps<typeof Animated.View>['style'];
  children?: ReactNode;
};

/**
 * `art` replaces the circle unless it is null or undefined. `reveal` moves only the title and
 * body; the picture above and the children below stay outside the animated view.
 */
export function Empty({ icon, title, body, done, art, reveal, children }: EmptyProps) {
  const { C } = useTheme();
  const circle = icon ? (
    <View
      style={{
        width: 72,
        height: 72,
        borderRadius: 36,
        marginBottom: 6,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: done ? C.accent : C.panel,
      }}
    >
      {icon}
    </View>
  ) : null;
  return (
    <View style={{ alignItems: 'center', paddingVertical: 44, paddingHorizontal: 12, gap: 10 }}>
      {art ?? circle}
      <Animated.View style={[{ alignItems: 'center', gap: 10 }, reveal]}>
        <H size={22} style={{ textAlign: 'center' }}>
          {title}
        </H>
        {body ? (
          <T muted center style={{ maxWidth: 310 }}>
            {body}
          </T>
        ) : null}
      </Animated.View>
      {children}
    </View>
  );
}

/**
 * `style` comes after the pressed look, so an opacity passed by the caller also holds while the
 * card is pressed.
 */
export function Card({ children, style, onPress }: { children?: ReactNode; style?: StyleProp<ViewStyle>; onPress?: () => void }) {
  const { C } = useTheme();
  const card: ViewStyle = { backgroundColor: C.panel, borderRadius: S.radius, padding: 14, gap: 8 };
  if (!onPress) return <View style={[card, style]}>{children}</View>;
  return (
    <Press haptic={false} onPress={onPress} style={({ pressed }) => [card, pressed && { opacity: 0.8 }, style]}>
      {children}
    </Press>
  );
}

export type Tone = 'muted' | 'blue' | 'green' | 'red';

export function Tag({ title, tone = 'muted' }: { title: string; tone?: Tone }) {
  const { C } = useTheme();
  // The `blue` tone takes the ordinary text colour and is set apart by its bold weight instead.
  const color = { muted: C.muted, blue: C.text, green: C.green, red: C.red }[tone];
  return (
    <Text numberOfLines={1} style={{ fontSize: 13.5, color, fontWeight: tone === 'blue' ? '700' : '400', flexShrink: 0 }}>
      {title}
    </Text>
  );
}
