// Learning the owner's style from edited drafts that went out, with a toast that can undo it.
import { setVoice } from '../book/people';
import { getState, setEditedSent } from '../book/store';
import { LANG, t } from '../book/translate';
import { labelInSentence } from '../catalogues/casing';
import { ui } from '../base/ui';
import type { Voice } from '../book/voice';
import { traits, withText } from './traits';


/** Learns from one sent text into the stored voice; says what was learned, with Undo. */
export function learnFrom(text: string): void {
  const before = getState().voice;
  const change = withText(before, text);
  const keys = Object.keys(change) as (keyof Voice)[];
  if (!keys.length) return;
  // Undo writes back what each changed key held; a key that was absent is removed again.
  const undo: Partial<Voice> = {};
  for (const key of keys) (undo as Record<string, unknown>)[key] = before[key];
  setVoice(change);

  const had = new Set(traits(before).map((trait) => trait.label));
  const learned = traits(getState().voice)
    .map((trait) => trait.label)
    .filter((label) => !had.has(label));
  if (!learned.length) return;
  const what = learned.map((label) => labelInSentence(LANG, label)).join(', ');
  ui.toast(t('Got it: {what}', { what }), 'good', { label: t('Undo'), onPress: () => setVoice(undo) });
}

/** Puts learning into the book's edited-sent slot. */
export function startLearning(): void {
  setEditedSent(learnFrom);
}
