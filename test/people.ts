// Builders of people for tests.
import type { HistoryEntry, Lead } from '../book/types';

const T = '2026-01-01T14:00:00.000Z';

type Base = Partial<Lead> | (() => Partial<Lead>);

/** A builder of people with `base` over plain defaults; `fields` win over both. */
export function personWith(base: Base = {}) {
  return (id: string, fields: Partial<Lead> = {}): Lead => ({
    id,
    name: `Person ${id}`,
    phone: '+12025550100',
    note: '',
    kind: 'lead',
    status: 'active',
    step: 0,
    nextAt: T,
    createdAt: T,
    consentAt: T,
    history: [],
    ...(typeof base === 'function' ? base() : base),
    ...fields,
  });
}

/** The same three stamps for `nextAt`, `createdAt` and `consentAt`. */
export const stampedAt = (at: string): Partial<Lead> => ({ nextAt: at, createdAt: at, consentAt: at });

export const person = personWith();

/** A local wall-clock time as ISO text. */
export const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): string =>
  new Date(y, m - 1, d, h, min, s, ms).toISOString();

export const out = (at: string, text = 'Hi'): HistoryEntry => ({ at, dir: 'out', text });
export const inbound = (at: string, text = 'Hey'): HistoryEntry => ({ at, dir: 'in', text });

/** A letters-only word for a number (digits are not name characters), for many distinct names. */
export const nameWord = (n: number): string => {
  let out = '';
  do {
    out = String.fromCharCode(97 + (n % 26)) + out;
    n = Math.floor(n / 26);
  } while (n > 0);
  return `X${out}`;
};
