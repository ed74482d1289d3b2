// The voice as plain-language traits, the options that change it, and what one more sent text teaches.
import { lazily } from '../base/lazily';
import { overlay } from '../base/patch';
import { t, tkey } from '../book/translate';
import type { Voice } from '../book/voice';
import { detect, wordPattern } from './style';

/** The thirteen style keys, in order. */
export const VOICE_KEYS = [
  'tone', 'length', 'lower', 'bare', 'periods', 'bang', 'emoji', 'lol', 'short', 'dashes', 'double', 'greet', 'sign',
] as const;
export type StyleKey = (typeof VOICE_KEYS)[number];

/** The option groups, in display order. */
export const GROUPS = ['tone', 'length', 'greet', 'punct', 'extras'] as const;
export type OptionGroup = (typeof GROUPS)[number];

/** One row of the voice's traits. */
export interface Trait {
  /** A style key, or "note:" and the index of a voice note. */
  key: string;
  label: string;
  /** The change that takes the trait off; absent when it cannot be taken off. */
  remove?: Partial<Voice>;
}

/** One option the owner can pick; `menu` fills in `on` and `by`. */
export interface VoiceOption {
  key: StyleKey;
  group: OptionGroup;
  chip: string;
  /** The trait label the option produces. */
  label: string;
  set: Partial<Voice>;
  /** Already in effect. */
  on?: boolean;
  /** The label of the trait that must be taken off first. */
  by?: string;
}

export type MenuOption = VoiceOption & { on: boolean };

/** Most samples kept, newest first. */
export const MAX_SAMPLES = 12;

const SHORTHAND_WORDS = ['lmk', 'thx', 'tmrw', 'pls', 'plz', 'btw', 'rn', 'ur', 'u', 'wks'];
const SHORTHAND_TESTS = lazily(() => SHORTHAND_WORDS.map((word) => [word, wordPattern([word])] as const));

/** The first shorthand word, in preference order, that any sample holds; "u" when none does. */
function shorthandWord(samples: readonly string[]): string {
  return SHORTHAND_TESTS().find(([, pattern]) => samples.some((text) => pattern.test(text)))?.[0] ?? 'u';
}

const shorthandLabel = (word: string): string => t('Uses shorthand like “{word}”', { word });
const signLabel = (sign: string): string => t('Signs off “{sign}”', { sign });
const GREET_LABELS = {
  hey: tkey('Opens with “Hey”'),
  hi: tkey('Opens with “Hi”'),
  name: tkey('Opens with just their name'),
  none: tkey('Skips the greeting'),
} as const;

/** The voice's traits in fixed order; the tone always comes first. */
export function traits(voice: Voice): Trait[] {
  const rows: Trait[] = [];
  const row = (key: string, label: string, remove?: Partial<Voice>) => {
    rows.push(remove ? { key, label, remove } : { key, label });
  };
  if (voice.tone === 'casual') row('tone', t('Casual'), { tone: 'friendly' });
  else if (voice.tone === 'pro') row('tone', t('Polished'), { tone: 'friendly' });
  else row('tone', t('Friendly'));
  if (voice.length === 0) row('length', t('Short and to the point'), { length: 1 });
  else if (voice.length === 2) row('length', t('A little longer'), { length: 1 });
  if (voice.lower) row('lower', t('All lowercase'), { lower: false });
  if (voice.bare) row('bare', t('No punctuation'), { bare: false });
  else if (voice.periods) row('periods', t('Ends texts with a period'), { periods: false });
  if (voice.bang === false && !voice.bare) row('bang', t('No exclamation points'), { bang: undefined });
  if (voice.bang === true && !voice.bare) row('bang', t('Uses exclamation points'), { bang: undefined });
  if (voice.emoji) row('emoji', t('Uses emoji'), { emoji: false });
  if (voice.lol) row('lol', t('Says lol or haha'), { lol: false });
  if (voice.short) row('short', shorthandLabel(shorthandWord(voice.samples ?? [])), { short: false });
  if (voice.dashes && !voice.bare) row('dashes', t('Uses dashes'), { dashes: false });
  if (voice.double) row('double', t('Sends two texts in a row'), { double: false });
  if (voice.greet) row('greet', t(GREET_LABELS[voice.greet]), { greet: undefined });
  const sign = (voice.sign ?? '').trim();
  if (sign) row('sign', signLabel(sign), { sign: '' });
  const notes = voice.notes ?? [];
  notes.forEach((note, index) => row(`note:${index}`, note, { notes: notes.filter((_, i) => i !== index) }));
  return rows;
}

const firstWord = (name: string): string => (name ?? '').trim().split(/\s+/)[0];

