// The parts of the voice screen: the check list, more options, telling Kivo what to change, learned texts.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import ClipboardPaste from 'lucide-react-native/icons/clipboard-paste';
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import { firstName } from '../../book/names';
import { t, tkey } from '../../book/translate';
import { plural } from '../../book/plural';
import { voiceChanges } from '../../writer/voice-changes';
import type { Voice } from '../../book/voice';
import { Bubble, Chip, Label, MIN_HIT, Press, T } from '../../kit';
import { toast } from '../../kit/overlay';
import { Text, TextInput } from '../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../kit/theme';
import { changeVoice } from '../../writer/api';
import { GROUPS, menu, pickOption, traits, withText, type OptionGroup, type Trait } from '../../writer/traits';
import { pasted } from './voice-edit';

/**
 * Patches hold just the fields that change, so a part never has to hand back a whole voice.
 */
interface PartProps {
  v: Voice;
  set: (patch: Partial<Voice>) => void;
}

/** Most voice notes kept, oldest first. */
export const MAX_NOTES = 10;

/**
 * The circle is 26 points wide, and the hit slop of 10 on both sides brings the touch area to 46.
 */
function RemoveButton({ onPress }: { onPress: () => void }) {
  const { C } = useTheme();
  return (
    <Press
      label={t('Remove')}
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [
        { width: 26, height: 26, borderRadius: RADIUS.round, alignItems: 'center', justifyContent: 'center', backgroundColor: C.panel },
        pressed && { opacity: 0.6 },
      ]}
    >
      <X size={14} color={C.muted} strokeWidth={2.6} />
    </Press>
  );
}

