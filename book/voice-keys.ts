// Which keys of an outside answer may go into the voice: only the record's own, each of its type.
import type { Kit, Voice } from './voice';

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isFlag: Check = (value) => typeof value === 'boolean';
const isTexts: Check = (value) => Array.isArray(value) && value.every(isText);
const oneOf =
  (...allowed: readonly unknown[]): Check =>
  (value) =>
    allowed.includes(value);

function isKit(value: unknown): value is Kit {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const kit = value as Record<string, unknown>;
  return (
    isTexts(kit.ideas) && isTexts(kit.lists) && isText(kit.thing) && isText(kit.offer) && isText(kit.note) &&
    (kit.areaCode === undefined || isText(kit.areaCode)) && (kit.for === undefined || isText(kit.for))
  );
}

const CHECKS: Readonly<Record<keyof Voice, Check>> = {
  name: isText,
  business: isText,
  what: isText,
  field: isText,
  website: isText,
  license: isText,
  samples: isTexts,
  notes: isTexts,
  pinned: isTexts,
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
  kit: isKit,
  summary: isText,
};

const own = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** The keys of `set` that belong to the voice record with a value of their type; anything else is dropped. */
export function voiceChanges(set: unknown): Partial<Voice> {
  if (!set || typeof set !== 'object' || Array.isArray(set)) return {};
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(set)) {
    if (own(CHECKS, key) && CHECKS[key as keyof Voice](value)) out[key] = value;
  }
  return out as Partial<Voice>;
}
