// The onboarding voice picker: two versions of one example text, three times, then a summary.
import { useEffect, useRef, useState, type MutableRefObject, type RefObject } from 'react';
import { ScrollView, View } from 'react-native';
import Animated, { FadeIn } from '../../../kit/motion';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import { firstName } from '../../../book/names';
import { overlay } from '../../../base/patch';
import { setVoice } from '../../../book/people';
import { messagesOf } from '../../../book/record';
import { getState } from '../../../book/store';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { useStore } from '../../../book/use-store';
import { DEFAULT_VOICE, type Tone, type Voice } from '../../../book/voice';
import { Bubble, Button, H, Label, MIN_HIT, Press, T, Tick, TypingDots, tap } from '../../../kit';
import { Text } from '../../../kit/text';
import { RADIUS, S, SPACE, TYPE, useTheme } from '../../../kit/theme';
import { draft } from '../../../writer/api';
import { detect, SETUP_PICKS, styled } from '../../../writer/style';
import { withText } from '../../../writer/traits';
import { exampleLead, exampleName, lineExample, pasted } from '../voice-edit';
import { Checks } from '../voice-parts';

/** The picker's progress; the one "Next" left is kept for the app's run. */
export interface VoicePickState {
  /** 0 tone, 1 length, 2 extras, 3 summary. */
  round: 0 | 1 | 2 | 3;
  picks: Partial<Voice>;
  /** The example text the later choices and the summary restyle. */
  chosen: string;
  past: { round: VoicePickState['round']; picks: Partial<Voice>; chosen: string }[];
  fromPaste: boolean;
}

/** Laid under the picks: the default tone and length, no emoji, and no exclamation habit of its own. */
export const PICK_DEFAULTS: Partial<Voice> = {
  tone: DEFAULT_VOICE.tone,
  length: DEFAULT_VOICE.length,
  emoji: false,
  bang: undefined,
};

/** Laid over the examples, so they show no "!" and no emoji unless an option adds them. */
export const PLAIN_STYLE: Partial<Voice> = { bang: false, emoji: false };

/** The instructions sent with the two example asks; never translated. */
export const TONE_ASKS: Readonly<Record<'casual' | 'pro', string>> = {
  casual:
    "Make it sound very casual, like texting a buddy: relaxed everyday words (swing by, take a look), contractions, nothing formal. Still say who it's from.",
  pro: "Make it sound polished and professional: courteous complete sentences (thank you for your time), no slang and no contractions. Still say who it's from.",
};

/** The tweak word of the short-version ask. */
export const SHORTER = 'Shorter';
/** The longest wait for the kit refresh before the examples are asked for. */
export const READY_MS = 3500;
/** The wait after a tap before the option is taken. */
export const COMMIT_MS = 650;

export interface ExamplePair {
  casual: string;
  pro: string;
}

/** The examples of this run, by profile; never stored. */
const examplePairs = new Map<string, ExamplePair>();
let kept: VoicePickState | null = null;

/** The progress "Next" left, if any. */
export function keptPick(): VoicePickState | null {
  return kept;
}

/** Forgets the kept progress and the examples; for tests. */
export function resetVoicePick(): void {
  kept = null;
  examplePairs.clear();
}

const profileOf = (lead: Lead, voice: Voice): string =>
  JSON.stringify([lead.note, voice.name, voice.business, voice.what, voice.website]);

const fresh = (): VoicePickState => ({ round: 0, picks: {}, chosen: '', past: [], fromPaste: false });

/** The text rewritten into the voice, message by message, joined by separator lines. */
function restyle(text: string, voice: Voice, ...over: Partial<Voice>[]): string {
  const into = over.reduce<Voice>((v, patch) => overlay(v, patch), voice);
  return messagesOf(text)
    .flatMap((part) => styled(part, into))
    .join('\n---\n');
}

/** The example made short here, in the picked tone, when the service gives no short version. */
function localShort(text: string, tone: Tone | undefined, from: Voice): string {
  return restyle(text, from, { tone: tone ?? from.tone, length: 0 }, PLAIN_STYLE);
}

/** The picker moved on by one choice, the one it left kept to go back to. */
function advance(was: VoicePickState, change: Partial<VoicePickState> & { picks: Partial<Voice> }): VoicePickState {
  return {
    ...was,
    ...change,
    past: [...was.past, { round: was.round, picks: was.picks, chosen: was.chosen }],
    picks: { ...was.picks, ...change.picks },
  };
}

