import type { Voice } from './voice';
import type { Settings } from './settings';

export type Kind = 'lead' | 'customer';
export type Status = 'active' | 'replied' | 'paused' | 'listed' | 'lost';

/** One message of a person's thread. */
export interface HistoryEntry {
  at: string;
  dir: 'in' | 'out';
  text: string;
  rid?: string;
}

/** The drafted next own text of a person. */
export interface LeadDraft {
  text: string;
  step: number;
  at: string;
  edited: boolean;
}

/** A list or group text waiting to go to one person; `at` is the batch's identity. */
export interface QueuedText {
  text: string;
  at: string;
  sendAt?: string;
}

/** A question only the user can answer; "__" in a choice marks a blank. */
export interface Need {
  question: string;
  label?: string;
  choices: string[];
}

export interface Answer {
  q: string;
  a: string;
}

/** The drafted answer to a person's last received text. */
export interface ReplySuggestion {
  n: number;
  text: string;
  needs?: Need[];
  answers?: Answer[];
  settled?: string[];
}

/** Rewrites and style toggles of the text shown in one slot. */
export interface Rewrites {
  key: string;
  n: number;
  used: string[];
  on?: string[];
  base?: string;
  offer?: string;
}

/** One person, lead or customer. */
export interface Lead {
  id: string;
  name: string;
  phone: string;
  email?: string;
  contactId?: string;
  oldPhones?: string[];
  note: string;
  kind: Kind;
  status: Status;
  step: number;
  nextAt: string;
  createdAt: string;
  consentAt: string;
  boughtAt?: string;
  checkin?: number;
  checkinsOff?: true;
  cadence?: string;
  lists?: string[];
  yearlyOn?: string;
  yearlyBefore?: 0 | 7 | 14;
  yearlyWhat?: string;
  apptAt?: string;
  history: HistoryEntry[];
  draft?: LeadDraft;
  queued?: QueuedText;
  reply?: ReplySuggestion;
  rewrites?: Rewrites;
  /** The cloud copy's causal stamp of this record's last change (`writer/cloud/clock.ts`). */
  clock?: string;
}

/** The whole book, replaced whole on every change. */
export interface StoreState {
  voice: Voice;
  leads: Lead[];
  settings: Settings;
  lists: string[];
}
