// Sample people: three made-up people for the owner's line of work, so the app can be tried
// before anyone is added, and a trade set the writing service writes for an own line of work.
import { fieldOf, type LineOfWork } from './lines-of-work';
import { getState } from './store';
import { addDays, now } from './basics';
import { t } from './translate';
import type { Lead, Kind } from './types';
import { DEFAULT_VOICE, type Voice } from './voice';

/** The sample owner; the first name also serves in the introduction. */
export const SAMPLE_OWNER = 'Alex Rivera';

/** Rewrites a template into a voice, one text per message. */
export type Restyle = (text: string, voice: Voice) => string[];

/** The message separator used when restyled parts are joined into one text. */
const JOIN = '\n---\n';

/** Asks the writing service for the trade set of an own line of work. */
export type FetchTrade = () => Promise<{ people?: unknown }>;

/** The sample owner's profile, lent to requests made for a sample person. */
export interface SampleProfile {
  name: string;
  business: string;
  what: string;
}

let restyle: Restyle | undefined;
let fetchTrade: FetchTrade | undefined;

/**
 * Wires the sample people in: sample texts are restyled with `styled` for an owner whose style
 * differs from the default, and the trade set is asked for with `fetchTrade`.
 */
export function installSamples(options: { styled?: Restyle; fetchTrade?: FetchTrade } = {}): void {
  restyle = options.styled;
  fetchTrade = options.fetchTrade;
}

const BUILT_IN = {
  dana: { id: 's-dana', name: 'Dana Brooks', phone: '+1 904-555-0101' },
  carla: { id: 's-carla', name: 'Carla Mendes', phone: '+1 904-555-0102' },
  mike: { id: 's-mike', name: 'Mike Turner', phone: '+1 904-555-0103' },
} as const;

const line = (): LineOfWork => fieldOf(getState().voice.field);

function sample(id: string, name: string, phone: string, kind: Kind, note: string, at: string): Lead {
  return {
    id,
    name,
    phone,
    note,
    kind,
    status: 'active',
    step: 0,
    nextAt: at,
    createdAt: addDays(-10, at),
    consentAt: '',
    history: [],
  };
}

/** The three built-in sample people, made fresh from the current voice's line of work. */
export function sampleLeads(): Lead[] {
  const work = line();
  const at = now();
  const { dana, carla, mike } = BUILT_IN;
  return [
    {
      ...sample(dana.id, dana.name, dana.phone, 'lead', work.dana.note, at),
      step: 1,
      history: [{ at: addDays(-3, at), dir: 'out', text: work.dana.sent }],
    },
    sample(carla.id, carla.name, carla.phone, 'customer', work.carla.note, at),
    sample(mike.id, mike.name, mike.phone, 'lead', work.mike.note, at),
  ];
}

/** The sample owner's profile for the current line of work. */
export function sampleVoice(): SampleProfile {
  const work = line();
  return { name: SAMPLE_OWNER, business: work.biz, what: work.what || t('help customers with whatever they need') };
}

const firstWord = (text: string): string => text.trim().split(/\s+/)[0] ?? '';

/** How the owner introduces themselves in a sample text. */
export function sampleIntro(voice: Voice = getState().voice): string {
  const name = firstWord(voice.name ?? '');
  const business = (voice.business ?? '').trim();
  if (name) return business ? t('{name} with {business}', { name, business }) : name;
  return t('{name} with {business}', { name: firstWord(SAMPLE_OWNER), business: fieldOf(voice.field).biz });
}

/** The style keys; a voice differing from the default in any of them gets restyled texts. */
const STYLE_KEYS = ['tone', 'length', 'emoji', 'lol', 'periods', 'bare', 'dashes', 'lower', 'short', 'double', 'sign', 'bang', 'greet'] as const;

const styleValue = (value: unknown): unknown => value ?? '';

/** Whether any style key of `voice` differs from the default; an absent key counts as empty. */
export function restyled(voice: Voice): boolean {
  const base = DEFAULT_VOICE as Partial<Record<string, unknown>>;
  const own = voice as unknown as Partial<Record<string, unknown>>;
  return STYLE_KEYS.some((key) => styleValue(own[key]) !== styleValue(base[key]));
}

/** The ready text of a built-in sample person; nothing for anyone else. */
export function sampleText(lead: Pick<Lead, 'id'>): string | undefined {
  const { voice } = getState();
  const work = fieldOf(voice.field);
  let text: string;
  if (lead.id === BUILT_IN.dana.id) text = work.dana.text;
  else if (lead.id === BUILT_IN.carla.id) text = work.carla.text;
  else if (lead.id === BUILT_IN.mike.id) text = work.mike.text(sampleIntro(voice));
  else return undefined;
  if (!restyle || !restyled(voice)) return text;
  return restyle(text, voice).join(JOIN);
}

/** One person of the service's "/samples" answer. */
export interface SamplePerson {
  name: string;
  note?: string;
  history?: { dir: 'in' | 'out'; text: string; daysAgo?: number }[];
}

const trade: { key: string; people: unknown[] | null; fetch: number } = { key: '', people: null, fetch: 0 };

/** Starts fetching the trade set when the business or the wording changed; returns at once. */
export function prefetchTradeSamples(): void {
  const { business, what } = getState().voice;
  const key = `${business ?? ''}|${what ?? ''}`;
  if (!fetchTrade || !(what ?? '').trim() || key === trade.key) return;
  trade.key = key;
  trade.people = null;
  const fetch = ++trade.fetch;
  fetchTrade().then(
    (answer) => {
      // An answer for an older business or wording falls away.
      if (fetch !== trade.fetch) return;
      trade.people = Array.isArray(answer.people) ? answer.people : null;
    },
    () => {},
  );
}

const TRADE = [
  { id: 's-t1', phone: '+1 904-555-0104', kind: 'lead' },
  { id: 's-t2', phone: '+1 904-555-0105', kind: 'lead' },
  { id: 's-t3', phone: '+1 904-555-0106', kind: 'customer' },
] as const;

const str = (value: unknown): string => (typeof value === 'string' ? value : '');
const asPerson = (value: unknown): Partial<Record<keyof SamplePerson, unknown>> =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** The first outbound message with a text; dated `daysAgo` whole days back, 3 when absent or 0. */
function firstSent(history: unknown, at: string): Lead['history'] {
  if (!Array.isArray(history)) return [];
  for (const entry of history as unknown[]) {
    const message = asPerson(entry) as Record<string, unknown>;
    const text = str(message.text).trim();
    if (message.dir !== 'out' || !text) continue;
    const raw = typeof message.daysAgo === 'number' && Number.isFinite(message.daysAgo) ? Math.floor(message.daysAgo) : 0;
    return [{ at: addDays(-(raw > 0 ? raw : 3), at), dir: 'out', text }];
  }
  return [];
}

/** The three trade sample people, or nothing unless three named people were fetched. */
export function tradeSampleLeads(): Lead[] | undefined {
  const people = (trade.people ?? []).slice(0, 3).map(asPerson);
  if (people.length < 3 || people.some((p) => !str(p.name).trim())) return undefined;
  const at = now();
  return people.map((person, i) => {
    const { id, phone, kind } = TRADE[i];
    const history = i === 0 ? firstSent(person.history, at) : [];
    return {
      ...sample(id, str(person.name).trim().slice(0, 60), phone, kind, str(person.note).trim().slice(0, 200), at),
      step: history.length ? 1 : 0,
      history,
    };
  });
}

/** Forgets the trade set; for tests. */
export function resetTradeSamples(): void {
  trade.key = '';
  trade.people = null;
  trade.fetch += 1;
}