/** The two versions a round offers: each undefined while its text is on its way. */
function roundTexts(pick: VoicePickState, examples: ExamplePair | null, shortText: string | undefined, v: Voice): [string | undefined, string | undefined] {
  const plain = { ...PLAIN_STYLE };
  if (pick.round === 0) {
    return examples
      ? [restyle(examples.casual, v, { tone: 'casual' }, plain), restyle(examples.pro, v, { tone: 'pro' }, plain)]
      : [undefined, undefined];
  }
  if (pick.round === 1) {
    return [shortText === undefined ? undefined : restyle(shortText, v, { length: 1 }, plain), restyle(pick.chosen, v, { length: 1 }, plain)];
  }
  return [restyle(pick.chosen, v, { length: 1 }, plain), restyle(pick.chosen, v, { length: 1, bang: true, emoji: true })];
}

/** The line's own texts when the service gives no examples. */
function builtInPair(voice: Voice): ExamplePair {
  return { casual: lineExample(voice, 'casual'), pro: lineExample(voice, 'pro') };
}

/** One of the two versions on offer; typing dots until its text is there. */
export function Option({ text, on, off, onPress, testID }: { text?: string; on: boolean; off: boolean; onPress: () => void; testID?: string }) {
  const { C } = useTheme();
  const parts = text === undefined ? [] : messagesOf(text);
  const still = text === undefined;
  return (
    <Press
      testID={testID}
      role="radio"
      checked={on}
      haptic={false}
      disabled={still}
      onPress={onPress}
      style={({ pressed }) => [
        { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
        off && { opacity: 0.32 },
        pressed && !off && { opacity: 0.7 },
      ]}
    >
      <View testID={on ? 'option-on' : 'option-mark'}>
        <Tick on={on} size={30} />
      </View>
      <View style={{ flex: 1, alignItems: 'flex-end', gap: SPACE.xs }}>
        {still ? (
          <View testID="option-typing" style={{ backgroundColor: C.blue, borderRadius: RADIUS.xl, paddingVertical: SPACE.md, paddingHorizontal: SPACE.lg, opacity: 0.85 }}>
            <TypingDots color="#ffffff" size={8} gap={5} lift={4} />
          </View>
        ) : (
          parts.map((part, i) => <Bubble key={i} text={part} style={{ maxWidth: '100%' }} />)
        )}
      </View>
    </Press>
  );
}

export interface VoiceRoundsProps {
  onDone: () => void;
  onRound: (round: number) => void;
  /** Filled on every redraw with the back operation: true when it went back one choice. */
  backRef: MutableRefObject<(() => boolean) | null>;
  /** The kit refresh to wait for before the examples are asked for. */
  ready?: Promise<unknown> | null;
}

type Timer = MutableRefObject<ReturnType<typeof setTimeout> | null>;

function stopTimer(timer: Timer): void {
  if (timer.current) clearTimeout(timer.current);
  timer.current = null;
}

/**
 * The two example texts, asked for once the kit refresh at the opening is done (or has waited
 * too long), or the line's own when the service gives none. Gives the alive flag and the example person.
 */
function useExamples(ready: Promise<unknown> | null | undefined, timer: Timer) {
  const [examples, setExamples] = useState<ExamplePair | null>(null);
  const alive = useRef(true);
  const person = useRef<Lead | null>(null);
  const readyAtOpen = useRef(ready);

  useEffect(() => {
    alive.current = true;
    const ready = readyAtOpen.current;
    const opened = overlay(getState().voice, PICK_DEFAULTS);
    let wait: ReturnType<typeof setTimeout> | undefined;
    const settled = ready
      ? Promise.race([ready.then(() => undefined), new Promise<void>((resolve) => (wait = setTimeout(resolve, READY_MS)))])
      : Promise.resolve();
    const fallback = () => {
      if (alive.current) setExamples(builtInPair(opened));
    };
    settled
      .then(async () => {
        const voice = overlay(getState().voice, PICK_DEFAULTS);
        const lead = exampleLead(voice);
        person.current = lead;
        const key = profileOf(lead, voice);
        const cached = examplePairs.get(key);
        if (cached) {
          if (alive.current) setExamples(cached);
          return;
        }
        const [casual, pro] = await Promise.all([
          draft(lead, { ask: TONE_ASKS.casual }, { ...voice, tone: 'casual' }),
          draft(lead, { ask: TONE_ASKS.pro }, { ...voice, tone: 'pro' }),
        ]);
        if (!casual.text.trim() || !pro.text.trim()) throw new Error('empty example');
        const pair = { casual: casual.text, pro: pro.text };
        examplePairs.set(key, pair);
        if (alive.current) setExamples(pair);
      })
      .catch(fallback)
      .finally(() => clearTimeout(wait));
    return () => {
      alive.current = false;
      clearTimeout(wait);
      stopTimer(timer);
    };
  }, [timer]);

  return { examples, alive, person };
}

/** The short version of the chosen example: asked for on each tone choice, only the latest answer taken. */
function useShortVersion(alive: RefObject<boolean>, person: RefObject<Lead | null>) {
  const [short, setShort] = useState<string | undefined>(undefined);
  const [shortAsked, setShortAsked] = useState(false);
  const shortRun = useRef(0);

  function askShort(current: string, tone: 'casual' | 'pro', from: Voice): void {
    setShort(undefined);
    setShortAsked(true);
    const run = ++shortRun.current;
    const lead = person.current ?? exampleLead(from);
    draft(lead, { tweak: SHORTER, current }, { ...from, tone })
      .then(
        (answer) => (answer.text.trim() ? answer.text : localShort(current, tone, from)),
        () => localShort(current, tone, from),
      )
      .then((text) => {
        // Only the answer to the latest tone choice is offered.
        if (!alive.current || run !== shortRun.current) return;
        setShort(text);
        setShortAsked(false);
      });
  }

  return { short, shortAsked, askShort };
}

/** The last round: what was picked, how texts will sound, and the ways on. */
function Summary({ v, pick, name, onNext, onStartOver }: { v: Voice; pick: VoicePickState; name: string; onNext: () => void; onStartOver: () => void }) {
  const { C } = useTheme();
  const shown = pick.fromPaste
    ? restyle(pick.chosen, v)
    : restyle(pick.chosen, v, { length: 1 }, v.bang === undefined && !v.emoji ? PLAIN_STYLE : {});
  return (
    <Animated.View entering={FadeIn.duration(250)} style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ paddingHorizontal: S.pad, paddingTop: SPACE.lg, paddingBottom: SPACE.lg, gap: SPACE.lg }}>
        <H size={32}>{name ? t('Got it, {name}.', { name }) : t('Got it.')}</H>
        <Checks v={v} />
        <Label>{t('Your texts will sound like this')}</Label>
        <View style={{ gap: SPACE.xs }}>
          {messagesOf(shown).map((part, i) => (
            <Bubble key={i} text={part} />
          ))}
        </View>
      </ScrollView>
      <View style={{ paddingHorizontal: S.pad, paddingBottom: SPACE.md, gap: SPACE.sm }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACE.xs }}>
          <SlidersHorizontal size={15} color={C.muted} />
          <T muted small>
            {t('Change it in')}{' '}
            <Text style={{ fontWeight: '600', color: C.text }}>{t('Settings → Your texting voice')}</Text>
          </T>
        </View>
        <Button title={t('Next')} onPress={onNext} />
        <Press
          onPress={onStartOver}
          style={({ pressed }) => [{ alignSelf: 'center', minHeight: MIN_HIT, justifyContent: 'center', paddingHorizontal: SPACE.sm }, pressed && { opacity: 0.6 }]}
        >
          <Text style={{ color: C.muted, fontSize: TYPE.md, fontWeight: '600' }}>{t('Start over')}</Text>
        </Press>
      </View>
    </Animated.View>
  );
}

