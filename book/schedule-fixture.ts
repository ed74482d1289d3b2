// Small builders shared by the schedule tests.
import type { HistoryEntry, Lead } from './types';

/** A local wall-clock time as ISO text. */
export const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): string =>
  new Date(y, m - 1, d, h, min, s, ms).toISOString();

export const out = (at: string, text = 'Hi'): HistoryEntry => ({ at, dir: 'out', text });
export const inbound = (at: string, text = 'Hey'): HistoryEntry => ({ at, dir: 'in', text });

let seq = 0;
export function person(fields: Partial<Lead> = {}): Lead {
  seq += 1;
  return {
    id: `p${seq}`,
    name: `Person ${seq}`,
    phone: '+12025550100',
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
