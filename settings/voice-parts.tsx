// The parts of the voice screen: the check list, more options, telling Kivo what to change, learned texts.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import ClipboardPaste from 'lucide-react-native/icons/clipboard-paste';
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import { firstName } from '../book/names';
import { t, tkey } from '../book/translate';
import { plural } from '../book/plural';
import { voiceChanges } from '../writer/voice-changes';
import type { Voice } from '../book/voice';
import { Bubble, Chip, Label, T, tap } from '../shell/kit';
import { toast } from '../shell/overlay';
import { Text, TextInput } from '../shell/text';
import { C } from '../shell/theme';
import { changeVoice } from '../writer/api';
import { GROUPS, menu, pickOption, traits, withText, type OptionGroup, type Trait } from '../writer/traits';
import { pasted } from './voice-edit';

/**
 * The parts keep no copy of the voice: they read `v` and pass `set` only the fields that change. A
 * list built here, such as notes or samples, is passed whole, not as a difference.
 */
interface PartProps {
  v: Voice;
  set: (patch: Partial<Voice>) => void;
}

/** Most voice notes kept, oldest first. */
export const MAX_NOTES = 10;

/**
 * The circle is 26 points wide; the hit slop of 10 on each side widens the touch area to 46.
 */
function RemoveButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Remove')}
      hitSlop={10}
      onPress={() => {
        tap();
        onPress();
      }}
      style={({ pressed }) => [
        { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', backgroundColor: C.panel },
        pressed && { opacity: 0.6 },
      ]}
    >
      <X size={14} color={C.muted} strokeWidth={2.6} />
    </Pressable>
  );
}

