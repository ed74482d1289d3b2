// The illustrated steps under the API-key field: how to make a Follow Up Boss key on a computer,
// with the control to click ringed by a pulsing frame in each picture.
import { useEffect, useState, type ReactNode } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from '../../../kit/motion';
import { t, tkey } from '../../../book/translate';
import { T } from '../../../kit';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';

interface ShotEntry {
  image: ImageSourcePropType;
  width: number;
  height: number;
  ring: { x: number; y: number; width: number; height: number };
}

/** The pictures, each with its natural size and the rectangle to ring, in its own pixels. */
export const SHOTS: readonly ShotEntry[] = [
  { image: require('./images/fub-0.jpg'), width: 420, height: 70, ring: { x: 318, y: 18, width: 64, height: 34 } },
  { image: require('./images/fub-1.jpg'), width: 420, height: 164, ring: { x: 10, y: 40, width: 395, height: 118 } },
  { image: require('./images/fub-2.jpg'), width: 600, height: 72, ring: { x: 455, y: 17, width: 131, height: 40 } },
  { image: require('./images/fub-3.jpg'), width: 550, height: 380, ring: { x: 398, y: 318, width: 132, height: 42 } },
];

const PULSE_MS = 650;
/** How far the ring stands outside its target on every side. */
const RING_OUT = 4;

/** Where the ring of picture `i` stands in a frame `frame` points wide. */
export function ringBox(i: number, frame: number) {
  const shot = SHOTS[i];
  const s = frame / shot.width;
  return {
    height: (frame * shot.height) / shot.width,
    left: shot.ring.x * s - RING_OUT,
    top: shot.ring.y * s - RING_OUT,
    width: shot.ring.width * s + 2 * RING_OUT,
    ringHeight: shot.ring.height * s + 2 * RING_OUT,
  };
}

/** The corner of a picture and of its ring, as the screen's design fixes it. */
const SHOT_RADIUS = 10;

export function Shot({ i }: { i: number }) {
  const { C } = useTheme();
  const [frame, setFrame] = useState(0);
  const opacity = useSharedValue(0.3);
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    opacity.value = withRepeat(
      withSequence(withTiming(1, { duration: PULSE_MS, easing: ease }), withTiming(0.3, { duration: PULSE_MS, easing: ease })),
      -1,
    );
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const box = ringBox(i, frame);
  return (
    <View
      testID="shot"
      onLayout={(e) => setFrame(e.nativeEvent.layout.width)}
      style={{ borderRadius: SHOT_RADIUS, overflow: 'hidden', borderWidth: 1, borderColor: C.line }}
    >
      <Image testID="shot-image" source={SHOTS[i].image} resizeMode="cover" style={{ width: frame > 0 ? frame : '100%', height: frame > 0 ? box.height : 0 }} />
      {frame > 0 ? (
        <Animated.View
          testID="shot-ring"
          pointerEvents="none"
          style={[
            { position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.ringHeight, borderRadius: SHOT_RADIUS, borderWidth: 3, borderColor: C.accent },
            pulse,
          ]}
        />
      ) : null}
    </View>
  );
}

/** A step's number mark, as the screen's design fixes it. */
const MARK = 26;

export function Step({ n, children, sub, shot }: { n: number; children?: ReactNode; sub?: string; shot?: number }) {
  const { C } = useTheme();
  return (
    <View style={{ gap: SPACE.md }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.md }}>
        <View style={{ width: MARK, height: MARK, borderRadius: RADIUS.round, backgroundColor: C.accent, alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ color: C.onAccent, fontWeight: '700', fontSize: TYPE.sm }}>{n}</Text>
        </View>
        <View style={{ flex: 1, gap: SPACE.xs }}>
          <T>{children}</T>
          {sub ? (
            <T muted small>
              {sub}
            </T>
          ) : null}
        </View>
      </View>
      {shot !== undefined ? <Shot i={shot} /> : null}
    </View>
  );
}

function Bold({ children }: { children: string }) {
  const { C } = useTheme();
  return <Text style={{ fontWeight: '700', color: C.text }}>{children}</Text>;
}

/** A step's translated text with its bold label at "{b}", or after the text when the mark is missing. */
export function withBold(key: string, bold: string): ReactNode {
  const text = t(key);
  const at = text.indexOf('{b}');
  const label = <Bold key="b">{bold}</Bold>;
  if (at < 0) return [text + ' ', label];
  return [text.slice(0, at), label, text.slice(at + 3)];
}

export function FubKeySteps() {
  return (
    <View testID="key-steps" style={{ gap: SPACE.xxl }}>
      <Step n={1} shot={0}>
        {withBold(tkey('On a computer, open Follow Up Boss and click {b} at the top'), 'Admin')}
      </Step>
      <Step n={2} shot={1}>
        {withBold(tkey('Scroll down and click {b}'), 'API Keys & Lead Email')}
      </Step>
      <Step n={3} shot={2}>
        {withBold(tkey('Click {b}'), 'Create API Key')}
      </Step>
      <Step n={4} shot={3}>
        {withBold(tkey('Type Kivo, then click {b}'), 'Create API Key')}
      </Step>
      <Step n={5} sub={t('Follow Up Boss shows the key only this once.')}>
        {withBold(tkey('Click {b}'), 'Copy')}
      </Step>
      <Step n={6} sub={t('Email it to yourself, then copy it on your phone.')}>
        {t('Paste it in the box above')}
      </Step>
    </View>
  );
}
