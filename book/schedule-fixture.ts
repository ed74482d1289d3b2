// Small builders shared by the schedule tests.
import type { HistoryEntry, Lead } from './types';
import { personWith } from '../test/people';

/** A local wall-clock time as ISO text. */
export const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): string =>
  new Date(y, m - 1, d, h, min, s, ms).toISOString();

export const out = (at: string, text = 'Hi'): HistoryEntry => ({ at, dir: 'out', text });
export const inbound = (at: string, text = 'Hey'): HistoryEntry => ({ at, dir: 'in', text });

const build = personWith();
let seq = 0;
/** A person with a fresh id. */
export function person(fields: Partial<Lead> = {}): Lead {
  seq += 1;
  return build(`p${seq}`, fields);
}
