// The lines of work, their kits, the sample people and the standing titles with a Brazilian device.
import type * as Fields from '../../writer/fields';
import type * as Samples from '../../book/samples';
import type * as Store from '../../book/store';
import type * as Records from '../../book/records';
import type * as Labels from '../../book/schedule/labels';
import type * as Style from '../../writer/style';
import type * as People from '../../test/schedule-fixture';
import type { Voice } from '../../book/voice';

/**
 * One load's modules, kept together because they share a module registry: state set through
 * `store` is seen by the `samples` of the same load, not by another load's.
 */
interface Loaded {
  fields: typeof Fields;
  samples: typeof Samples;
  store: typeof Store;
  records: typeof Records;
  labels: typeof Labels;
  style: typeof Style;
  people: typeof People;
  t: (key: string, params?: Record<string, string | number>) => string;
}

/** The modules as a device with this locale loads them: the lines of work are translated at load. */
function load(locale: string): Loaded {
  // Empties the registry so that the requires below run the modules again; otherwise a second load
  // would hand back those already built for the first locale.
  jest.resetModules();
  // `doMock` is not hoisted as `jest.mock` is, so its factory can use `locale`. It has to come
  // before the requires, which read the locale as they load.
  jest.doMock('../../platform/locale', () => ({ deviceLocale: () => locale }));
  return {
    fields: require('../../writer/fields'),
    samples: require('../../book/samples'),
    store: require('../../book/store'),
    records: require('../../book/records'),
    labels: require('../../book/schedule/labels'),
    style: require('../../writer/style'),
    people: require('../../test/schedule-fixture'),
    t: require('../../book/translate').t,
  };
}

// Lifts the mock for later requires only; modules already loaded keep the locale they were given.
afterAll(() => {
  jest.dontMock('../../platform/locale');
});

/**
 * Loaded while the tests are being collected, since the `it.each` tables below are built from
 * these lines before any test or hook runs.
 */
const pt = load('pt-BR');
const en = load('en-US');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const LABELS: string[] = require('../../test/pt-line-labels');

