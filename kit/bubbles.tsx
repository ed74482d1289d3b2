// Message bubbles, the draft caption, the typing bubble and the bubble tail.
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { t } from '../book/translate';
import { Text } from './text';
import { useTheme, type Palette } from './theme';
import { TypingDots } from './typing-dots';

export type Dir = 'out' | 'in';

/** Width of a draft bubble's dashed outline. */
const OUTLINE = 1.5;

function bubbleLook(dir: Dir, draft: boolean | undefined, C: Readonly<Palette>): ViewStyle {
  const inbound = dir === 'in';
  return {
    maxWidth: '82%',
    paddingVertical: 9,
    paddingHorizontal: 14,
    borderRadius: 18,
    alignSelf: inbound ? 'flex-start' : 'flex-end',
    ...(draft
      ? { backgroundColor: 'transparent', borderWidth: OUTLINE, borderStyle: 'dashed', borderColor: C.blue }
      : { backgroundColor: inbound ? C.bubbleIn : C.blue }),
  };
}

export type BubbleProps = {
  text: string;
  dir?: Dir;
  faded?: boolean;
  draft?: boolean;
  tag?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Bubble({ text, dir = 'out', faded, draft, tag, style }: BubbleProps) {
  const { C } = useTheme();
  const color = draft ? C.text : dir === 'in' ? C.onBubbleIn : '#ffffff';
  // Absolute offsets count from inside the outline; the caption sits 8 above and 11 in from its outer edge.
  const edge = draft ? OUTLINE : 0;
  return (
    <View testID="bubble" style={[bubbleLook(dir, draft, C), faded && { opacity: 0.55 }, style]}>
      {tag ? (
        <View pointerEvents="none" style={{ position: 'absolute', top: -8 - edge, left: 11 - edge }}>
          <DraftTag />
        </View>
      ) : null}
      <Text style={{ color, fontSize: 16, lineHeight: 21 }}>{text}</Text>
    </View>
  );
}

/** The caption that marks a draft bubble. */
export function DraftTag() {
  const { C } = useTheme();
  return (
    <Text
      style={{
        textTransform: 'uppercase',
        fontSize: 10.5,
        lineHeight: 14,
        fontWeight: '700',
        letterSpacing: 0.7,
        color: C.blueText,
        backgroundColor: C.bg,
        paddingHorizontal: 5,
      }}
    >
      {t('Draft')}
    </Text>
  );
}

/** A bubble that shows typing dots: "out" in the draft look, "in" as an incoming bubble. */
export function Typing({ dir = 'out', style }: { dir?: Dir; style?: StyleProp<ViewStyle> }) {
  const { C } = useTheme();
  return (
    <View testID="typing" style={[bubbleLook(dir, dir === 'out', C), { paddingVertical: 14 }, style]}>
      <TypingDots color={C.muted} size={8} gap={5} lift={4} />
    </View>
  );
}

/** The outline of the tail in its own 22 × 19 box. */
export const TAIL_PATH = 'M7 0 C6 8 3 14 0 19 C7 19 15 17 22 12 Z';

/** The tail at a bubble's lower corner; `flip` mirrors it to the right. */
export function Tail({ color, flip, style }: { color: string; flip?: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      pointerEvents="none"
      style={[
        { position: 'absolute', bottom: -5, width: 22, height: 19 },
        flip ? { right: -2, transform: [{ scaleX: -1 }] } : { left: -2 },
        style,
      ]}
    >
      <Svg width={22} height={19} viewBox="0 0 22 19">
        <Path d={TAIL_PATH} fill={color} />
      </Svg>
    </View>
  );
}
