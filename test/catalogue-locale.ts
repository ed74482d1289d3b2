// Shared set-up of the catalogue tests of each language: the app's modules loaded under a device
// locale, the labels the browser checks look for, and the writing service's messages as they read.
import type * as Fields from '../book/lines-of-work';
import type * as Samples from '../book/samples';
import type * as Store from '../book/store';
import type * as Records from '../book/basics';
import type * as Labels from '../book/schedule/labels';
import type * as Style from '../writer/style';
import type * as VoiceModule from '../book/voice';
import type * as People from './schedule-fixture';
import type { HttpError, LimitError } from '../writer/client';

export type LineOfWork = Fields.LineOfWork;

export interface Localised {
  fields: typeof Fields;
  samples: typeof Samples;
  store: typeof Store;
  records: typeof Records;
  labels: typeof Labels;
  style: typeof Style;
  voice: typeof VoiceModule;
  people: typeof People;
  t: (key: string, params?: Record<string, string | number>) => string;
}

/** The modules afresh as a device with this locale loads them: the lines of work are translated at load. */
export function loadUnder(locale: string): Localised {
  jest.resetModules();
  jest.doMock('../platform/locale', () => ({ ...jest.requireActual('../platform/locale'), deviceLocale: () => locale }));
  return {
    fields: require('../book/lines-of-work'),
    samples: require('../book/samples'),
    store: require('../book/store'),
    records: require('../book/basics'),
    labels: require('../book/schedule/labels'),
    style: require('../writer/style'),
    voice: require('../book/voice'),
    people: require('./schedule-fixture'),
    t: require('../book/translate').t,
  };
}

/** Lets the later test files load the real locale again. */
export function releaseLocale(): void {
  jest.dontMock('../platform/locale');
}

/** The twelve lines of work in this language, as the browser check looks for them on the welcome. */
export const lineLabels = (lang: string): string[] => (require(`./e2e/lines-${lang}`) as { LINE_LABELS: string[] }).LINE_LABELS;

/** Every text of a line that goes through the catalogue, in one fixed order. */
export const lineTexts = (line: LineOfWork): string[] => [
  line.label,
  ...line.kit.ideas,
  ...line.kit.lists,
  line.kit.thing,
  line.kit.offer,
  line.kit.note,
  line.dana.note,
  line.dana.sent,
  line.dana.text,
  line.carla.note,
  line.carla.text,
  line.mike.note,
  line.mike.text('Ana'),
  line.voice.casual('Ana'),
  line.voice.friendly('Ana'),
  line.voice.pro('Ana'),
];

/** Each line against its English twin: the kit note keeps its clauses, list names stay distinct, biz and key stay. */
export function itKeepsTheKitShape(en: Localised, local: Localised): void {
  it.each(en.fields.FIELDS.map((line, i) => [line.key, line, local.fields.FIELDS[i]] as const))(
    '%s: the kit note keeps its clauses, the list names stay distinct, biz stays as is',
    (_key, english, translated) => {
      expect(translated.kit.note.split(',').length).toBe(english.kit.note.split(',').length);
      expect(translated.kit.note[0]).toBe(translated.kit.note[0].toLowerCase());
      expect(new Set(translated.kit.lists).size).toBe(3);
      expect(translated.biz).toBe(english.biz);
      expect(translated.key).toBe(english.key);
    },
  );
}

/** The "other" line has no wording of its own, so the sample owner takes the fallback `what`. */
export function itFallsBackForOther(local: Localised, what: string): void {
  it('leaves the other line without a wording and takes the fallback wording for the sample owner', () => {
    expect(local.fields.fieldOf('other').what).toBe('');
    const base = local.records.defaultState();
    local.store.resetState({ ...base, voice: { ...base.voice, field: 'other' } });
    expect(local.samples.sampleVoice().what).toBe(what);
  });
}

/** Every line's texts to Dana and Carla open with these greetings. */
export function itOpensWithNames(local: Localised, opening: { danaSent: string; carla: string; danaText: string }): void {
  it('opens Dana’s and Carla’s texts with their names', () => {
    for (const line of local.fields.FIELDS) {
      expect(line.dana.sent.startsWith(opening.danaSent)).toBe(true);
      expect(line.carla.text.startsWith(opening.carla)).toBe(true);
      expect(line.dana.text.startsWith(opening.danaText)).toBe(true);
    }
  });
}

