// The lines of work, their kits, the sample people and the standing titles with a Spanish device.
import type * as Fields from '../../writer/fields';
import type * as Samples from '../../book/samples';
import type * as Store from '../../book/store';
import type * as Records from '../../book/records';
import type * as Labels from '../../book/schedule/labels';
import type * as Style from '../../writer/style';
import type * as People from '../../test/schedule-fixture';
import type { Voice } from '../../book/voice';

/**
 * One locale's set of modules. They are loaded together and share state, so members of es and en
 * must not be mixed where one module reads what another has stored.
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
  // Empties Jest's module registry so that the requires below run the modules again; without it
  // the second load would hand back the Spanish ones.
  jest.resetModules();
  // doMock, unlike jest.mock, is not lifted to the top of the file, so it may use locale. It has
  // to stand before the requires, which read the device locale as they load.
  jest.doMock('../../platform/locale', () => ({ deviceLocale: () => locale }));
  // The requires run in one pass over the same registry, so store, samples and the others here
  // work on the same instances.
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

// Ends the mock for later requires only; modules already loaded keep the locale they were loaded
// with.
afterAll(() => {
  jest.dontMock('../../platform/locale');
});

/**
 * Both loads happen as the file is collected, because the it.each tables below need the lines
 * before any test runs. Each load has its own mock closing over its own locale, so loading en
 * leaves es Spanish.
 */
const es = load('es-MX');
const en = load('en-US');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const LABELS: string[] = require('../../test/es-line-labels');

describe('lines of work in Spanish', () => {
  // The order is part of the check: toEqual compares label by label with the list kept in the test
  // folder.
  it('labels the twelve lines in their order', () => {
    expect(es.fields.FIELDS.map((line) => line.label)).toEqual(LABELS);
  });

  // fieldOf must not return undefined for a missing line, since .kit is read from its result
  // straight away.
  it('gives a voice without a line the contractors kit', () => {
    const kit = es.fields.fieldOf(undefined).kit;
    expect(kit.lists).toEqual(['Clientes anteriores', 'Registros', 'Socios que refieren']);
    expect(kit.ideas[0]).toBe('Disponibilidad la próxima semana');
    expect(kit.ideas[3]).toBe('Solo un saludo');
    expect(kit.thing).toBe('la cotización');
  });

  it('leaves the other line without a wording and takes the fallback wording for the sample owner', () => {
    expect(es.fields.fieldOf('other').what).toBe('');
    const base = es.records.defaultState();
    // Writes to the store of the Spanish set, the one es.samples reads from. Both spreads matter:
    // they keep the rest of the state and of the voice, so only the line of work changes.
    es.store.resetState({ ...base, voice: { ...base.voice, field: 'other' } });
    expect(es.samples.sampleVoice().what).toBe('ayudo a los clientes con lo que necesiten');
  });

  // Pairs the languages by index, so a line moved in one of them would be set against the wrong
  // partner; the comparison of the keys at the end of the test catches that.
  it.each(en.fields.FIELDS.map((line, i) => [line.key, line, es.fields.FIELDS[i]] as const))(
    '%s: the kit note keeps its clauses, the list names stay distinct, biz stays as is',
    (_key, english, spanish) => {
      // Counts clauses by their commas: two commas give three parts. A Spanish clause with a comma
      // of its own would therefore fail, even if it read well.
      expect(spanish.kit.note.split(',').length).toBe(english.kit.note.split(',').length);
      // The note has to begin in lower case.
      expect(spanish.kit.note[0]).toBe(spanish.kit.note[0].toLowerCase());
      // A Set drops repeated names, so two English lists translated to the same Spanish name would
      // leave fewer than 3.
      expect(new Set(spanish.kit.lists).size).toBe(3);
      expect(spanish.biz).toBe(english.biz);
      expect(spanish.key).toBe(english.key);
    },
  );

  it('translates every text of every line', () => {
    // Lays a line out as one flat list in a fixed order, so text j means the same in both
    // languages. The functions get 'Ana' in both, which leaves the wording as the only difference.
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
    en.fields.FIELDS.forEach((english, i) => {
      const spanish = texts(es.fields.FIELDS[i]);
      texts(english).forEach((text, j) => {
        // 'Demos' is exempt because the word serves in both languages.
        if (text !== 'Demos') expect(spanish[j]).not.toBe(text);
      });
    });
  });
});

