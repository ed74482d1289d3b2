// Pure rules on drafts that screens, sending and the draft engine share.
import { listNext } from '../book/schedule/due';
import { getState } from '../book/store';
import type { Lead } from '../book/types';
import type { Voice } from '../book/voice';

/** The voice keys that change how texts read; a change of one makes unedited drafts stale. */
export const TEXT_KEYS = [
  'name',
  'business',
  'what',
  'samples',
  'notes',
  'tone',
  'length',
  'emoji',
  'lol',
  'periods',
  'bare',
  'dashes',
  'lower',
  'short',
  'double',
  'bang',
  'greet',
  'sign',
  'license',
] as const satisfies readonly (keyof Voice)[];

type Drafted = Pick<Lead, 'queued' | 'status' | 'nextAt' | 'draft' | 'step'>;

/** The text that would go next: the queued list text, else the draft for the current step. */
export function readyText(lead: Drafted): string | null {
  if (listNext(lead)) return lead.queued?.text ?? null;
  return lead.draft && lead.draft.step === lead.step ? lead.draft.text : null;
}

/** No list text is next and there is no draft for the current step. */
export function needsDraft(lead: Drafted): boolean {
  return !listNext(lead) && (!lead.draft || lead.draft.step !== lead.step);
}

/** An unedited draft written before the voice last changed. */
export function staleDraft(lead: Drafted, voiceAt: string | undefined = getState().settings.voiceAt): boolean {
  const { draft } = lead;
  return !!voiceAt && !!draft && !draft.edited && !listNext(lead) && draft.at < voiceAt;
}

/** What a draft failure is about: the step, the thread's length, whether a list text is next. */
export function draftKey(lead: Drafted & Pick<Lead, 'history'>): string {
  return `${lead.step}:${lead.history.length}:${listNext(lead) ? 1 : 0}`;
}

/** An answer failure is about the thread's length. */
export const replyKey = (lead: Pick<Lead, 'history'>): string => String(lead.history.length);

export interface RowLayout {
  y: number;
  height: number;
}

export interface Viewport {
  y: number;
  height: number;
}

const FOLDED = 2;
const IN_VIEW = 6;

/**
 * The due people to write ahead for: the cards in view while the due list is unfolded (at most
 * 6), else the first 2. `offsetY` is the due section's offset in the scrolled content, `layouts`
 * each card row's place within the section.
 */
export function previewDrafts<L extends Pick<Lead, 'id'>>(
  leads: readonly L[],
  on: boolean,
  offsetY: number,
  viewport: Viewport,
  layouts: Readonly<Record<string, RowLayout | undefined>>,
): L[] {
  if (!on || viewport.height === 0) return leads.slice(0, FOLDED);
  const out: L[] = [];
  const bottom = viewport.y + viewport.height;
  for (const lead of leads) {
    const row = Object.hasOwn(layouts, lead.id) ? layouts[lead.id] : undefined;
    if (!row) continue;
    const top = offsetY + row.y;
    if (top + row.height >= viewport.y && top <= bottom) {
      out.push(lead);
      if (out.length === IN_VIEW) break;
    }
  }
  return out;
}