/** Each sample text names its addressee once (Mike in `mikeTexts` of a line), and no note names a person. */
export function itNamesEachOnce(local: Localised, mikeTexts: (line: LineOfWork) => string[]): void {
  it('names each addressee once and no person in a note', () => {
    const count = (text: string, name: string) => text.split(name).length - 1;
    for (const line of local.fields.FIELDS) {
      expect([count(line.dana.sent, 'Dana'), count(line.dana.text, 'Dana'), count(line.carla.text, 'Carla')]).toEqual([1, 1, 1]);
      for (const text of mikeTexts(line)) expect(count(text, 'Mike')).toBe(1);
      for (const note of [line.kit.note, line.dana.note, line.carla.note, line.mike.note]) {
        expect(note).not.toMatch(/Dana|Carla|Mike/);
      }
    }
  });
}

/** Every sample text of every line as [line, which, text], for a table of restyled openings. */
export const sampleTexts = (local: Localised): [string, string, string][] =>
  local.fields.FIELDS.flatMap((line): [string, string, string][] => [
    [line.key, 'dana.sent', line.dana.sent],
    [line.key, 'dana.text', line.dana.text],
    [line.key, 'carla.text', line.carla.text],
    [line.key, 'mike.text', line.mike.text('Ana')],
    [line.key, 'casual', line.voice.casual('Ana')],
    [line.key, 'friendly', line.voice.friendly('Ana')],
    [line.key, 'pro', line.voice.pro('Ana')],
  ]);

/**
 * The clock of the standing titles, stopped at Saturday 4 April 2026, 09:00 in New York, for the
 * tests of the enclosing block; `weekday` names a day ahead as this locale does.
 */
export function aprilFourth(local: Localised, locale: string) {
  const { local: at, person } = local.people;
  const NOW = at(2026, 4, 4, 9);
  const days = (n: number) => at(2026, 4, 4 + n, 9);
  const weekday = (n: number, style: 'short' | 'long') =>
    new Intl.DateTimeFormat(locale, { weekday: style }).format(new Date(Date.parse(days(n))));
  beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
  afterEach(() => jest.useRealTimers());
  return { at, person, NOW, days, weekday };
}

/** Lookups of keys with their parameters against the texts this language shows. */
export function itReads(t: Localised['t'], cases: [string, Record<string, string | number> | undefined, string][]): void {
  it.each(cases)('%j with %j reads %j', (key, params, text) => {
    expect(t(key, params)).toBe(text);
  });
}

export type ServiceReply = { status: number; json: object };
export type ServiceCase = [string, ServiceReply, typeof LimitError | typeof HttpError, string];

/** The error a call rejects with; fails the test when it goes through. */
export async function failure(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (error) {
    return error as Error;
  }
  throw new Error('the call went through');
}

/**
 * The writing service on its stand-in with a signed-in account for each test of the enclosing
 * block, and a test per case: the failed call's error kind and the message it carries.
 */
export function serviceMessages(cases: ServiceCase[]) {
  const { fakeAccount, writerPerFile } = require('./stand-ins/writer-fixture') as typeof import('./stand-ins/writer-fixture');
  const writer = writerPerFile();
  beforeEach(() => {
    fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
  });
  it.each(cases)('%s', async (_what, reply, kind, message) => {
    const { postWriter } = require('../writer/client') as typeof import('../writer/client');
    writer().script('/draft', reply);
    const error = await failure(postWriter('/draft', {}));
    expect(error).toBeInstanceOf(kind);
    expect(error.message).toBe(message);
  });
  return writer;
}

/** A rewrite that comes back with the service's note: the note is kept as sent and reads in this language. */
export function itTranslatesRewriteNote(
  writer: ReturnType<typeof serviceMessages>,
  name: string,
  { note, text, ask, shown }: { note: string; text: string; ask: string; shown: string },
): void {
  it(name, async () => {
    const { draft } = require('../writer/api') as typeof import('../writer/api');
    const { t } = require('../book/translate') as typeof import('../book/translate');
    const { person } = require('./people') as typeof import('./people');
    writer().script('/draft', { status: 200, json: { text, note } });
    const answer = await draft(person('a'), { ask });
    expect(answer.note).toBe(note);
    expect(t(answer.note!)).toBe(shown);
  });
}
