// The drawn illustrations of the iPhone set-up: adding the Shortcut, the phone's permission
// questions, the six taps of the reply automation and the way back to the app.
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from '../../../kit/motion';
import X from 'lucide-react-native/icons/x';
import Share from 'lucide-react-native/icons/share';
import Plus from 'lucide-react-native/icons/plus';
import Lock from 'lucide-react-native/icons/lock';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import { t, tkey } from '../../../book/translate';
import { KEY_QUESTION } from '../../../catalogues/told';
import { WRITER_ORIGIN } from '../../../platform/config';
import { useTheme } from '../../../kit/theme';
import { Press } from '../../../kit';
import { Text } from '../../../kit/text';
import { AutomationFrame } from './automation-frames';
import { ALWAYS, B, Circle, Phone, Prompt, Ring, ShortcutTile, StepLine } from './illustration-parts';

/** Opens the phone's Shortcuts app. */
export const AUTOMATION_URL = 'shortcuts://';

/** The reply automation's six taps, in order; entry k belongs to automation frame k + 1. */
export const AUTOMATION_TAPS: readonly string[] = [
  tkey('Tap Automation at the bottom'),
  tkey('Tap New Automation, or + at the top'),
  tkey('Tap Message'),
  tkey('Message Contains: press the space bar once'),
  tkey('Tap Run Immediately'),
  tkey('Tap Next, then Kivo, then Done'),
].map((key) => t(key));

/** The layout for the newer Shortcuts app; off, and not built. */
export const IOS27 = false;

const BOLD = '{b}';

/** A translated sentence cut at its first "{b}"; without the mark the bold word follows it. */
export function boldParts(sentence: string): { before: string; after: string } {
  const at = sentence.indexOf(BOLD);
  if (at < 0) return { before: `${sentence} `, after: '' };
  return { before: sentence.slice(0, at), after: sentence.slice(at + BOLD.length) };
}

/** The sentence (translated, "{b}" kept) with `bold` set in weight 700 at the mark. */
function BoldSentence({ sentence, bold, color }: { sentence: string; bold: string; color?: string }) {
  const { before, after } = boldParts(t(sentence));
  return (
    <>
      {before}
      <B color={color}>{bold}</B>
      {after}
    </>
  );
}

/** The host of the writing service's web origin, as the phone names it in its question. */
export function hostOf(origin: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(origin);
  return match ? match[1] : origin;
}

// The inbox key is never drawn: the key frame always shows it masked.
const MASKED_KEY = '••••-••••-••••-••••';

interface AllowFrame {
  title: string;
  code?: string;
  note: string;
  key: boolean;
}

/** The permission questions: with `withKey` the key question first, and with `keyOnly` only it. */
export function allowFrames(withKey: boolean, keyOnly: boolean): AllowFrame[] {
  const frames: AllowFrame[] = [];
  if (withKey) {
    frames.push({
      title: t(KEY_QUESTION, { host: hostOf(WRITER_ORIGIN) }),
      code: t('Kivo reply key: {key}', { key: MASKED_KEY }),
      note: t('Only your Kivo key goes.'),
      key: true,
    });
  }
  if (!(withKey && keyOnly)) {
    frames.push(
      { title: t('Allow “Kivo” to send a message?'), note: t('This lets the Shortcut send texts from your number.'), key: false },
      { title: t('Allow “Kivo” to open “Kivo”?'), note: t('This brings you back to Kivo.'), key: false },
    );
  }
  return frames;
}

/**
 * The frame index of a carousel of `count` frames that moves on `ms` after the index (or the
 * count) last changed, while `running`.
 */
function useCarousel(count: number, ms: number, running: boolean): [number, (next: number) => void] {
  const [index, setIndex] = useState(0);
  // Beyond a shrunk list the first frame shows, and stays the one shown if the list grows again.
  if (index >= count && index !== 0) setIndex(0);
  useEffect(() => {
    if (!running || count < 2) return undefined;
    const timer = setTimeout(() => setIndex((at) => (at + 1) % count), ms);
    return () => clearTimeout(timer);
  }, [index, count, ms, running]);
  return [index < count ? index : 0, setIndex];
}

