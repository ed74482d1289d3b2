import { WRITER_ORIGIN, WRITER_TOKEN } from '../platform/config';
import type { Appearance } from '../platform/window-types';

/** Built-in address of the writing service. */
export const WRITER = `${WRITER_ORIGIN}/api/writer`;

/** Built-in access token of the writing service; empty unless the build sets one. */
export const WRITER_TOKEN_BUILT_IN = WRITER_TOKEN;

/** One entry of the Shortcut run log. */
export interface ShortcutRun {
  /** When the outcome was logged (ISO). */
  at: string;
  /** The batch's hand-off time (ISO). */
  handedOff: string;
  outcome: 'sent' | 'sent_late' | 'cancelled' | 'error' | 'open_failed' | 'expired' | 'unsettled_all_sent' | 'unsettled_not_all';
  people: number;
  texts: number;
  started: boolean;
  seconds?: number;
  error?: string;
  test?: true;
  shortcut: string;
  files: boolean;
  ios?: string;
  model?: string;
  runtime?: string;
  update?: string;
}

/**
 * The settings record, with its exact keys. Keys with a default are always present after a
 * load; stored keys this build does not know survive every load and save.
 */
export interface Settings {
  cadence: number[];
  checkinDays: number;
  readReplies: boolean;
  shortcutName: string;
  nudgeHour: number;
  nudgeAsked: boolean;
  useCalendar: boolean;
  serverUrl: string;
  serverToken: string;
  onboarded: boolean;
  aiConsent: boolean;
  phonesIntl: boolean;
  namesClean: number;
  listCadence?: Record<string, string>;
  listUsed?: Record<string, string>;
  listSent?: Record<string, number>;
  optOuts?: string[];
  /** People removed lately: id and when, so another device's copy does not bring them back. */
  deletedIds?: Record<string, string>;
  listsPausedUntil?: string;
  justBought?: false;
  consentAt?: string;
  voiceAt?: string;
  myPhone?: string;
  limitsFrom?: string;
  bigDayAsked?: string;
  startedAt?: string;
  shortcutReady?: boolean;
  shortcutSentAt?: string;
  shortcutFiles?: boolean;
  /** Whether the Shortcut's last "sent" link carried a batch id. */
  shortcutBatch?: boolean;
  /** When the owner was last offered a Shortcut update (ISO). */
  shortcutBatchAsked?: string;
  /** The Shortcut run log, newest first, at most 20. */
  shortcutRuns?: ShortcutRun[];
  replyKey?: boolean;
  repliesSeen?: true;
  vorraStep?: number;
  setupFlow?: unknown[];
  setupReplies?: boolean;
  setupFirst?: boolean;
  appearance?: Appearance;
}

/** The current version of the names clean-up. */
export const NAMES_VERSION = 2;

/** A fresh copy of the settings defaults. */
export function defaultSettings(): Settings {
  return {
    cadence: [2, 4, 7, 14, 30],
    checkinDays: 90,
    readReplies: false,
    shortcutName: 'Kivo Send',
    nudgeHour: 9,
    nudgeAsked: false,
    useCalendar: false,
    serverUrl: WRITER,
    serverToken: WRITER_TOKEN_BUILT_IN,
    onboarded: false,
    aiConsent: false,
    phonesIntl: true,
    namesClean: NAMES_VERSION,
  };
}