/** The voice's traits with check marks; remove buttons only when `onRemove` is given. */
export function Checks({ v, onRemove }: { v: Voice; onRemove?: (trait: Trait) => void }) {
  // A remove button needs both `onRemove` and the trait's own `remove`, so some rows may lack one
  // even in an editable list.
  return (
    <View style={{ gap: 10 }}>
      {traits(v).map((trait) => (
        <View key={trait.key} testID="trait" style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <View style={{ width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', backgroundColor: C.green }}>
            <Check size={13} color="#ffffff" strokeWidth={3} />
          </View>
          <T bold style={{ flex: 1 }}>
            {trait.label}
          </T>
          {onRemove && trait.remove ? <RemoveButton onPress={() => onRemove(trait)} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The captions are stored as keys and go through `t` when drawn. The Record type makes an option
 * group without a caption a compile error.
 */
const CAPTIONS: Readonly<Record<OptionGroup, string>> = {
  tone: tkey('Tone'),
  length: tkey('Length'),
  greet: tkey('Opens with'),
  punct: tkey('Punctuation'),
  extras: tkey('Extras'),
};

/**
 * Holds no state: the caller owns `open`, which sets both the chevron and the expanded state told
 * to screen readers.
 */
function Toggle({ title, open, onPress }: { title: string; open: boolean; onPress: () => void }) {
  const Chevron = open ? ChevronUp : ChevronDown;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={() => {
        tap();
        onPress();
      }}
      style={({ pressed }) => [{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 }, pressed && { opacity: 0.6 }]}
    >
      <Text style={{ fontSize: 15, fontWeight: '600', color: C.soft }}>{title}</Text>
      <Chevron size={16} color={C.muted} />
    </Pressable>
  );
}

/** The option chips by group, behind a toggle. */
export function MoreOptions({ v, set }: PartProps) {
  const [open, setOpen] = useState(false);
  // The menu is worked out only while open, from the current voice, so a picked option shows as
  // done at the next drawing. A chip that is on has no press handler: this list adds options and
  // doesn't take them off.
  const entries = open ? menu(v) : [];
  return (
    <View style={{ gap: 10 }}>
      <Toggle title={t('More options')} open={open} onPress={() => setOpen((was) => !was)} />
      {open
        ? GROUPS.map((group) => (
            <View key={group} style={{ gap: 8 }}>
              <Label>{t(CAPTIONS[group])}</Label>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                {entries
                  .filter((entry) => entry.group === group)
                  .map((entry) =>
                    entry.on ? (
                      <Chip key={entry.chip} title={entry.chip} small done />
                    ) : (
                      <Chip
                        key={entry.chip}
                        title={entry.chip}
                        small
                        dim={!!entry.by}
                        icon={<Plus size={13} color={C.soft} strokeWidth={2.6} />}
                        onPress={() => {
                          // `by` names the choice standing in the way. The dimmed chip stays
                          // pressable so that a press can say what to take off first; the voice is
                          // left alone.
                          if (entry.by) toast(t('Take off “{label}” first', { label: entry.by }), 'info');
                          else set(pickOption(v, entry));
                        }}
                      />
                    ),
                  )}
              </View>
            </View>
          ))
        : null}
    </View>
  );
}

/** The edit a "Tell Kivo" answer makes: its changes, the note kept at the end, its keys pinned. */
export function toldChange(v: Voice, answer: { set?: unknown; note?: unknown }): Partial<Voice> | null {
  // The answer's fields are typed unknown, so the changes go through voiceChanges, and a null from
  // it counts as no changes.
  const changes = voiceChanges(answer.set) ?? {};
  const keys = Object.keys(changes);
  // A note that isn't a string, or is only spaces, counts as none.
  const note = typeof answer.note === 'string' ? answer.note.trim() : '';
  // Null tells the caller that nothing usable came back, which is different from a patch.
  if (!keys.length && !note) return null;
  const patch: Partial<Voice> = { ...changes };
  // A repeated note moves to the end instead of appearing twice. With ten notes held, a new one
  // makes eleven and the slice drops the first, the oldest; repeating the third keeps ten and puts
  // it last.
  if (note) patch.notes = [...(v.notes ?? []).filter((old) => old !== note), note].slice(-MAX_NOTES);
  const pinned = v.pinned ?? [];
  // Earlier pins keep their place and new keys follow: pins a, b with changes to b, c give a, b,
  // c. A note alone adds no pin.
  patch.pinned = [...pinned, ...keys.filter((key, i) => !pinned.includes(key) && keys.indexOf(key) === i)];
  return patch;
}

/** The request box that asks the writing service to change the voice. */
export function TellKivo({ v, set }: PartProps) {
  const [ask, setAsk] = useState('');
  const [busy, setBusy] = useState(false);
  // Blocks a second request at once, before the `busy` state has been drawn.
  const running = useRef(false);
  const alive = useRef(true);
  // Renewed at each drawing, so that code resuming after the await sees the current voice and
  // setter. A patch built on the voice from before the request would put back old notes and pins
  // over edits made meanwhile.
  const now = useRef({ v, set });
  now.current = { v, set };

  const go = async () => {
    const request = ask.trim();
    // The keyboard's send key calls this without passing the button's disabled state, so empty and
    // overlapping requests are stopped here.
    if (!request || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const answer = await changeVoice(request, now.current.v);
      // The part went away during the wait: the answer is dropped and the voice stays unchanged.
      // The finally block still runs.
      if (!alive.current) return;
      const patch = toldChange(now.current.v, answer);
      // The typed text stays in the box here and after an error, ready for rewording; it is
      // cleared only once a patch has been applied.
      if (!patch) toast(t('Kivo couldn’t tell what to change. Try saying it another way.'), 'info');
      else {
        now.current.set(patch);
        setAsk('');
      }
    } catch {
      if (alive.current) toast(t('Couldn’t reach Kivo’s writer. Try again.'), 'bad');
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  };

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development, with the same ref. Without this line the ref would stay false and
    // answers would be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Without a sign-off, the hint suggests one using the person's first name, or "Alex" when no
  // name is known. With one, it suggests a change of tone.
  const sign = (v.sign ?? '').trim();
  const placeholder = sign
    ? t('Like “a little more formal”')
    : t('Like “sign off with - {name}”', { name: firstName(v.name ?? '').trim() || 'Alex' });
  // Steers only how the button looks and whether it can be pressed; `go` makes its own checks.
  const ready = !!ask.trim() && !busy;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8 }}>
      <TextInput
        value={ask}
        onChangeText={setAsk}
        placeholder={placeholder}
        placeholderTextColor={C.dim}
        accessibilityLabel={t('Tell Kivo what to change')}
        multiline
        returnKeyType="send"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => void go()}
        style={{ flex: 1, backgroundColor: C.panel, borderRadius: 20, color: C.text, fontSize: 16, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 10, minHeight: 40 }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Tell Kivo')}
        accessibilityState={{ disabled: !ready, busy }}
        disabled={!ready}
        onPress={() => {
          tap();
          void go();
        }}
        style={{ width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: ready ? C.accent : C.panel }}
      >
        {busy ? <ActivityIndicator color={C.muted} /> : <ArrowUp size={20} color={ready ? C.onAccent : C.dim} strokeWidth={2.6} />}
      </Pressable>
    </View>
  );
}

/** The sent texts the voice was learned from, and the row that pastes one more. */
export function LearnedTexts({ v, set }: PartProps) {
  // Removing the last sample hides the toggle but leaves `open` as it was, so a text pasted next
  // appears in a list still unfolded.
  const [open, setOpen] = useState(false);
  // Samples may repeat, so rows are keyed by index and text together, and removal goes by index:
  // taking the first of two equal texts leaves the other.
  const samples = v.samples ?? [];
  const has = samples.length > 0;
  const paste = async () => {
    const text = await pasted();
    // An empty paste changes nothing.
    if (text) set(withText(v, text));
  };
  // The paste row stands outside the `has` checks, so with no samples it is all that is drawn,
  // without its dividing line.
  return (
    <View style={{ borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line, paddingTop: 12, gap: 10 }}>
      {has ? (
        <Toggle
          title={plural(samples.length, { one: 'Learned from 1 of your texts', other: 'Learned from {n} of your texts' })}
          open={open}
          onPress={() => setOpen((was) => !was)}
        />
      ) : null}
      {has && open
        ? samples.map((sample, index) => (
            <View key={`${index}:${sample}`} style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 }}>
              <RemoveButton onPress={() => set({ samples: samples.filter((_, i) => i !== index) })} />
              <Bubble text={sample} dir="out" style={{ flexShrink: 1 }} />
            </View>
          ))
        : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          tap();
          void paste();
        }}
        style={({ pressed }) => [
          { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
          has && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
          pressed && { opacity: 0.6 },
        ]}
      >
        <ClipboardPaste size={18} color={C.soft} />
        <Text style={{ fontSize: 15, color: C.text }}>{t('Paste a text you’ve sent')}</Text>
      </Pressable>
    </View>
  );
}