/** Every option the owner can pick: 19, or 20 with the sign-off. */
export function options(voice: Voice): VoiceOption[] {
  const option = (group: OptionGroup, key: StyleKey, chip: string, label: string, set: Partial<Voice>): VoiceOption => ({
    key,
    group,
    chip,
    label,
    set,
  });
  const rows = [
    option('tone', 'tone', t('Casual'), t('Casual'), { tone: 'casual' }),
    option('tone', 'tone', t('Friendly'), t('Friendly'), { tone: 'friendly' }),
    option('tone', 'tone', t('Polished'), t('Polished'), { tone: 'pro' }),
    option('length', 'length', t('Shorter'), t('Short and to the point'), { length: 0 }),
    option('length', 'length', t('Longer'), t('A little longer'), { length: 2 }),
    option('greet', 'greet', t('Hey'), t(GREET_LABELS.hey), { greet: 'hey' }),
    option('greet', 'greet', t('Hi'), t(GREET_LABELS.hi), { greet: 'hi' }),
    option('greet', 'greet', t('Their name'), t(GREET_LABELS.name), { greet: 'name' }),
    option('greet', 'greet', t('No greeting'), t(GREET_LABELS.none), { greet: 'none' }),
    option('punct', 'bang', t('Exclamation points'), t('Uses exclamation points'), { bang: true, bare: false }),
    option('punct', 'bang', t('No exclamation points'), t('No exclamation points'), { bang: false }),
    option('punct', 'periods', t('Period at the end'), t('Ends texts with a period'), { periods: true, bare: false }),
    option('punct', 'dashes', t('Dashes'), t('Uses dashes'), { dashes: true, bare: false }),
    option('punct', 'bare', t('No punctuation'), t('No punctuation'), { bare: true, periods: false, dashes: false }),
    option('extras', 'emoji', t('Emoji'), t('Uses emoji'), { emoji: true }),
    option('extras', 'lol', t('lol or haha'), t('Says lol or haha'), { lol: true }),
    option('extras', 'short', t('Shorthand'), shorthandLabel('u'), { short: true }),
    option('extras', 'lower', t('All lowercase'), t('All lowercase'), { lower: true }),
    option('extras', 'double', t('Two texts'), t('Sends two texts in a row'), { double: true }),
  ];
  const first = firstWord(voice.name);
  if (first && !(voice.sign ?? '').trim()) {
    const sign = `- ${first}`;
    rows.push(option('extras', 'sign', t('Sign “{sign}”', { sign }), signLabel(sign), { sign }));
  }
  return rows;
}

/** Whether every key of the change already holds; an absent bang is neither true nor false. */
function inEffect(voice: Voice, set: Partial<Voice>): boolean {
  const held = voice as unknown as Record<string, unknown>;
  return Object.entries(set).every(([key, value]) =>
    typeof value === 'boolean' && key !== 'bang' ? !!held[key] === value : held[key] === value,
  );
}

const labelsOf = (voice: Voice): Set<string> => new Set(traits(voice).map((trait) => trait.label));

/** Every option with whether it is in effect and, when blocked, the trait to take off first. */
export function menu(voice: Voice): MenuOption[] {
  const removable = traits(voice).filter((trait) => trait.remove);
  return options(voice).map((option): MenuOption => {
    if (inEffect(voice, option.set)) return { ...option, on: true };
    const after = labelsOf(overlay(voice, option.set));
    const lost = removable.find((trait) => !after.has(trait.label));
    if (lost) return { ...option, on: false, by: lost.label };
    if (after.has(option.label)) return { ...option, on: false };
    const opens = removable.find((trait) =>
      labelsOf(overlay(overlay(voice, trait.remove ?? {}), option.set)).has(option.label),
    );
    return opens ? { ...option, on: false, by: opens.label } : { ...option, on: false };
  });
}

function pinning(voice: Voice, keys: readonly string[]): string[] {
  const pinned = voice.pinned ?? [];
  return [...pinned, ...keys.filter((key, i) => !pinned.includes(key) && keys.indexOf(key) === i)];
}

/** The change for picking an option; its keys are pinned. */
export function pickOption(voice: Voice, option: Pick<VoiceOption, 'set'>): Partial<Voice> {
  return { ...option.set, pinned: pinning(voice, Object.keys(option.set)) };
}

/** The change for taking a trait off; its key is pinned, except for a voice note. */
export function removeTrait(voice: Voice, trait: Trait): Partial<Voice> {
  if (!trait.remove) return {};
  if (trait.key.startsWith('note:')) return { ...trait.remove };
  return { ...trait.remove, pinned: pinning(voice, [trait.key]) };
}

/** The change one more sent text brings: the samples, and the style keys that really changed. */
export function withText(voice: Voice, text: string): Partial<Voice> {
  const sent = text.trim();
  if (!sent) return {};
  const old = voice.samples ?? [];
  const samples = [sent, ...old.filter((sample) => sample.trim() !== sent)].slice(0, MAX_SAMPLES);
  const before = detect(old) as Record<string, unknown>;
  const found = detect(samples) as Record<string, unknown>;
  const held = voice as unknown as Record<string, unknown>;
  const pinned = voice.pinned ?? [];
  const change: Record<string, unknown> = { samples };
  for (const [key, value] of Object.entries(found)) {
    if (pinned.includes(key) || value === held[key]) continue;
    const changed = value !== before[key];
    const takes = key === 'tone' || key === 'length' ? samples.length >= 3 && (old.length < 3 || changed) : changed;
    if (takes) change[key] = value;
  }
  return change as Partial<Voice>;
}
