// Small builders shared by the tests of adding, editing and recording people.
import type { HistoryEntry, Lead, StoreState } from './types';
import type { Settings } from './settings';
import { getState, onAnalyticsSent, onEditedSent, onRecorded, onSave, resetState, setRunStamps, subscribe } from './store';
import { defaultState } from './records';
import { memoryKv } from '../platform/kv.memory';

/** A local wall-clock time as ISO text. */
export const local = (y: number, m: number, d: number, h = 0, min = 0): string =>
  new Date(y, m - 1, d, h, min).toISOString();

export const sent = (at: string, text = 'Hi'): HistoryEntry => ({ at, dir: 'out', text });
export const got = (at: string, text = 'Hey'): HistoryEntry => ({ at, dir: 'in', text });

let seq = 0;
export function person(fields: Partial<Lead> = {}): Lead {
  seq += 1;
  return {
    id: `p${seq}`,
    name: `Person ${seq}`,
    phone: `+1202555${String(1000 + seq).slice(-4)}`,
    note: '',
    kind: 'lead',
    status: 'active',
    step: 0,
    nextAt: '2026-01-01T14:00:00.000Z',
    createdAt: '2026-01-01T14:00:00.000Z',
    consentAt: '2026-01-01T14:00:00.000Z',
    history: [],
    ...fields,
  };
}

/** Starts the store on these people (and settings), with the run's stamps empty. */
export function book(leads: Lead[], settings: Partial<Settings> = {}): StoreState {
  const base = defaultState();
  const state = { ...base, leads, settings: { ...base.settings, ...settings } };
  resetState(state);
  setRunStamps({ add: '', mass: '' });
  return state;
}

export const lead = (id: string): Lead | undefined => getState().leads.find((l) => l.id === id);

/** Counts listener calls and save callbacks, and logs every callback slot in call order. */
export function watch() {
  const log: string[] = [];
  const counts = { listeners: 0, saves: 0 };
  const off = subscribe(() => {
    counts.listeners += 1;
  });
  onSave(() => {
    counts.saves += 1;
    log.push('save');
  });
  const analytics = jest.fn(() => void log.push('analytics'));
  const edited = jest.fn(() => void log.push('edited'));
  const recorded = jest.fn(() => void log.push('recorded'));
  onAnalyticsSent(analytics);
  onEditedSent(edited);
  onRecorded(recorded);
  return { log, counts, off, analytics, edited, recorded };
}

export const bookWrites = () => memoryKv.writes().filter((w) => w.key === 'kivo:v1');
