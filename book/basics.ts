import type { Lead, StoreState } from './types';
import { DEFAULT_VOICE } from './voice';
import { defaultSettings } from './settings';

export const DAY_MS = 86_400_000;

/** The longest day count a setter takes: ten years. */
export const MAX_DAYS = 3650;

/** Whether a value is a whole day count from `min` up to ten years; setters ignore anything else. */
export function isDayCount(value: unknown, min = 0): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= MAX_DAYS;
}

export const isSample = (lead: Pick<Lead, 'id'>): boolean => lead.id.startsWith('s-');
export const isCustomer = (lead: Pick<Lead, 'kind'>): boolean => lead.kind === 'customer';

/** A person that is never stored (an example, a test text's recipient): an active lead at step 0, no times, no history. */
export function unstoredLead(fields: Pick<Lead, 'id' | 'name' | 'phone' | 'note'>): Lead {
  return { ...fields, kind: 'lead', status: 'active', step: 0, nextAt: '', createdAt: '', consentAt: '', history: [] };
}

/** The current time as ISO text. */
export const now = (): string => new Date().toISOString();

/** `from` plus n whole or fractional days of 86,400,000 ms, as ISO text. */
export function addDays(n: number, from: string = now()): string {
  return new Date(Date.parse(from) + n * DAY_MS).toISOString();
}

/** The local date of an instant as "YYYY-MM-DD". */
export function dayKey(at: number | Date = Date.now()): string {
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A fresh default book. */
export function defaultState(): StoreState {
  return { voice: { ...DEFAULT_VOICE, samples: [] }, leads: [], settings: defaultSettings(), lists: [] };
}
