// Small builders shared by the tests of adding, editing and recording people.
import type { Lead, StoreState } from '../book/types';
import type { Settings } from '../book/settings';
import { getState, setAnalyticsSent, setEditedSent, setRecorded, setSaveCallback, resetState, setRunStamps, subscribe } from '../book/store';
import { defaultState } from '../book/basics';
import { memoryKv } from '../platform/kv.memory';
import { personWith } from './people';

export { local, out as sent, inbound as got } from './people';

const build = personWith();
let seq = 0;
/** A person with a fresh id and number. */
export function person(fields: Partial<Lead> = {}): Lead {
  seq += 1;
  return build(`p${seq}`, { phone: `+1202555${String(1000 + seq).slice(-4)}`, ...fields });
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
  setSaveCallback(() => {
    counts.saves += 1;
    log.push('save');
  });
  const analytics = jest.fn(() => void log.push('analytics'));
  const edited = jest.fn(() => void log.push('edited'));
  const recorded = jest.fn(() => void log.push('recorded'));
  setAnalyticsSent(analytics);
  setEditedSent(edited);
  setRecorded(recorded);
  return { log, counts, off, analytics, edited, recorded };
}

export const bookWrites = () => memoryKv.writes().filter((w) => w.key === 'kivo:v1');

/** A fixed clock at `now` and a fresh `watch()` for every test, in one object kept across tests. */
export function watchEach(now: string): ReturnType<typeof watch> {
  const watched = {} as ReturnType<typeof watch>;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(now));
    Object.assign(watched, watch());
  });
  afterEach(() => {
    watched.off();
    jest.useRealTimers();
  });
  return watched;
}
