// The callback slots other parts of the app put in (the cloud copy's save callback, telemetry of
// texts sent, learning from edited texts, the record of each text) and the run's two stamps.
import type { HistoryEntry, Lead } from '../types';

/** What the telemetry slot hears of each real text sent. */
export interface SentReport {
  kind: 'followup' | 'checkin' | 'list' | 'reply';
  confirmation: 'confirmed' | 'opened' | 'reported';
  edited?: boolean;
}
export type AnalyticsSentFn = (report: SentReport) => void;
/** Hears the messages of an edited draft that went out, joined by line breaks. */
export type EditedSentFn = (text: string) => void;
/** Hears each text sent or received, with the person's record before the change. */
export type RecordedFn = (before: Lead, entry: HistoryEntry) => void;

/** Hears the people before and after each change that is not quiet; what it gives is stored (the cloud copy stamps the changed records). */
export type PeopleHook = (before: readonly Lead[], after: Lead[]) => Lead[];

let saveCallback: (() => void) | undefined;
let peopleHook: PeopleHook | undefined;
let analyticsSent: AnalyticsSentFn | undefined;
let editedSent: EditedSentFn | undefined;
let recorded: RecordedFn | undefined;

/** The run's add stamp and mass stamp (when people were first added, or a mass text confirmed). */
const stamps = { add: '', mass: '' };

// Callback slots: one function each, replaced by the next registration.
export function setSaveCallback<F extends () => void>(fn: F): F {
  saveCallback = fn;
  return fn;
}
export function setAnalyticsSent(fn: AnalyticsSentFn): void {
  analyticsSent = fn;
}
export function setEditedSent(fn: EditedSentFn): void {
  editedSent = fn;
}
export function setRecorded(fn: RecordedFn): void {
  recorded = fn;
}

export function setPeopleHook(fn: PeopleHook | undefined): void {
  peopleHook = fn;
}

/** The people of a change as the hook gives them back, or as they are with no hook. */
export function throughPeopleHook(before: readonly Lead[], after: Lead[]): Lead[] {
  return peopleHook ? peopleHook(before, after) : after;
}

/** Tells the save callback of a change (the cloud copy plans its upload). */
export function tellSaved(): void {
  saveCallback?.();
}

/** The registered record callbacks, for the operations that record texts. */
export function recordSlots() {
  return { analyticsSent, editedSent, recorded };
}

export function runStamps(): Readonly<typeof stamps> {
  return stamps;
}
export function setRunStamps(patch: Partial<typeof stamps>): void {
  Object.assign(stamps, patch);
}