/** The voice's traits with check marks; remove buttons only when `onRemove` is given. */
export function Checks({ v, onRemove }: { v: Voice; onRemove?: (trait: Trait) => void }) {
  const { C } = useTheme();
  // Being given `onRemove` is not enough for a button: the trait must also carry `remove`. The
  // Friendly tone of the default voice has none, so its row stays bare even on the editing screen.
  return (
    <View style={{ gap: SPACE.sm }}>
      {traits(v).map((trait) => (
        <View key={trait.key} testID="trait" style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.sm }}>
          <View style={{ width: 22, height: 22, borderRadius: RADIUS.round, alignItems: 'center', justifyContent: 'center', backgroundColor: C.green }}>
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
 * These stay keys until drawn, because the object is built once at module load and a text
 * translated here would be fixed from then on. The Record type makes a group without a caption a
 * compile error.
 */
const CAPTIONS: Readonly<Record<OptionGroup, string>> = {
  tone: tkey('Tone'),
  length: tkey('Length'),
  greet: tkey('Opens with'),
  punct: tkey('Punctuation'),
  extras: tkey('Extras'),
};

/**
 * Holds no state of its own. The caller owns `open` and flips it in `onPress`, so the chevron and
 * the expanded state match what is drawn below.
 */
function Toggle({ title, open, onPress }: { title: string; open: boolean; onPress: () => void }) {
  const { C } = useTheme();
  const Chevron = open ? ChevronUp : ChevronDown;
  return (
    <Press
      aria-expanded={open}
      onPress={onPress}
      style={({ pressed }) => [{ flexDirection: 'row', alignItems: 'center', gap: SPACE.xs, minHeight: MIN_HIT, alignSelf: 'flex-start' }, pressed && { opacity: 0.6 }]}
    >
      <Text style={{ fontSize: TYPE.md, fontWeight: '600', color: C.soft }}>{title}</Text>
      <Chevron size={16} color={C.muted} />
    </Press>
  );
}

/** The option chips by group, behind a toggle. */
export function MoreOptions({ v, set }: PartProps) {
  const { C } = useTheme();
  const [open, setOpen] = useState(false);
  // The menu is worked out from `v` on every render while open, so a picked option turns into a
  // done chip at once; while closed the work is skipped.
  const entries = open ? menu(v) : [];
  return (
    <View style={{ gap: SPACE.sm }}>
      <Toggle title={t('More options')} open={open} onPress={() => setOpen((was) => !was)} />
      {open
        ? GROUPS.map((group) => (
            <View key={group} style={{ gap: SPACE.sm }}>
              <Label>{t(CAPTIONS[group])}</Label>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm }}>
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
                          // `by` is the label of the option in force that blocks this one. The
                          // dimmed chip stays pressable so it can explain itself: under Casual,
                          // pressing Friendly shows “Take off “Casual” first” and leaves the voice
                          // as it was.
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
  // An answer that is no record gives null here; the empty object lets a note on its own still
  // count. Unknown keys and bad values are gone after this: `{ length: 0, bogus: 1, tone: 'loud'
  // }` leaves `{ length: 0 }`.
  const changes = voiceChanges(answer.set) ?? {};
  const keys = Object.keys(changes);
  const note = typeof answer.note === 'string' ? answer.note.trim() : '';
  // Null tells TellKivo to say that nothing could be changed, instead of setting an empty patch
  // that would mark the edit as touched.
  if (!keys.length && !note) return null;
  const patch: Partial<Voice> = { ...changes };
  // An equal older note is filtered out first, so a repeat moves to the end and takes no second
  // place. The negative slice cuts from the front: n1 to n10 plus n11 leaves n2 to n11.
  if (note) patch.notes = [...(v.notes ?? []).filter((old) => old !== note), note].slice(-MAX_NOTES);
  const pinned = v.pinned ?? [];
  // Set after the spread, so a `pinned` list inside the answer cannot replace the real one. `keys`
  // was taken before the note was added, so a note alone pins nothing. Pinned tone and emoji with
  // changes to tone and length give tone, emoji, length.
  patch.pinned = [...pinned, ...keys.filter((key, i) => !pinned.includes(key) && keys.indexOf(key) === i)];
  return patch;
}

/** The request box that asks the writing service to change the voice. */
export function TellKivo({ v, set }: PartProps) {
  const { C } = useTheme();
  const [ask, setAsk] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref and not `busy`, because state changes only with the next render and a second press
  // before that would still read false.
  const running = useRef(false);
  const alive = useRef(true);
  // Refreshed on every render, so `go` works on the voice as it is when the answer arrives.
  // toldChange rebuilds the whole notes and pinned lists, and building them from the voice at the
  // time of the press would drop what was added while waiting.
  const now = useRef({ v, set });
  now.current = { v, set };

  const go = async () => {
    const request = ask.trim();
    // The keyboard's send key calls `go` without passing the button's `disabled`, so blank and
    // overlapping requests have to be stopped here too.
    if (!request || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const answer = await changeVoice(request, now.current.v);
      // An answer that arrives after the screen is gone is dropped; the `finally` block still runs
      // on this return.
      if (!alive.current) return;
      const patch = toldChange(now.current.v, answer);
      if (!patch) toast(t('Kivo couldn’t tell what to change. Try saying it another way.'), 'info');
      else {
        // The box is emptied only once a patch was set. After an unclear answer or a failure the
        // text stays, ready to be reworded or sent again.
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
    // Set again here and not only by the ref's first value, because React's Strict Mode runs the
    // cleanup and then the effect once more in development, which would leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const sign = (v.sign ?? '').trim();
  // With a sign-off already set, the hint suggests something else. Without one it shows a sign-off
  // with the person's own first name, or Alex if there is none.
  const placeholder = sign
    ? t('Like “a little more formal”')
    : t('Like “sign off with - {name}”', { name: firstName(v.name ?? '').trim() || 'Alex' });
  const ready = !!ask.trim() && !busy;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: SPACE.sm }}>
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
        style={{ flex: 1, backgroundColor: C.panel, borderRadius: RADIUS.round, color: C.text, fontSize: TYPE.md, paddingHorizontal: SPACE.md, paddingTop: SPACE.sm, paddingBottom: SPACE.sm, minHeight: 40 }}
      />
      <Press
        label={t('Tell Kivo')}
        busy={busy}
        disabled={!ready}
        onPress={() => void go()}
        style={{ width: MIN_HIT, height: MIN_HIT, borderRadius: RADIUS.round, alignItems: 'center', justifyContent: 'center', backgroundColor: ready ? C.accent : C.panel }}
      >
        {busy ? <ActivityIndicator color={C.muted} /> : <ArrowUp size={20} color={ready ? C.onAccent : C.dim} strokeWidth={2.6} />}
      </Press>
    </View>
  );
}

/** The sent texts the voice was learned from, and the row that pastes one more. */
export function LearnedTexts({ v, set }: PartProps) {
  const { C } = useTheme();
  const [open, setOpen] = useState(false);
  const samples = v.samples ?? [];
  // Without samples only the paste row is left, and it loses its top line because no header stands
  // above it. `open` is kept meanwhile, so a list that was open shows again with the next paste.
  const has = samples.length > 0;
  const paste = async () => {
    const text = await pasted();
    // An empty paste leaves the edit untouched. Otherwise withText builds the patch, with the new
    // text in front and an equal older one moved up.
    if (text) set(withText(v, text));
  };
  // Samples may repeat, so the key joins index and text, and removal goes by index: taking the
  // third of same, other, same leaves the first in place.
  return (
    <View style={{ borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line, paddingTop: SPACE.md, gap: SPACE.sm }}>
      {has ? (
        <Toggle
          title={plural(samples.length, { one: 'Learned from 1 of your texts', other: 'Learned from {n} of your texts' })}
          open={open}
          onPress={() => setOpen((was) => !was)}
        />
      ) : null}
      {has && open
        ? samples.map((sample, index) => (
            <View key={`${index}:${sample}`} style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: SPACE.sm }}>
              <RemoveButton onPress={() => set({ samples: samples.filter((_, i) => i !== index) })} />
              <Bubble text={sample} dir="out" style={{ flexShrink: 1 }} />
            </View>
          ))
        : null}
      <Press
        onPress={() => void paste()}
        style={({ pressed }) => [
          { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, paddingVertical: SPACE.sm, minHeight: MIN_HIT },
          has && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
          pressed && { opacity: 0.6 },
        ]}
      >
        <ClipboardPaste size={18} color={C.soft} />
        <Text style={{ fontSize: TYPE.md, color: C.text }}>{t('Paste a text you’ve sent')}</Text>
      </Press>
    </View>
  );
}
