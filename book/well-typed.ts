// Stored people made well-typed: each field the app reads takes its default when it holds the wrong type.
import type { Lead } from './types';

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value);

/** A key that a copy made by assignment (or a spread compiled to it) would turn into the prototype. */
const PROTO = '__proto__';
const hasProto = (value: object): boolean => Object.hasOwn(value, PROTO);

/** The record's own keys but "__proto__", copied as own data. */
function ownCopy(value: Json): Json {
  const out: Json = {};
  for (const key of Object.keys(value)) if (key !== PROTO) out[key] = value[key];
  return out;
}

/** The record, or a copy of it without a "__proto__" key of its own. */
const noProto = <T>(value: T): T => (isRecord(value) && hasProto(value) ? (ownCopy(value) as T) : value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A stored id or phone read as text: numbers as written, anything else as nothing. */
function keyText(value: unknown): string | undefined {
  if (isText(value)) return value;
  return isCount(value) ? String(value) : undefined;
}

const STATUSES: ReadonlySet<unknown> = new Set(['active', 'replied', 'paused', 'listed', 'lost', 'won']);

/** Fields that must be text, with the text they take otherwise; the name is mended by the migration. */
const TEXTS = ['nextAt', 'createdAt', 'consentAt'] as const;
/** Optional fields that are dropped unless they hold text. */
const OPTIONAL_TEXTS = ['email', 'contactId', 'boughtAt', 'cadence', 'yearlyOn', 'yearlyWhat', 'apptAt', 'clock'] as const;

const textList = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? (value.every(isText) ? (value as string[]) : value.filter(isText)) : undefined;

const goodEntry = (e: unknown): boolean =>
  isRecord(e) && isText(e.at) && (e.dir === 'in' || e.dir === 'out') && isText(e.text) && (e.rid === undefined || isText(e.rid));

/** The thread with every entry that is no message dropped; the same list when all are good. */
function thread(value: unknown): Lead['history'] {
  if (!Array.isArray(value)) return [];
  const good = value.every(goodEntry) ? value : value.filter(goodEntry);
  const own = good.some((entry: Json) => hasProto(entry)) ? good.map(noProto) : good;
  return own as Lead['history'];
}

const goodDraft = (d: unknown): boolean => isRecord(d) && isText(d.text) && isCount(d.step) && isText(d.at) && typeof d.edited === 'boolean';
const goodQueued = (q: unknown): boolean => isRecord(q) && isText(q.text) && isText(q.at) && (q.sendAt === undefined || isText(q.sendAt));
const goodNeed = (n: unknown): boolean =>
  isRecord(n) && isText(n.question) && (n.label === undefined || isText(n.label)) && Array.isArray(n.choices) && n.choices.every(isText);
const goodAnswer = (a: unknown): boolean => isRecord(a) && isText(a.q) && isText(a.a);
const optionalList = (value: unknown, good: (v: unknown) => boolean): boolean =>
  value === undefined || (Array.isArray(value) && value.every(good));
const goodReply = (r: unknown): boolean =>
  isRecord(r) &&
  isCount(r.n) &&
  isText(r.text) &&
  optionalList(r.needs, goodNeed) &&
  optionalList(r.answers, goodAnswer) &&
  optionalList(r.settled, isText);
const goodRewrites = (r: unknown): boolean =>
  isRecord(r) &&
  isText(r.key) &&
  isCount(r.n) &&
  Array.isArray(r.used) &&
  r.used.every(isText) &&
  optionalList(r.on, isText) &&
  (r.base === undefined || isText(r.base)) &&
  (r.offer === undefined || isText(r.offer));

/** Optional objects that are dropped whole when they do not hold their shape. */
const OBJECTS: readonly [keyof Lead, (value: unknown) => boolean][] = [
  ['draft', goodDraft],
  ['queued', goodQueued],
  ['reply', goodReply],
  ['rewrites', goodRewrites],
];

/**
 * One stored person made well-typed, or undefined when it has no id or phone to be known by.
 * A person that is already well-typed comes back as the same object; the work is linear in its size.
 * A key "__proto__" of the person or of a record it holds is dropped, so no stored text sets a prototype.
 */
export function wellTyped(value: unknown): Lead | undefined {
  if (!isRecord(value)) return undefined;
  const id = keyText(value.id);
  const phone = keyText(value.phone);
  if (id === undefined || phone === undefined) return undefined;
  let out: Json | undefined;
  const put = (key: string, next: unknown) => {
    out ??= ownCopy(value);
    if (next === undefined) delete out[key];
    else out[key] = next;
  };
  if (id !== value.id) put('id', id);
  if (phone !== value.phone) put('phone', phone);
  if (!isText(value.note)) put('note', typeof value.note === 'number' || typeof value.note === 'boolean' ? String(value.note) : '');
  if (value.kind !== undefined && value.kind !== 'lead' && value.kind !== 'customer') put('kind', undefined);
  if (!STATUSES.has(value.status)) put('status', 'active');
  if (!isCount(value.step) || value.step < 0) put('step', 0);
  for (const key of TEXTS) if (!isText(value[key])) put(key, '');
  for (const key of OPTIONAL_TEXTS) if (value[key] !== undefined && !isText(value[key])) put(key, undefined);
  if (value.checkin !== undefined && !isCount(value.checkin)) put('checkin', undefined);
  if (value.checkinsOff !== undefined && value.checkinsOff !== true) put('checkinsOff', undefined);
  if (value.yearlyBefore !== undefined && value.yearlyBefore !== 0 && value.yearlyBefore !== 7 && value.yearlyBefore !== 14) put('yearlyBefore', undefined);
  for (const key of ['lists', 'oldPhones'] as const) {
    if (value[key] === undefined) continue;
    const list = textList(value[key]);
    if (list !== value[key]) put(key, list ?? []);
  }
  const history = thread(value.history);
  if (history !== value.history) put('history', history);
  for (const [key, good] of OBJECTS) {
    const held = value[key];
    if (held === undefined) continue;
    if (!good(held)) put(key, undefined);
    else if (hasProto(held as Json)) put(key, noProto(held));
  }
  if (hasProto(value)) out ??= ownCopy(value);
  return (out ?? value) as unknown as Lead;
}
