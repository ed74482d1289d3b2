// The welcome's steps, their progress and the decisions its screen makes, as plain values.
import { t } from '../../../book/translate';
import type { LineOfWork } from '../../../book/lines-of-work';

export const STEPS = ['welcome', 'name', 'business', 'voice', 'lead'] as const;
export type StepName = (typeof STEPS)[number];

/** The progress bar's fill on each step. */
export const STEP_PROGRESS = [0, 0.4, 0.7, 0.74, 0.9] as const;
/** What each voice choice made adds on the voice step. */
export const ROUND_PROGRESS = 0.04;
/** The name step's autosave, after the last change. */
export const AUTOSAVE_MS = 600;
/** The list question after the end, once "/" is shown. */
export const LIST_ASK_MS = 400;
/** A window less high than this is a short screen. */
export const SHORT_SCREEN = 700;
/** The least own wording for "other". */
export const OTHER_MIN = 3;
/** The picker's summary: no "Skip" from there. */
const SUMMARY = 3;

/** The bar's fill on a step; on the voice step it grows with each choice made. */
export function stepFill(step: number, round: number): number {
  return step === 3 ? STEP_PROGRESS[3] + ROUND_PROGRESS * round : (STEP_PROGRESS[step] ?? 0);
}

/** "Skip" stands beside the bar on the voice step until the summary. */
export const skipShown = (step: number, round: number): boolean => step === 3 && round < SUMMARY;

/** A line is picked, and "other" has enough words of its own. */
export const ownEnough = (line: LineOfWork | null, own: string): boolean =>
  !!line && (line.key !== 'other' || own.trim().length >= OTHER_MIN);

/** What back does on a step: leave the screen, undo a choice within the step, or go a step back. */
export type BackMove = 'leave' | 'unpick' | 'picker' | 'explainer' | 'previous';

/** Back's move on `step`; on the voice step the picker goes first and "previous" follows when it has nothing to undo. */
export function backMove(step: number, { picked, explainer }: { picked: boolean; explainer: boolean }): BackMove {
  if (step === 0) return 'leave';
  if (step === 2 && picked) return 'unpick';
  if (step === 3) return 'picker';
  if (step === 4 && explainer) return 'explainer';
  return 'previous';
}

/** The toast for people just added from contacts: their first names for one to three ids, else none. */
export function addedToast(ids: number, names: readonly string[]): string | null {
  if (ids < 1 || ids > 3 || names.length === 0) return null;
  return names.length === 1 ? t('Added {name}', { name: names[0] }) : t('Added {names}', { names: names.join(', ') });
}
