// Drawing pieces of the set-up illustrations: the pulsing ring, the Shortcut's tile and glyph,
// the drawn phone with its permission question, and the bars, rows and groups of the drawn
// Shortcuts screens. Mock screens take the phone's colours; everything around them the theme's.
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from '../../../kit/motion';
import Svg, { Defs, Ellipse, LinearGradient, Polygon, Rect, Stop } from 'react-native-svg';
import Wifi from 'lucide-react-native/icons/wifi';
import BatteryFull from 'lucide-react-native/icons/battery-full';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import { t } from '../../../book/translate';
import { useTheme } from '../../../kit/theme';
import { Text } from '../../../kit/text';
import { BEZEL, useMockPalette } from './mock-palette';

export type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number; fill?: string }>;

/** How far the permission question's texts grow with the phone's font scale. */
export const PROMPT_SCALE = 1.15;

const GOLD_TOP = '#f8d958';
const GOLD_BOTTOM = '#f0bf3e';
const PULSE_MS = 650;

/** The illustrations move whatever the phone's reduced-motion setting. */
export const ALWAYS = ReduceMotion.Never;
const PULSE_LOW = 0.25;

/** The child with corners `radius`, outlined by a pulsing highlight that takes no touches. */
export function Ring({ children, style, radius = 10 }: { children: ReactNode; style?: StyleProp<ViewStyle>; radius?: number }) {
  const { C } = useTheme();
  const opacity = useSharedValue(PULSE_LOW);
  useEffect(() => {
    opacity.value = withRepeat(
      withSequence(
        ALWAYS,
        withTiming(1, { duration: PULSE_MS, reduceMotion: ALWAYS }),
        withTiming(PULSE_LOW, { duration: PULSE_MS, reduceMotion: ALWAYS }),
      ),
      -1,
      false,
      undefined,
      ALWAYS,
    );
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <View style={[{ borderRadius: radius }, style]}>
      {children}
      <Animated.View
        pointerEvents="none"
        style={[
          { position: 'absolute', top: -4, left: -4, right: -4, bottom: -4, borderRadius: radius + 4, borderWidth: 2.5, borderColor: C.accent },
          pulse,
        ]}
      />
    </View>
  );
}

/** A text in weight 700 (in `color`, else its parent's). */
export function B({ children, color }: { children: ReactNode; color?: string }) {
  return <Text style={{ fontWeight: '700', color }}>{children}</Text>;
}

/** A numbered step: the number on a small accent badge, then the text. */
export function StepLine({ n, children }: { n: number; children: ReactNode }) {
  const { C } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
      <View style={{ width: 22, height: 22, borderRadius: 11, backgroundColor: C.accent, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={{ color: C.onAccent, fontSize: 12, fontWeight: '700' }}>{n}</Text>
      </View>
      <Text style={{ flex: 1, color: C.text, fontSize: 15, lineHeight: 21 }}>{children}</Text>
    </View>
  );
}

/** A symbol on a round face of the theme's panel. */
export function Circle({ Symbol, size = 26 }: { Symbol: Icon; size?: number }) {
  const { C } = useTheme();
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: C.panel, alignItems: 'center', justifyContent: 'center' }}>
      <Symbol size={size * 0.55} color={C.soft} strokeWidth={2.2} />
    </View>
  );
}

/** The Shortcut's two speech bubbles on their 34 × 24 grid; `tails` off for the small icon. */
function Bubbles({ width, edge, tails = true }: { width: number; edge: string; tails?: boolean }) {
  return (
    <Svg width={width} height={(width * 24) / 34} viewBox="0 0 34 24">
      <Ellipse cx={12} cy={9.5} rx={11} ry={8.5} fill="#ffffff" />
      {tails ? <Polygon points="4,14 1.5,19.5 9.5,16.5" fill="#ffffff" /> : null}
      <Ellipse cx={23} cy={14} rx={9.5} ry={7.5} fill="#ffffff" stroke={edge} strokeWidth={2} />
      {tails ? <Polygon points="29.5,18 32.5,22.5 25,20.5" fill="#ffffff" /> : null}
    </Svg>
  );
}

export const TILE = { width: 112, height: 74, radius: 16 } as const;