const ALLOW_MS = 4000;
const AUTOMATION_MS = 6000;

/** How to add the Shortcut; the preview is the button that runs `onGet`. */
export function ShortcutSteps({ onGet }: { onGet?: () => void }) {
  return (
    <View style={{ gap: 12 }}>
      <StepLine n={1}>
        <BoldSentence sentence={tkey('Tap {b} below')} bold={t('Get the Shortcut')} />
      </StepLine>
      <StepLine n={2}>
        <BoldSentence sentence={tkey('Shortcuts opens. Tap {b}')} bold={t('Add Shortcut')} />
      </StepLine>
      <Press label={t('Get the Shortcut')} haptic={false} disabled={!onGet} onPress={onGet}>
        <AddShortcutPreview />
      </Press>
      <StepLine n={3}>{t('Come back to Kivo')}</StepLine>
    </View>
  );
}

/** The sheet the Shortcuts app shows for a shared Shortcut. */
function AddShortcutPreview() {
  const { C } = useTheme();
  return (
    <View style={{ marginLeft: 34, gap: 8 }}>
      <View style={{ height: 262, borderRadius: 18, borderWidth: 1, borderColor: C.panel2, backgroundColor: C.panel2, overflow: 'hidden' }}>
        <Text style={{ color: C.muted, fontSize: 11, paddingHorizontal: 12, paddingVertical: 6 }}>◀ Kivo</Text>
        <View style={{ flex: 1, backgroundColor: C.bg, borderTopLeftRadius: 16, borderTopRightRadius: 16, alignItems: 'center', padding: 12 }}>
          <View style={{ alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <Circle Symbol={X} />
            <Text style={{ color: C.text, fontSize: 15, fontWeight: '700' }}>Kivo</Text>
            <Circle Symbol={Share} />
          </View>
          <Text style={{ color: C.muted, fontSize: 12, marginTop: 2, marginBottom: 12 }}>{t('Shared October 3, 2026')}</Text>
          <ShortcutTile />
          <View style={{ flex: 1 }} />
          <Ring radius={18} style={{ alignSelf: 'stretch' }}>
            <View
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                borderRadius: 18,
                backgroundColor: C.blue,
                paddingVertical: 9,
              }}
            >
              <View style={{ width: 18, height: 18, borderRadius: 9, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' }}>
                <Plus size={13} color={C.blue} strokeWidth={3} />
              </View>
              <Text style={{ color: '#ffffff', fontSize: 14, fontWeight: '700' }}>{t('Add Shortcut')}</Text>
            </View>
          </Ring>
        </View>
      </View>
      <Text style={{ color: C.muted, fontSize: 12, textAlign: 'center' }}>{t('What you’ll see in Shortcuts')}</Text>
    </View>
  );
}

/**
 * The permission questions the phone asks when the Shortcut first runs. `code` given (even
 * empty) adds the key question; with `keyOnly` it is the only one. The key itself is never shown.
 */
export function AllowDemo({ code, keyOnly = false }: { code?: string; keyOnly?: boolean }) {
  const { C } = useTheme();
  const withKey = code !== undefined;
  const frames = useMemo(() => allowFrames(withKey, keyOnly), [withKey, keyOnly]);
  const [index, show] = useCarousel(frames.length, ALLOW_MS, true);
  const frame = frames[index];
  return (
    <View style={{ gap: 12 }}>
      <Phone height={232} alert label={frame.title}>
        <Prompt title={frame.title} code={frame.code} />
      </Phone>
      {frames.length > 1 ? (
        <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 8 }}>
          {frames.map((each, k) => (
            <Press
              key={k}
              label={each.title}
              selected={k === index}
              haptic={false}
              hitSlop={10}
              onPress={() => show(k)}
              style={{ width: 7, height: 7, borderRadius: 3.5, backgroundColor: k === index ? C.text : C.dim }}
            />
          ))}
        </View>
      ) : null}
      <View style={{ minHeight: 38, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 8 }}>
        {frame.key ? <Lock size={14} color={C.text} strokeWidth={2.4} /> : null}
        <Text style={{ flexShrink: 1, textAlign: 'center', fontSize: 13, color: frame.key ? C.text : C.soft, fontWeight: frame.key ? '700' : '400' }}>
          {frame.note}
        </Text>
      </View>
    </View>
  );
}