/** A round of choosing: the question, the two versions, and the paste way out. */
function Round({ texts, marked, exampleTo, canPaste, onChoose, onPaste }: {
  texts: readonly [string | undefined, string | undefined];
  marked: number | null;
  exampleTo: string;
  canPaste: boolean;
  onChoose: (index: 0 | 1) => void;
  onPaste: () => void;
}) {
  const { C } = useTheme();
  return (
    <Animated.View entering={FadeIn.duration(250)} style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ paddingHorizontal: S.pad, paddingTop: SPACE.lg, paddingBottom: SPACE.xl, gap: SPACE.xl }}>
        <View style={{ gap: SPACE.xs }}>
          <H size={32}>{t('Which sounds more like you?')}</H>
          <T muted>{t('Example text to {name}', { name: exampleTo })}</T>
        </View>
        {texts.map((text, i) => (
          <Option key={i} testID={`option-${i}`} text={text} on={marked === i} off={marked !== null && marked !== i} onPress={() => onChoose(i as 0 | 1)} />
        ))}
        <Press
          disabled={!canPaste}
          onPress={onPaste}
          style={({ pressed }) => [
            { alignSelf: 'center', minHeight: MIN_HIT, justifyContent: 'center', paddingHorizontal: SPACE.sm },
            !canPaste && { opacity: 0.5 },
            pressed && { opacity: 0.6 },
          ]}
        >
          <Text style={{ color: C.soft, fontSize: TYPE.md, fontWeight: '600', textDecorationLine: 'underline' }}>
            {t('Paste a text you’ve sent instead')}
          </Text>
        </Press>
      </ScrollView>
    </Animated.View>
  );
}