/** The Shortcut's tile: gold gradient, the glyph, the menu disc and its name. */
export function ShortcutTile() {
  return (
    <View
      style={{
        width: TILE.width,
        height: TILE.height,
        borderRadius: TILE.radius,
        shadowColor: GOLD_BOTTOM,
        shadowOpacity: 0.45,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 3 },
        elevation: 3,
      }}
    >
      <Svg width={TILE.width} height={TILE.height} style={{ position: 'absolute' }}>
        <Defs>
          <LinearGradient id="kivoTileGold" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={GOLD_TOP} />
            <Stop offset="1" stopColor={GOLD_BOTTOM} />
          </LinearGradient>
        </Defs>
        <Rect width={TILE.width} height={TILE.height} rx={TILE.radius} ry={TILE.radius} fill="url(#kivoTileGold)" />
      </Svg>
      <View style={{ flex: 1, padding: 9, justifyContent: 'space-between' }}>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <Bubbles width={30} edge={GOLD_TOP} />
          <View style={{ width: 22, height: 22, borderRadius: 11, backgroundColor: 'rgba(255,255,255,0.3)', alignItems: 'center', justifyContent: 'center' }}>
            <Ellipsis size={14} color="#ffffff" strokeWidth={3} />
          </View>
        </View>
        <Text style={{ color: '#ffffff', fontWeight: '700', fontSize: 13 }}>Kivo</Text>
      </View>
    </View>
  );
}

/** The Shortcut's small icon, as a list row shows it. */
export function MiniTile() {
  return (
    <View style={{ width: 26, height: 26, borderRadius: 6, backgroundColor: GOLD_BOTTOM, alignItems: 'center', justifyContent: 'center' }}>
      <Bubbles width={19} edge={GOLD_BOTTOM} tails={false} />
    </View>
  );
}

/** A small rounded square of `color` holding a white symbol. */
export function Glyph({ color, Symbol }: { color: string; Symbol: Icon }) {
  return (
    <View style={{ width: 26, height: 26, borderRadius: 6, backgroundColor: color, alignItems: 'center', justifyContent: 'center' }}>
      <Symbol size={16} color="#ffffff" strokeWidth={2.6} />
    </View>
  );
}

function PromptButton({ label, background, color }: { label: string; background: string; color: string }) {
  return (
    <View style={{ borderRadius: 15, backgroundColor: background, paddingVertical: 5, alignItems: 'center' }}>
      <Text maxFontSizeMultiplier={PROMPT_SCALE} numberOfLines={1} style={{ color, fontSize: 13, fontWeight: '600' }}>
        {label}
      </Text>
    </View>
  );
}

/** The phone's permission question: title, optional code line and its three answers. */
export function Prompt({ title, code }: { title: string; code?: string }) {
  const m = useMockPalette();
  return (
    <View testID="mock-prompt" style={{ backgroundColor: m.cell, borderRadius: 18, padding: 10, gap: 5 }}>
      <Text maxFontSizeMultiplier={PROMPT_SCALE} style={{ color: m.text, fontSize: 13, lineHeight: 17, fontWeight: '700', textAlign: 'center' }}>
        {title}
      </Text>
      {code ? (
        <Text
          maxFontSizeMultiplier={PROMPT_SCALE}
          style={{ color: m.text, fontSize: 12, textAlign: 'center', fontVariant: ['tabular-nums'] }}
        >
          {code}
        </Text>
      ) : null}
      <View style={{ gap: 5, marginTop: 2 }}>
        <PromptButton label={t('Don’t Allow')} background={m.fill} color={m.text} />
        <PromptButton label={t('Allow Once')} background={m.blue} color="#ffffff" />
        <Ring radius={15}>
          <PromptButton label={t('Always Allow')} background={m.blue} color="#ffffff" />
        </Ring>
      </View>
    </View>
  );
}

export const PHONE_WIDTH = 280;

