// The lines of work, their kits, the sample people and the standing titles with a Spanish device.
import type { Voice } from '../../book/voice';
import {
  aprilFourth,
  itFallsBackForOther,
  itKeepsTheKitShape,
  itNamesEachOnce,
  itOpensWithNames,
  lineLabels,
  lineTexts,
  loadUnder,
  releaseLocale,
  sampleTexts,
} from '../../test/catalogue-locale';

// Runs once, after the last test here, so both locales loaded below serve the whole file.
afterAll(releaseLocale);

/**
 * Loaded while Jest collects the file and not in a beforeAll, because the it.each tables below are
 * built from es before the first test runs.
 */
const es = loadUnder('es-MX');
/**
 * The English side is the yardstick: the Spanish lines are compared with it for shape and for
 * texts left untranslated.
 */
const en = loadUnder('en-US');

const LABELS = lineLabels('es');

describe('lines of work in Spanish', () => {
  // toEqual compares the arrays by position, so a line that moved fails just as a renamed one
  // does.
  it('labels the twelve lines in their order', () => {
    expect(es.fields.FIELDS.map((line) => line.label)).toEqual(LABELS);
  });

  // An undefined line must still give a full kit. The first and fourth ideas, the lists and the
  // thing are enough to tell which kit came back.
  it('gives a voice without a line the contractors kit', () => {
    const kit = es.fields.fieldOf(undefined).kit;
    expect(kit.lists).toEqual(['Clientes anteriores', 'Registros', 'Socios que refieren']);
    expect(kit.ideas[0]).toBe('Disponibilidad la próxima semana');
    expect(kit.ideas[3]).toBe('Solo un saludo');
    expect(kit.thing).toBe('la cotización');
  });

  itFallsBackForOther(es, 'ayudo a los clientes con lo que necesiten');

  itKeepsTheKitShape(en, es);

  // Texts are compared by position, line i with line i and text j with text j, so both languages
  // must list their lines in the same order.
  it('translates every text of every line', () => {
    en.fields.FIELDS.forEach((english, i) => {
      const spanish = lineTexts(es.fields.FIELDS[i]);
      lineTexts(english).forEach((text, j) => {
        // 'Demos' is the one text that may read the same in both languages.
        if (text !== 'Demos') expect(spanish[j]).not.toBe(text);
      });
    });
  });
});

describe('openings of the texts to Mike', () => {
  // The filled introduction, 'Ana de Acme', is handed to the line's text functions where a bare
  // name could stand, so the openings below show name and business together.
  const intro = es.t('{name} with {business}', { name: 'Ana', business: 'Acme' });
  // Keys of the lines whose casual voice opens with 'Hola Mike, aquí'; the casual voice of the
  // others opens with 'Hey Mike, soy'.
  const casualHere = new Set(['auto', 'local']);

  it('introduces the owner with "de"', () => {
    expect(intro).toBe('Ana de Acme');
  });

  // The key stands first in each row so that %s names the test after it; as const keeps the row a
  // pair, which gives key and line their own types.
  it.each(es.fields.FIELDS.map((line) => [line.key, line] as const))('%s', (key, line) => {
    const plain = 'Hola Mike, soy Ana de Acme.';
    expect(line.mike.text(intro).startsWith(plain)).toBe(true);
    expect(line.voice.friendly(intro).startsWith(plain)).toBe(true);
    expect(line.voice.pro(intro).startsWith(plain)).toBe(true);
    const casual = casualHere.has(key) ? 'Hola Mike, aquí Ana de Acme.' : 'Hey Mike, soy Ana de Acme.';
    expect(line.voice.casual(intro).startsWith(casual)).toBe(true);
  });

  itOpensWithNames(es, { danaSent: '¡Hola Dana!', carla: '¡Hola Carla!', danaText: 'Hola Dana,' });

  itNamesEachOnce(es, (line) => [line.mike.text(intro)]);
});

describe('styled without a greeting', () => {
  // A function, so each test builds its voice anew from the default state, with only the greeting
  // changed.
  const voice = (): Voice => ({ ...es.records.defaultState().voice, greet: 'none' });
  const samples = sampleTexts(es);

  it.each(samples)('%s %s', (_key, _which, text) => {
    const [first] = es.style.styled(text, voice());
    // A greeting set between exclamation marks stays even with greet 'none'; '¡Hola Dana!' is such
    // an opening.
    if (text.startsWith('¡')) {
      expect(first.startsWith('¡Hola')).toBe(true);
    } else {
      // For 'Hola Mike, soy Ana', neither the greeting nor the name may be left in front, and what
      // then comes first must start with a capital, as 'Soy' does.
      expect(first).not.toMatch(/^(Hola|Hey)\b/);
      expect(first).not.toMatch(/^(Dana|Carla|Mike)\b/);
      expect(first[0]).toBe(first[0].toUpperCase());
    }
  });
});

describe('standing titles and day labels', () => {
  // Everything below counts from 4 April 2026: 3 days ahead is Tuesday the 7th, 10 is Tuesday the
  // 14th, and 40 is 14 May.
  const { at: local, person, NOW, days, weekday } = aprilFourth(es, 'es-MX');

  // The rows step through the wordings as the date moves away: today, tomorrow, a weekday, next
  // week, then the month's name.
  it.each([
    [0, 'Le escribes hoy'],
    [1, 'Le escribes mañana'],
    [3, `Le escribes el ${weekday(3, 'short')}`],
    [10, 'Le escribes la próxima semana'],
    [40, 'Le escribes en mayo'],
  ])('%i days ahead: %s', (n, title) => {
    // Today's title belongs to a list text later today, which stands ahead of a due follow-up.
    const today = { nextAt: local(2026, 4, 3, 9), queued: { text: 'Casa abierta', at: NOW, sendAt: local(2026, 4, 4, 15) } };
    // Only row 0 uses the queued list text. The other rows set nothing but nextAt, n days ahead at
    // the hour days() gives.
    expect(es.labels.standing(person(n === 0 ? today : { nextAt: days(n) })).title).toBe(title);
  });

  it.each([
    [0, 'hoy'],
    [1, 'mañana'],
    [3, weekday(3, 'long')],
  ])('the day label %i days ahead reads %s', (n, label) => {
    expect(es.labels.dayLabel(days(n))).toBe(label);
  });

  it('gives the later days a short date and a due person the ready title', () => {
    // The pattern lets one character follow 'mar', since the short weekday may carry a mark there.
    // The check for day 40 leaves the weekday open and asks only for '14 de may'.
    expect(es.labels.dayLabel(days(10))).toMatch(/^mar.? 14 de abr/);
    expect(es.labels.dayLabel(days(40))).toMatch(/14 de may/);
    // The same past nextAt as in today's row above, but with no queued text, so the person counts
    // as due and gets the ready title.
    expect(es.labels.standing(person({ nextAt: local(2026, 4, 3, 9) })).title).toBe('Mensaje listo');
  });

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