export function VoiceRounds({ onDone, onRound, backRef, ready }: VoiceRoundsProps) {
  const stored = useStore((s) => s.voice);
  const base = overlay(stored, PICK_DEFAULTS);
  const [pick, setPick] = useState<VoicePickState>(() => kept ?? fresh());
  const [marked, setMarked] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { examples, alive, person } = useExamples(ready, timer);
  const { short, shortAsked, askShort } = useShortVersion(alive, person);
  const v = overlay(base, pick.picks);

  // What the timer and the back slot act on: this redraw's values.
  const now = useRef({ pick, examples, short, base });
  now.current = { pick, examples, short, base };

  useEffect(() => {
    onRound(pick.round);
  }, [pick.round, onRound]);

  const go = (change: Partial<VoicePickState> & { picks: Partial<Voice> }) => setPick((was) => advance(was, change));

  function pickTone(tone: 'casual' | 'pro'): void {
    const { examples: pair, base: from } = now.current;
    if (!pair) return;
    const current = pair[tone];
    go({ picks: { tone }, chosen: current, round: 1 });
    askShort(current, tone, from);
  }

  // The short version: the answer, or made here when none is on its way (the picker reopened past it).
  const shortText = short ?? (shortAsked ? undefined : pick.chosen ? localShort(pick.chosen, pick.picks.tone, base) : undefined);
  const shortNow = useRef(shortText);
  shortNow.current = shortText;

  const actions: readonly (readonly [() => void, () => void])[] = [
    [() => pickTone('casual'), () => pickTone('pro')],
    [
      () => shortNow.current !== undefined && go({ picks: SETUP_PICKS[1][0], chosen: shortNow.current, round: 2 }),
      () => go({ picks: SETUP_PICKS[1][1], round: 2 }),
    ],
    [() => go({ picks: SETUP_PICKS[2][0], round: 3 }), () => go({ picks: SETUP_PICKS[2][1], round: 3 })],
  ];
  const act = useRef(actions);
  act.current = actions;

  function choose(index: 0 | 1): void {
    tap();
    setMarked(index);
    stopTimer(timer);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMarked(null);
      const round = now.current.pick.round;
      if (round < 3) act.current[round][index]();
    }, COMMIT_MS);
  }

  backRef.current = () => {
    stopTimer(timer);
    setMarked(null);
    const { past } = now.current.pick;
    if (!past.length) {
      kept = null;
      return false;
    }
    const last = past[past.length - 1];
    const back = { ...now.current.pick, ...last, past: past.slice(0, -1) };
    now.current = { ...now.current, pick: back };
    setPick(back);
    return true;
  };

  async function paste(): Promise<void> {
    const text = await pasted();
    const { examples: pair, base: from } = now.current;
    if (!text || !pair || !alive.current) return;
    const changes: Partial<Voice> = { ...withText(from, text) };
    const found = detect([text]);
    if (found.tone) changes.tone = found.tone;
    if (found.length !== undefined) changes.length = found.length;
    go({ picks: changes, chosen: changes.tone === 'pro' ? pair.pro : pair.casual, round: 3, fromPaste: true });
  }

  function next(): void {
    kept = pick;
    setVoice({ ...PICK_DEFAULTS, ...pick.picks });
    onDone();
  }

  if (pick.round === 3) {
    const startOver = () => {
      stopTimer(timer);
      setMarked(null);
      setPick((was) => ({ ...was, round: 0, picks: {}, past: [], fromPaste: false }));
    };
    return <Summary key="summary" v={v} pick={pick} name={firstName(stored.name ?? '').trim()} onNext={next} onStartOver={startOver} />;
  }

  return (
    <Round
      key={`round-${pick.round}`}
      texts={roundTexts(pick, examples, shortText, v)}
      marked={marked}
      exampleTo={exampleName(base)}
      canPaste={!!examples}
      onChoose={choose}
      onPaste={() => void paste()}
    />
  );
}
