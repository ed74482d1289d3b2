// Picking a line of work for the voice: the kit it brings and the profile the kit is made for.
import type { Kit, Voice } from '../book/voice';
import { fieldOf, type LineOfWork } from '../book/lines-of-work';

/** The profile a kit is made for: business and wording joined by "|", trimmed as a whole. */
export function profileKey(voice: Pick<Voice, 'business' | 'what'>): string {
  return `${voice.business ?? ''}|${voice.what ?? ''}`.trim();
}

/** A stored copy of a line's kit, optionally marked for a profile. */
function kitOf(line: LineOfWork, mark?: string): Kit {
  const kit: Kit = { ...line.kit, ideas: [...line.kit.ideas], lists: [...line.kit.lists] };
  if (mark !== undefined) kit.for = mark;
  return kit;
}

/** Where a line is picked: the onboarding's business step, or the business screen. */
export type LinePickFrom =
  /** `wording` is what the owner typed as what they do (empty for none). */
  | { from: 'onboarding'; wording?: string }
  | { from: 'business' };

export interface LineChange {
  /** The change to lay over the voice; empty when nothing changes. */
  patch: Partial<Voice>;
  /** Whether a kit refresh should follow the change. */
  refresh: boolean;
}

/**
 * The voice change for a picked line of work. A listed line taking the line's own wording gets
 * the line's kit marked for the profile, so no refresh follows; an own wording or "other" keeps
 * the kit unmarked for the service to replace. `voice` is the voice as edited (business, what,
 * field). On the business screen the save itself decides on a refresh.
 */
export function pickLine(voice: Pick<Voice, 'business' | 'what' | 'field'>, key: string, where: LinePickFrom): LineChange {
  const line = fieldOf(key);
  if (where.from === 'onboarding') {
    const own = (where.wording ?? '').trim();
    if (line.key !== 'other' && !own) {
      const what = line.what;
      return { patch: { field: line.key, what, kit: kitOf(line, profileKey({ business: voice.business, what })) }, refresh: false };
    }
    return { patch: { field: line.key, what: own || line.what, kit: kitOf(line) }, refresh: true };
  }
  if (voice.field === line.key) return { patch: {}, refresh: false };
  const wording = (voice.what ?? '').trim();
  if (!wording || wording === fieldOf(voice.field).what) {
    const what = line.what;
    return { patch: { field: line.key, what, kit: kitOf(line, profileKey({ business: voice.business, what })) }, refresh: false };
  }
  return { patch: { field: line.key }, refresh: false };
}
