// Voice changes that come from outside (the assistant's cards, the voice service's answers):
// only keys of the voice record, each with a value of its own type.
import type { Voice } from '../book/voice';
import { FIELDS } from '../book/lines-of-work';

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isFlag: Check = (value) => typeof value === 'boolean';
const isTexts: Check = (value) => Array.isArray(value) && value.every(isText);
const oneOf =
  (...allowed: readonly unknown[]): Check =>
  (value) =>
    allowed.includes(value);

const CHECKS: { readonly [K in Exclude<keyof Voice, 'kit'>]-?: Check } = {
  name: isText,
  business: isText,
  what: isText,
  field: oneOf(...FIELDS.map((line) => line.key)),
  website: isText,
  license: isText,
  samples: isTexts,
  notes: isTexts,
  pinned: isTexts,
  summary: isText,
  tone: oneOf('casual', 'friendly', 'pro'),
  length: oneOf(0, 1, 2),
  lower: isFlag,
  bare: isFlag,
  periods: isFlag,
  bang: isFlag,
  dashes: isFlag,
  emoji: isFlag,
  lol: isFlag,
  short: isFlag,
  double: isFlag,
  greet: oneOf('hey', 'hi', 'name', 'none'),
  sign: isText,
};

/** The record's own limits: samples, notes, the licence line. */
const LIMITS: Partial<Record<keyof Voice, number>> = { samples: 12, notes: 10, license: 80 };

/** The valid voice changes of `raw`, or nothing when none is left. */
export function voiceChanges(raw: unknown): Partial<Voice> | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const given = raw as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(CHECKS) as (keyof typeof CHECKS)[]) {
    if (!Object.hasOwn(given, key) || !CHECKS[key](given[key])) continue;
    const value = given[key] as string | string[] | number | boolean;
    const max = LIMITS[key];
    if (Array.isArray(value)) out[key] = value.slice(0, max);
    else out[key] = max !== undefined && typeof value === 'string' ? value.slice(0, max) : value;
  }
  return Object.keys(out).length ? (out as Partial<Voice>) : null;
}