/** The six taps of the reply automation, moving on by itself until the user taps it. */
export function AutomationDemo() {
  const { C } = useTheme();
  const [tapped, setTapped] = useState(false);
  const [index, setIndex] = useCarousel(AUTOMATION_TAPS.length, AUTOMATION_MS, !tapped);
  const pick = (next: number) => {
    setTapped(true);
    setIndex(next);
  };
  return (
    <View style={{ gap: 14 }}>
      <Press label={t('Next step')} haptic={false} onPress={() => pick((index + 1) % AUTOMATION_TAPS.length)}>
        <Phone>
          <AutomationFrame i={index} />
        </Phone>
      </Press>
      <View style={{ gap: 2 }}>
        {AUTOMATION_TAPS.map((text, k) => {
          const on = k === index;
          return (
            <Press
              key={k}
              selected={on}
              haptic={false}
              onPress={() => pick(k)}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 10,
                borderRadius: 12,
                paddingHorizontal: 10,
                paddingVertical: 8,
                backgroundColor: on ? C.panel : undefined,
              }}
            >
              <View
                style={{
                  width: 22,
                  height: 22,
                  borderRadius: 11,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: on ? C.accent : C.panel2,
                }}
              >
                <Text style={{ fontSize: 12, fontWeight: '700', color: on ? C.onAccent : C.muted }}>{k + 1}</Text>
              </View>
              <Text style={{ flex: 1, fontSize: 14, color: on ? C.text : C.soft, fontWeight: on ? '700' : '500' }}>{text}</Text>
            </Press>
          );
        })}
      </View>
    </View>
  );
}

const ARROW_TRAVEL = 40;

/** How to come back from the Shortcuts app: an arrow sliding along a phone's lower edge. */
export function BackHint() {
  const { C } = useTheme();
  const progress = useSharedValue(0);
  useEffect(() => {
    // 1,100 ms out, 500 ms held at the end, back at once, 300 ms at the start.
    progress.value = withRepeat(
      withSequence(
        ALWAYS,
        withTiming(1, { duration: 1100, easing: Easing.linear, reduceMotion: ALWAYS }),
        withDelay(500, withTiming(0, { duration: 0, reduceMotion: ALWAYS }), ALWAYS),
        withDelay(300, withTiming(0, { duration: 0, reduceMotion: ALWAYS }), ALWAYS),
      ),
      -1,
      false,
      undefined,
      ALWAYS,
    );
    return () => cancelAnimation(progress);
  }, [progress]);
  const slide = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, [0, 0.1, 0.85, 1], [0, 1, 1, 0]),
    transform: [{ translateX: ARROW_TRAVEL * progress.value }],
  }));
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14, backgroundColor: C.panel, borderRadius: 14, padding: 14 }}>
      <View
        style={{
          width: 74,
          height: 44,
          borderLeftWidth: 1.5,
          borderRightWidth: 1.5,
          borderBottomWidth: 1.5,
          borderTopWidth: 0,
          borderColor: C.dim,
          borderBottomLeftRadius: 16,
          borderBottomRightRadius: 16,
        }}
      >
        <View style={{ position: 'absolute', bottom: 6, left: (74 - 3 - 40) / 2, width: 40, height: 4, borderRadius: 2, backgroundColor: C.text }} />
        <Animated.View pointerEvents="none" style={[{ position: 'absolute', left: 12, bottom: 11 }, slide]}>
          <ArrowRight size={14} color={C.accent} strokeWidth={2.6} />
        </Animated.View>
      </View>
      <Text style={{ flex: 1, color: C.soft, fontSize: 13, lineHeight: 18 }}>
        <BoldSentence sentence={tkey('To come back, swipe right along the bottom edge, or tap {b} at the top left.')} bold="◀ Kivo" color={C.text} />
      </Text>
    </View>
  );
}