describe('lines of work in Portuguese', () => {
  it('labels the twelve lines in their order, in Brazil and in Portugal alike', () => {
    expect(pt.fields.FIELDS.map((line) => line.label)).toEqual(LABELS);
    expect(load('pt-PT').fields.FIELDS.map((line) => line.label)).toEqual(LABELS);
  });

  it('gives a voice without a line the contractors kit', () => {
    const kit = pt.fields.fieldOf(undefined).kit;
    expect(kit.lists).toEqual(['Clientes antigos', 'Cadastros', 'Parceiros que indicam']);
    expect(kit.ideas[0]).toBe('Horários livres semana que vem');
    expect(kit.ideas).toContain('Só passando para dar um oi');
    expect(kit.thing).toBe('o orçamento');
    expect(kit.offer).toBe('Tenho um horário livre daqui a duas semanas, se você quiser');
  });

  it('leaves the other line without a wording and takes the fallback wording for the sample owner', () => {
    expect(pt.fields.fieldOf('other').what).toBe('');
    const base = pt.records.defaultState();
    // Only the field changes; the rest of the default voice is kept. `sampleVoice` takes no
    // argument, so the choice reaches it through the store of the same load.
    pt.store.resetState({ ...base, voice: { ...base.voice, field: 'other' } });
    expect(pt.samples.sampleVoice().what).toBe('ajudo os clientes no que precisarem');
  });

  // Lines are paired by position, English line i with Portuguese line i; the key comparison in the
  // body catches a pair that does not belong together.
  it.each(en.fields.FIELDS.map((line, i) => [line.key, line, pt.fields.FIELDS[i]] as const))(
    '%s: the kit note keeps its clauses, the list names stay distinct, biz stays as is',
    (_key, english, portuguese) => {
      // Clauses are counted by commas: a note with two commas splits into three parts, and its
      // translation must do so too.
      expect(portuguese.kit.note.split(',').length).toBe(english.kit.note.split(',').length);
      expect(portuguese.kit.note[0]).toBe(portuguese.kit.note[0].toLowerCase());
      // Holds only for exactly three different names, as a repeated one would shrink the set to
      // two.
      expect(new Set(portuguese.kit.lists).size).toBe(3);
      expect(portuguese.biz).toBe(english.biz);
      expect(portuguese.key).toBe(english.key);
    },
  );

  it('translates every text of every line, with the money in reais', () => {
    // Flattens a line in one fixed order so that index j means the same text in both languages. A
    // kit with one idea fewer would shift every text after it.
    const texts = (line: Fields.LineOfWork): string[] => [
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
    // Words that are the same in both languages, exempt from the check that a text differs from
    // its English.
    const kept = new Set(['Demos', 'Test drives', 'Leads']);
    en.fields.FIELDS.forEach((english, i) => {
      const portuguese = texts(pt.fields.FIELDS[i]);
      texts(english).forEach((text, j) => {
        if (!kept.has(text)) expect(portuguese[j]).not.toBe(text);
        // A dollar sign passes only right after an R: "R$ 50" is accepted, "$50" is not.
        expect(portuguese[j]).not.toMatch(/(?<!R)\$/);
      });
    });
  });
});

describe('openings of the texts to Mike', () => {
  const intro = pt.t('{name} with {business}', { name: 'Ana', business: 'Acme' });
  // Keys of the lines whose text to Mike opens with "Olá" and whose casual voice opens with "E
  // aí".
  const olaFirst = new Set(['auto', 'local']);

  it('introduces the owner with a comma and "da"', () => {
    expect(intro).toBe('Ana, da Acme');
  });

  // For "auto" the openings of text, casual, friendly and pro are Olá, E aí, Olá, Olá; for
  // "recruiting" they are Oi, Oi, Oi, Olá; for a line outside these exceptions, Oi, Oi, Olá, Olá.
  it.each(pt.fields.FIELDS.map((line) => [line.key, line] as const))('%s', (key, line) => {
    const oi = 'Oi Mike, aqui é Ana, da Acme.';
    const ola = 'Olá Mike, aqui é Ana, da Acme.';
    expect(line.mike.text(intro).startsWith(olaFirst.has(key) ? ola : oi)).toBe(true);
    expect(line.voice.casual(intro).startsWith(olaFirst.has(key) ? 'E aí Mike, aqui é Ana, da Acme.' : oi)).toBe(true);
    expect(line.voice.friendly(intro).startsWith(key === 'recruiting' ? oi : ola)).toBe(true);
    expect(line.voice.pro(intro).startsWith(ola)).toBe(true);
  });

  it('opens Dana’s and Carla’s texts with their names', () => {
    for (const line of pt.fields.FIELDS) {
      expect(line.dana.sent.startsWith('Oi Dana!')).toBe(true);
      expect(line.carla.text.startsWith('Oi Carla!')).toBe(true);
      expect(line.dana.text.startsWith('Oi Dana,')).toBe(true);
    }
  });

  it('names each addressee once and no person in a note', () => {
    for (const line of pt.fields.FIELDS) {
      // Splitting on a name gives one part more than its occurrences: "Oi Dana!" makes two parts,
      // so the count is 1. A name inside a longer word counts too.
      const count = (text: string, name: string) => text.split(name).length - 1;
      expect([count(line.dana.sent, 'Dana'), count(line.dana.text, 'Dana'), count(line.carla.text, 'Carla')]).toEqual([1, 1, 1]);
      expect(count(line.mike.text(intro), 'Mike')).toBe(1);
      for (const note of [line.kit.note, line.dana.note, line.carla.note, line.mike.note]) {
        expect(note).not.toMatch(/Dana|Carla|Mike/);
      }
    }
  });

  it('never says "te" in the pro voice', () => {
    // The letter checks on both sides let "noite" pass and catch "te" or "Te" as a word. `\b`
    // would not do, as it takes an accented letter for a word's edge.
    for (const line of pt.fields.FIELDS) expect(line.voice.pro(intro)).not.toMatch(/(?<!\p{L})te(?!\p{L})/iu);
  });
});

describe('styled without a greeting', () => {
  // Builds a new voice at each call, from the defaults and not from the store, so the field set by
  // an earlier test does not reach these cases.
  const voice = (): Voice => ({ ...pt.records.defaultState().voice, greet: 'none' });
  const samples = pt.fields.FIELDS.flatMap((line) => [
    [line.key, 'dana.sent', line.dana.sent],
    [line.key, 'dana.text', line.dana.text],
    [line.key, 'carla.text', line.carla.text],
    [line.key, 'mike.text', line.mike.text('Ana')],
    [line.key, 'casual', line.voice.casual('Ana')],
    [line.key, 'friendly', line.voice.friendly('Ana')],
    [line.key, 'pro', line.voice.pro('Ana')],
  ]);

  it.each(samples)('%s %s', (_key, _which, text) => {
    const [first] = pt.style.styled(text, voice());
    // "E aí" stays in place even with greetings off, so these texts are held to the opposite rule.
    if (text.startsWith('E aí')) {
      expect(first.startsWith('E aí Mike')).toBe(true);
    } else {
      // The lookahead stands in for `\b`, which finds no edge between "á" and a space and would
      // let "Olá Mike" through. A longer word such as "Oito" is still allowed.
      expect(first).not.toMatch(/^(Oi|Olá)(?!\p{L})/u);
      expect(first).not.toMatch(/^(Dana|Carla|Mike)\b/);
      // With greeting and name gone, the words left in front must start with a capital.
      expect(first[0]).toBe(first[0].toUpperCase());
    }
  });
});

describe('standing titles and day labels', () => {
  const { local, person } = pt.people;
  // Saturday 4 April 2026, 09:00 in New York.
  const NOW = local(2026, 4, 4, 9);
  // The day may run past the month's end: 40 gives April 44, which is 14 May, and 10 gives 14
  // April.
  const days = (n: number) => local(2026, 4, 4 + n, 9);
  // The expected weekday is formatted by `Intl` rather than written out, so it follows the
  // runtime's own Portuguese abbreviations.
  const weekday = (n: number, style: 'short' | 'long') =>
    new Intl.DateTimeFormat('pt-BR', { weekday: style }).format(new Date(Date.parse(days(n))));

  // Freezes the clock at NOW, since "today" and "tomorrow" are counted from the current time; the
  // real timers come back after each test.
  beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, 'Mensagem hoje'],
    [1, 'Mensagem amanhã'],
    [3, `Mensagem: ${weekday(3, 'short')}`],
    [10, 'Mensagem semana que vem'],
    [40, 'Mensagem em maio'],
  ])('%i days ahead: %s', (n, title) => {
    // Today's title belongs to a list text later today, which stands ahead of a due follow-up.
    const today = { nextAt: local(2026, 4, 3, 9), queued: { text: 'Visita aberta', at: NOW, sendAt: local(2026, 4, 4, 15) } };
    // Day 0 needs the queued text at 15:00: with only the follow-up due since 3 April, the title
    // would be "Mensagem pronta", as a test below shows.
    expect(pt.labels.standing(person(n === 0 ? today : { nextAt: days(n) })).title).toBe(title);
  });

  it.each([
    [0, 'hoje'],
    [1, 'amanhã'],
    [3, weekday(3, 'long')],
  ])('the day label %i days ahead reads %s', (n, label) => {
    expect(pt.labels.dayLabel(days(n))).toBe(label);
  });

  it('gives the later days a short date and a due person the ready title', () => {
    // Matches only the day and month, leaving room for other words around them in the label.
    expect(pt.labels.dayLabel(days(10))).toMatch(/14 de abr/);
    expect(pt.labels.dayLabel(days(40))).toMatch(/14 de mai/);
    expect(pt.labels.standing(person({ nextAt: local(2026, 4, 3, 9) })).title).toBe('Mensagem pronta');
  });

  it('shows the kinds of the coming texts in Portuguese', () => {
    // The results are compared as a list, so keys and translations must stay in the same order.
    expect(['Texted back', 'Talking', 'Paused', 'Not texting', 'First text', 'Check-in', 'List text'].map((key) => pt.t(key))).toEqual([
      'Respondeu',
      'Conversando',
      'Em pausa',
      'Sem mensagens',
      'Primeira mensagem',
      'Um oi',
      'Mensagem para a lista',
    ]);
  });
});