describe('openings of the texts to Mike', () => {
  // Taken from the catalogue and not written out, so the openings below follow the translation of
  // the joining word.
  const intro = es.t('{name} with {business}', { name: 'Ana', business: 'Acme' });
  // In these two lines the casual text says 'Hola Mike, aquí' where the others say 'Hey Mike,
  // soy'.
  const casualHere = new Set(['auto', 'local']);

  it('introduces the owner with "de"', () => {
    expect(intro).toBe('Ana de Acme');
  });

  it.each(es.fields.FIELDS.map((line) => [line.key, line] as const))('%s', (key, line) => {
    const plain = 'Hola Mike, soy Ana de Acme.';
    // Only the opening is compared, full stop included, so the rest of a text can change without
    // touching this test.
    expect(line.mike.text(intro).startsWith(plain)).toBe(true);
    expect(line.voice.friendly(intro).startsWith(plain)).toBe(true);
    expect(line.voice.pro(intro).startsWith(plain)).toBe(true);
    const casual = casualHere.has(key) ? 'Hola Mike, aquí Ana de Acme.' : 'Hey Mike, soy Ana de Acme.';
    expect(line.voice.casual(intro).startsWith(casual)).toBe(true);
  });

  // The punctuation is part of the check: the sent text and Carla's greet between exclamation
  // marks, while Dana's next text uses a plain 'Hola' and a comma. The tests without a greeting
  // further down treat these two forms differently.
  it('opens Dana’s and Carla’s texts with their names', () => {
    for (const line of es.fields.FIELDS) {
      expect(line.dana.sent.startsWith('¡Hola Dana!')).toBe(true);
      expect(line.carla.text.startsWith('¡Hola Carla!')).toBe(true);
      expect(line.dana.text.startsWith('Hola Dana,')).toBe(true);
    }
  });

  it('names each addressee once and no person in a note', () => {
    for (const line of es.fields.FIELDS) {
      // Counts by splitting: a text with one 'Dana' falls into two pieces, and 2 - 1 = 1. It
      // respects case and also finds the name inside a longer word.
      const count = (text: string, name: string) => text.split(name).length - 1;
      expect([count(line.dana.sent, 'Dana'), count(line.dana.text, 'Dana'), count(line.carla.text, 'Carla')]).toEqual([1, 1, 1]);
      expect(count(line.mike.text(intro), 'Mike')).toBe(1);
      // Notes describe a person without addressing anyone, so none of the three sample names may
      // occur in them.
      for (const note of [line.kit.note, line.dana.note, line.carla.note, line.mike.note]) {
        expect(note).not.toMatch(/Dana|Carla|Mike/);
      }
    }
  });
});

describe('styled without a greeting', () => {
  // Built anew at each call, so no test sees a voice another one has changed.
  const voice = (): Voice => ({ ...es.records.defaultState().voice, greet: 'none' });
  // Seven rows a line, each with the line's key, the name of the text and the text itself; the
  // first two only serve the test's title.
  const samples = es.fields.FIELDS.flatMap((line) => [
    [line.key, 'dana.sent', line.dana.sent],
    [line.key, 'dana.text', line.dana.text],
    [line.key, 'carla.text', line.carla.text],
    [line.key, 'mike.text', line.mike.text('Ana')],
    [line.key, 'casual', line.voice.casual('Ana')],
    [line.key, 'friendly', line.voice.friendly('Ana')],
    [line.key, 'pro', line.voice.pro('Ana')],
  ]);

  it.each(samples)('%s %s', (_key, _which, text) => {
    const [first] = es.style.styled(text, voice());
    // The two openings with '¡Hola' keep their greeting even when none is wanted, while the plain
    // form loses it.
    if (text.startsWith('¡')) {
      expect(first.startsWith('¡Hola')).toBe(true);
    } else {
      // Checks three steps in turn: the greeting is gone, the name after it is gone too, and the
      // new first letter is a capital. 'Hola Mike, soy Ana' must not be left starting with 'Hola',
      // 'Mike' or a small 's'.
      expect(first).not.toMatch(/^(Hola|Hey)\b/);
      expect(first).not.toMatch(/^(Dana|Carla|Mike)\b/);
      expect(first[0]).toBe(first[0].toUpperCase());
    }
  });
});