/** A drawn phone: bezel, status bar and content; with `alert`, dimmed and centred, taking no touches. */
export function Phone({ children, height = 272, alert, label }: { children: ReactNode; height?: number; alert?: boolean; label?: string }) {
  const m = useMockPalette();
  return (
    <View
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      pointerEvents={alert ? 'none' : 'auto'}
      style={{ width: PHONE_WIDTH, maxWidth: '100%', height, alignSelf: 'center', borderRadius: 34, backgroundColor: BEZEL, padding: 7 }}
    >
      <View testID="mock-screen" style={{ flex: 1, borderRadius: 27, overflow: 'hidden', backgroundColor: alert ? m.backdrop : m.bg }}>
        <View style={{ height: 28, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 22, paddingTop: 4 }}>
          <Text style={{ color: m.text, fontSize: 12, fontWeight: '700' }}>9:41</Text>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <Wifi size={13} color={m.text} strokeWidth={2.4} />
            <BatteryFull size={16} color={m.text} strokeWidth={2} />
          </View>
        </View>
        {alert ? (
          <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 8 }}>
            {children}
          </View>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

/** A bar of the drawn screen: a left slot, an optional bold title, a right slot at the end. */
export function Nav({ left, title, right }: { left?: ReactNode; title?: string; right?: ReactNode }) {
  const m = useMockPalette();
  return (
    <View style={{ height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 }}>
      <View style={{ flex: 1, alignItems: 'flex-start' }}>{left}</View>
      {title ? (
        <Text numberOfLines={1} style={{ flexShrink: 1, color: m.text, fontSize: 14, fontWeight: '700' }}>
          {title}
        </Text>
      ) : null}
      <View style={{ flex: 1, alignItems: 'flex-end' }}>{right}</View>
    </View>
  );
}

/** A text button of a bar, in the phone's tint. */
export function NavText({ children, bold }: { children: string; bold?: boolean }) {
  const m = useMockPalette();
  return <Text style={{ color: m.blue, fontSize: 14, fontWeight: bold ? '700' : '400' }}>{children}</Text>;
}

/** The pill "Next", tinted once the step can go on. */
export function NextPill({ on }: { on?: boolean }) {
  const m = useMockPalette();
  return (
    <View style={{ borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5, backgroundColor: on ? m.blue : m.fill }}>
      <Text style={{ color: on ? '#ffffff' : m.sec, fontSize: 13, fontWeight: '600' }}>{t('Next')}</Text>
    </View>
  );
}

/** A small round glass button. */
export function Glass({ Symbol }: { Symbol: Icon }) {
  const m = useMockPalette();
  return (
    <View
      style={{
        width: 30,
        height: 30,
        borderRadius: 15,
        backgroundColor: m.glass,
        borderWidth: 0.5,
        borderColor: m.sep,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Symbol size={16} color={m.text} strokeWidth={2.4} />
    </View>
  );
}

/** A large bold title of the drawn screen. */
export function Large({ children }: { children: string }) {
  const m = useMockPalette();
  return (
    <Text numberOfLines={1} style={{ color: m.text, fontSize: 24, fontWeight: '800', paddingHorizontal: 14, marginTop: 4 }}>
      {children}
    </Text>
  );
}

/** A grouped section of rows. */
export function Group({ children }: { children: ReactNode }) {
  const m = useMockPalette();
  return (
    <View testID="mock-group" style={{ marginHorizontal: 12, borderRadius: 12, backgroundColor: m.cell }}>
      {children}
    </View>
  );
}

interface RowProps {
  icon?: ReactNode;
  label: string;
  right?: ReactNode;
  ring?: boolean;
  last?: boolean;
  faded?: boolean;
  bold?: boolean;
}

/** A list row: icon, one-line label, right part, hairline separator unless last or ringed. */
export function Row({ icon, label, right, ring, last, faded, bold }: RowProps) {
  const m = useMockPalette();
  const line = !last && !ring;
  const body = (
    <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingLeft: 12, opacity: faded ? 0.45 : 1 }}>
      {icon ? <View style={{ marginRight: 10 }}>{icon}</View> : null}
      <View
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          alignSelf: 'stretch',
          paddingRight: 12,
          borderBottomWidth: line ? 0.5 : 0,
          borderBottomColor: m.sep,
        }}
      >
        <Text numberOfLines={1} style={{ flex: 1, color: m.text, fontSize: 14, fontWeight: bold ? '700' : '400' }}>
          {label}
        </Text>
        {right}
      </View>
    </View>
  );
  return ring ? (
    <Ring radius={10} style={{ backgroundColor: m.cell }}>
      {body}
    </Ring>
  ) : (
    body
  );
}
