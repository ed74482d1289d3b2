// The person page's handlers of the next text: hand edits, rewrites and style toggles, each
// stored by the mode the page had when the control was tapped.
import { findLead } from '../../../book/record/lead';
import { setQueued } from '../../../book/lists/texts';
import { REWRITES, noteRewrite, setDraft, setReply, setStyles } from '../../../book/record';
import { checkinWhy } from '../../../book/checkins/why';
import { isCustomer } from '../../../book/basics';
import { getState } from '../../../book/store';
import { t } from '../../../book/translate';
import type { Answer, Lead, Rewrites } from '../../../book/types';
import type { AttachedFile } from '../../../sending/attachments';
import { promptText, toast } from '../../../kit/overlay';
import { draft, suggestReply } from '../../../writer/api';
import { LimitError } from '../../../writer/client';
import { ADD_DEAL, PHOTO, redoListOpts, redoReplyAsk, rewriteOpts, styleOpts, tellOpts } from '../../../writer/instructions';
import { regulated } from '../../../writer/profile';
import { ASK_MAX } from './composer';

/** Which text the page shows: a list text, the person's own, or the answer to their text. */
export type Mode = 'list' | 'own' | 'answer';

/** The page's values the handlers work from, as drawn for the tap. */
export interface TextValues {
  lead: Lead | undefined;
  mode: Mode;
  /** The shown text; null for none. */
  shown: string | null;
  slot: string;
  record: Rewrites;
  answers: readonly Answer[];
  files: readonly AttachedFile[];
}

/** Texts plain rewrites started from, per person and slot ("id:slot"), oldest first. */
export type Memory = Map<string, string[]>;

export const MEMORY_MAX = 3;


/** Stores a new shown text by mode; an own draft is not marked edited. */
export function storeShown(id: string, mode: Mode, text: string, { edited = false }: { edited?: boolean } = {}): void {
  if (mode === 'list') setQueued(id, text);
  else if (mode === 'own') setDraft(id, text, { edited });
  else setReply(id, { text });
}

function allUsed(): void {
  toast(t('That’s all the rewrites for this text. Tap it to change it yourself.'), 'info');
}

function failure(error: unknown): void {
  toast(error instanceof LimitError ? error.message : t('Couldn’t reach Kivo’s writer. Try again.'), 'bad');
}

const photoOf = (files: readonly AttachedFile[]): string => (files.some((f) => f.image) ? PHOTO : '');

/** A hand edit (or a link change): stored by mode, styles and base cleared, the count kept. */
export function setText(values: TextValues, text: string): void {
  const { lead, mode, slot, record } = values;
  if (!lead) return;
  storeShown(lead.id, mode, text, { edited: true });
  if (record.on?.length || record.base !== undefined) setStyles(lead.id, slot, { on: [], base: undefined, offer: undefined });
}

/** The text with the styles applied by the writer; the text itself when there are none. */
export async function styled(lead: Lead | undefined, text: string, styles: readonly string[], offer: string | undefined, mode: Mode): Promise<string> {
  if (!lead || !styles.length) return text;
  return (await draft(lead, styleOpts(styles, offer, text, mode === 'answer'))).text;
}

/** The earlier texts of a plain rewrite, with the base added last; at most three are kept. */
export function remember(memory: Memory, key: string, base: string | undefined): string[] {
  const list = (memory.get(key) ?? []).filter((text) => text !== base);
  if (base !== undefined) list.push(base);
  const kept = list.slice(-MEMORY_MAX);
  memory.set(key, kept);
  return kept;
}

/** A rewrite, plain or with the owner's instruction; `onBusy` is told when it starts and ends. */
export async function tweak(values: TextValues, instruction: string | undefined, memory: Memory, onBusy: (on: boolean) => void): Promise<void> {
  const { lead, mode, shown, slot, record, answers, files } = values;
  if (!lead || !findLead(lead.id)?.lead) return;
  const id = lead.id;
  if (record.n >= REWRITES) {
    allUsed();
    return;
  }
  const kept = { text: shown, on: record.on, base: record.base, offer: record.offer };
  const base = record.base ?? shown ?? undefined;
  const on = record.on ?? [];
  const photo = photoOf(files);
  onBusy(true);
  try {
    let text: string;
    let note: string | undefined;
    if (instruction) {
      const answer = await draft(lead, tellOpts(instruction, base, mode === 'answer', answers, photo));
      text = answer.text;
      note = answer.note;
    } else if (mode === 'list') {
      text = (await draft(lead, redoListOpts(base, photo))).text;
    } else {
      const before = remember(memory, `${id}:${slot}`, base);
      text =
        mode === 'own'
          ? (await draft(lead, rewriteOpts(isCustomer(lead), before, checkinWhy(lead)))).text
          : (await suggestReply(lead, { ask: redoReplyAsk(answers, photo), before })).text;
    }
    const final = await styled(lead, text, on, record.offer, mode);
    storeShown(id, mode, final);
    setStyles(id, slot, { on, base: text, offer: record.offer });
    noteRewrite(id, slot);
    if (kept.text) {
      toast(note ? t(note) : t('Rewrote it'), 'good', {
        label: t('Undo'),
        onPress: () => {
          storeShown(id, mode, kept.text!);
          setStyles(id, slot, { on: kept.on, base: kept.base, offer: kept.offer });
        },
      });
    }
  } catch (error) {
    failure(error);
  } finally {
    onBusy(false);
  }
}

/** The message of the offer prompt for the owner's line of work. */
function offerMessage(): string {
  const kind = regulated(getState().voice);
  if (kind === 'insurance') return t('Kivo adds it to the text, like a quick look at your coverage this week.');
  if (kind === 'lending') return t('Kivo adds it to the text, like running your numbers this week.');
  return t('Kivo adds it to the text, like $500 off if you book by Oct 15.');
}

/** Turns one style on or off and restyles the base with the styles then in force. */
export async function toggleStyle(values: TextValues, name: string, onBusy: (on: boolean) => void): Promise<void> {
  const { lead, mode, shown, slot, record } = values;
  if (!lead || !findLead(lead.id)?.lead || !shown) return;
  const id = lead.id;
  const base = record.base ?? shown;
  const current = record.on ?? [];
  const next = current.includes(name) ? current.filter((n) => n !== name) : [...current, name];
  if (next.length && record.n >= REWRITES) {
    allUsed();
    return;
  }
  let offer = record.offer;
  if (name === ADD_DEAL && !current.includes(name)) {
    const answer = await promptText(t('What’s the offer?'), offerMessage());
    if (!answer || !answer.trim()) return;
    offer = answer.trim().slice(0, ASK_MAX);
  }
  onBusy(true);
  try {
    storeShown(id, mode, await styled(lead, base, next, offer, mode));
    setStyles(id, slot, { on: next, base, offer });
    if (next.length) noteRewrite(id, slot);
  } catch (error) {
    failure(error);
  } finally {
    onBusy(false);
  }
}