describe('standing titles and day labels', () => {
  const { local, person } = es.people;
  // Saturday 4 April 2026, 09:00 in New York.
  const NOW = local(2026, 4, 4, 9);
  // Adds to the day of the month and leaves it to local to carry over: 4 + 40 is day 44 of April,
  // which is 14 May.
  const days = (n: number) => local(2026, 4, 4 + n, 9);
  // Asks Intl for the weekday instead of spelling it out, so the expected word follows the locale
  // data of the runtime that also runs the code under test.
  const weekday = (n: number, style: 'short' | 'long') =>
    new Intl.DateTimeFormat('es-MX', { weekday: style }).format(new Date(Date.parse(days(n))));

  // The clock is set for each test, after the tables below have been built. That works because the
  // rows come from the fixed date in NOW and not from the current time.
  beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
  // Gives the real clock back after each test, so the fixed date stays within this block.
  afterEach(() => jest.useRealTimers());

  // One row for each way of naming the day: today, tomorrow, a weekday within the week, next week,
  // and a month further on.
  it.each([
    [0, 'Le escribes hoy'],
    [1, 'Le escribes mañana'],
    [3, `Le escribes el ${weekday(3, 'short')}`],
    [10, 'Le escribes la próxima semana'],
    [40, 'Le escribes en mayo'],
  ])('%i days ahead: %s', (n, title) => {
    // Today's title belongs to a list text later today, which stands ahead of a due follow-up.
    const today = { nextAt: local(2026, 4, 3, 9), queued: { text: 'Casa abierta', at: NOW, sendAt: local(2026, 4, 4, 15) } };
    // For n = 0 the person has a follow-up due since yesterday and a list text queued for 15:00;
    // the queued text must win, or the title would be the ready one.
    expect(es.labels.standing(person(n === 0 ? today : { nextAt: days(n) })).title).toBe(title);
  });

  // Unlike the standing title, the day label takes the long weekday for 3 days ahead.
  it.each([
    [0, 'hoy'],
    [1, 'mañana'],
    [3, weekday(3, 'long')],
  ])('the day label %i days ahead reads %s', (n, label) => {
    expect(es.labels.dayLabel(days(n))).toBe(label);
  });

  it('gives the later days a short date and a due person the ready title', () => {
    // 4 + 10 is Tuesday 14 April. One character is allowed after 'mar' because the short weekday
    // may be followed by a mark.
    expect(es.labels.dayLabel(days(10))).toMatch(/^mar.? 14 de abr/);
    expect(es.labels.dayLabel(days(40))).toMatch(/14 de may/);
    // Due since the day before and with nothing queued, which is the counterpart of today's row
    // above.
    expect(es.labels.standing(person({ nextAt: local(2026, 4, 3, 9) })).title).toBe('Mensaje listo');
  });

  // All seven keys are read in one go and compared as a list, so a failure shows which wording is
  // off by its place.
  it('shows "Sample" and the kinds of the coming texts in Spanish', () => {
    expect(['Texted back', 'Talking', 'Paused', 'Not texting', 'First text', 'Check-in', 'List text'].map((key) => es.t(key))).toEqual([
      'Respondió',
      'Conversando',
      'En pausa',
      'Sin mensajes',
      'Primer mensaje',
      'Saludo',
      'Mensaje a la lista',
    ]);
  });
});
