// The unsaved edit copy of the voice, and the example person every example text is written to.
import { useCallback, useMemo, useState } from 'react';
import { firstName } from '../../book/names';
import { overlay } from '../../base/patch';
import { unstoredLead } from '../../book/basics';
import { t } from '../../book/translate';
import type { Lead } from '../../book/types';
import { useStore } from '../../book/use-store';
import type { Tone, Voice } from '../../book/voice';
import { fieldOf, type LineOfWork } from '../../book/lines-of-work';
import { pickLine } from '../../writer/line-of-work';
import { toast } from '../../kit/overlay';

export interface VoiceEdit {
  /** The stored voice with the edits laid over it; an edited key wins, also one edited to no value. */
  v: Voice;
  set(patch: Partial<Voice>): void;
  /** The edits that differ, as JSON text, from the stored value under the same key. */
  changed: Partial<Voice>;
  dirty: boolean;
  clear(): void;
}

const json = (value: unknown): string | undefined => JSON.stringify(value);

/** A fresh, empty edit copy over the stored voice, one per screen. */
export function useVoiceEdit(): VoiceEdit {
  const stored = useStore((state) => state.voice);
  const [edits, setEdits] = useState<Partial<Voice>>({});
  const set = useCallback((patch: Partial<Voice>) => setEdits((now) => ({ ...now, ...patch })), []);
  const clear = useCallback(() => setEdits({}), []);
  return useMemo(() => {
    const held = stored as unknown as Record<string, unknown>;
    const changed: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(edits)) {
      if (json(value) !== json(held[key])) changed[key] = value;
    }
    return { v: overlay(stored, edits), set, changed: changed as Partial<Voice>, dirty: Object.keys(changed).length > 0, clear };
  }, [stored, edits, set, clear]);
}

/**
 * The change for picking a line of work on the profile form; null when the line shown is picked
 * again while one is chosen. Own wording keeps its kit; the default wording takes the new line's.
 */
export function linePick(v: Voice, key: string): Partial<Voice> | null {
  const { patch } = pickLine(v, key, { from: 'business' });
  return Object.keys(patch).length ? patch : null;
}

/** The line of work example texts are written for: the chosen one, or "other". */
export function fieldFor(voice: Voice): LineOfWork {
  return fieldOf(voice.field ?? 'other');
}

const MIKE_NAMES = /^mi(?:ke|chael|key|kie)$/i;

/** The example person's name: "Mike", or "Jordan" when the owner is a Mike themselves. */
export function exampleName(voice: Voice): string {
  return MIKE_NAMES.test(firstName(voice.name ?? '').trim()) ? 'Jordan' : 'Mike';
}

/** How the owner introduces themselves in example texts. */
export function introOf(voice: Voice): string {
  const name = firstName(voice.name ?? '').trim();
  const business = (voice.business ?? '').trim();
  if (name) return business ? t('{name} with {business}', { name, business }) : name;
  return t('{name} with {business}', { name: 'Alex', business: fieldFor(voice).biz });
}

const INTRO_MARK = '\u0000';

/**
 * The line's built-in first text in that tone, to the example person by name; not restyled. The
 * sample lead's name is replaced before the owner's introduction goes in, so an owner named
 * Mike keeps their own name.
 */
export function lineExample(voice: Voice, tone: Tone = voice.tone): string {
  return fieldFor(voice)
    .voice[tone](INTRO_MARK)
    .replace(/\bMike\b/g, exampleName(voice))
    .replace(INTRO_MARK, () => introOf(voice));
}

function exampleNote(voice: Voice): string {
  const line = fieldFor(voice);
  const own = voice.kit?.note;
  if (own && own !== line.kit.note) return own;
  const wording = (voice.what ?? '').trim();
  if (voice.field && voice.field !== 'other' && (!wording || wording === line.what) && line.mike.note) return line.mike.note;
  return t('New lead, no details yet.');
}

/** The person example texts are written to; never stored. */
export function exampleLead(voice: Voice): Lead {
  return unstoredLead({ id: 'preview', name: exampleName(voice), phone: '', note: exampleNote(voice) });
}

type PasteReader = () => Promise<string>;

let reader: PasteReader | null = null;

/** Puts in the clipboard reader of the adding screens; start-up calls it. */
export function setPasteReader(next: PasteReader | null): void {
  reader = next;
}

/** The copied text, or an empty text after the reader's own toast. */
export function pasted(): Promise<string> {
  if (reader) return reader();
  toast(t('Nothing copied yet. Copy it, then tap Paste.'), 'info');
  return Promise.resolve('');
}
