// The lines of work, their kits, the sample people and the standing titles with a Brazilian device.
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

// Waits for the whole file because the tests use pt and en throughout.
afterAll(releaseLocale);

/**
 * Loaded at the top level and not in a hook: the describe bodies below read pt while the tests are
 * collected, before hooks run.
 */
const pt = loadUnder('pt-BR');
const en = loadUnder('en-US');

const LABELS = lineLabels('pt');

describe('lines of work in Portuguese', () => {
  it('labels the twelve lines in their order, in Brazil and in Portugal alike', () => {
    expect(pt.fields.FIELDS.map((line) => line.label)).toEqual(LABELS);
    // A device set to Portugal gets the same labels, so the region does not change them.
    expect(loadUnder('pt-PT').fields.FIELDS.map((line) => line.label)).toEqual(LABELS);
  });

  it('gives a voice without a line the contractors kit', () => {
    const kit = pt.fields.fieldOf(undefined).kit;
    expect(kit.lists).toEqual(['Clientes antigos', 'Cadastros', 'Parceiros que indicam']);
    // The first idea is pinned to its place; the next check asks only that the other one is
    // somewhere in the list.
    expect(kit.ideas[0]).toBe('Horários livres semana que vem');
    expect(kit.ideas).toContain('Só passando para dar um oi');
    expect(kit.thing).toBe('o orçamento');
    expect(kit.offer).toBe('Tenho um horário livre daqui a duas semanas, se você quiser');
  });

  itFallsBackForOther(pt, 'ajudo os clientes no que precisarem');

  itKeepsTheKitShape(en, pt);

  it('translates every text of every line, with the money in reais', () => {
    // Terms that Portuguese leaves as they are. They skip the comparison with English but not the
    // money check.
    const kept = new Set(['Demos', 'Test drives', 'Leads']);
    en.fields.FIELDS.forEach((english, i) => {
      // Texts are paired by position, so lineTexts must list both languages in the same order.
      const portuguese = lineTexts(pt.fields.FIELDS[i]);
      lineTexts(english).forEach((text, j) => {
        if (!kept.has(text)) expect(portuguese[j]).not.toBe(text);
        // A dollar sign passes only straight after an R: “R$ 500” is fine, “$500” is not.
        expect(portuguese[j]).not.toMatch(/(?<!R)\$/);
      });
    });
  });
});

describe('openings of the texts to Mike', () => {
  const intro = pt.t('{name} with {business}', { name: 'Ana', business: 'Acme' });
  // Lines whose plain text opens with “Olá”, where the others open with “Oi”.
  const olaFirst = new Set(['auto', 'local']);

  it('introduces the owner with a comma and "da"', () => {
    expect(intro).toBe('Ana, da Acme');
  });

  it.each(pt.fields.FIELDS.map((line) => [line.key, line] as const))('%s', (key, line) => {
    const oi = 'Oi Mike, aqui é Ana, da Acme.';
    const ola = 'Olá Mike, aqui é Ana, da Acme.';
    // For “auto” the four openings are Olá, E aí, Olá, Olá (plain, casual, friendly, pro). For
    // “recruiting” they are Oi, Oi, Oi, Olá, and for a line in neither group Oi, Oi, Olá, Olá.
    expect(line.mike.text(intro).startsWith(olaFirst.has(key) ? ola : oi)).toBe(true);
    expect(line.voice.casual(intro).startsWith(olaFirst.has(key) ? 'E aí Mike, aqui é Ana, da Acme.' : oi)).toBe(true);
    expect(line.voice.friendly(intro).startsWith(key === 'recruiting' ? oi : ola)).toBe(true);
    expect(line.voice.pro(intro).startsWith(ola)).toBe(true);
  });

  itOpensWithNames(pt, { danaSent: 'Oi Dana!', carla: 'Oi Carla!', danaText: 'Oi Dana,' });

  itNamesEachOnce(pt, (line) => [line.mike.text(intro)]);

  it('never says "te" in the pro voice', () => {
    // The lookarounds want “te” as a word of its own, so words such as “até” or “semente” do not
    // count.
    for (const line of pt.fields.FIELDS) expect(line.voice.pro(intro)).not.toMatch(/(?<!\p{L})te(?!\p{L})/iu);
  });
});

describe('styled without a greeting', () => {
  // A function, so each test styles with a new voice object.
  const voice = (): Voice => ({ ...pt.records.defaultState().voice, greet: 'none' });
  const samples = sampleTexts(pt);

  it.each(samples)('%s %s', (_key, _which, text) => {
    const [first] = pt.style.styled(text, voice());
    // An “E aí Mike” opening stays even with the greeting set to none.
    if (text.startsWith('E aí')) {
      expect(first.startsWith('E aí Mike')).toBe(true);
    } else {
      // \b would not work after “Olá”: without Unicode rules “á” is no word character, so there is
      // no edge before a space or comma.
      expect(first).not.toMatch(/^(Oi|Olá)(?!\p{L})/u);
      expect(first).not.toMatch(/^(Dana|Carla|Mike)\b/);
      // Once the greeting and name are gone, the next word has to take the capital.
      expect(first[0]).toBe(first[0].toUpperCase());
    }
  });
});

describe('standing titles and day labels', () => {
  const { at: local, person, NOW, days, weekday } = aprilFourth(pt, 'pt-BR');

  // Counted from 4 April 2026: 10 days ahead is 14 April, and 40 days ahead is 14 May, hence “em
  // maio”. The weekday comes from the helper and not from a fixed word.
  it.each([
    [0, 'Mensagem hoje'],
    [1, 'Mensagem amanhã'],
    [3, `Mensagem: ${weekday(3, 'short')}`],
    [10, 'Mensagem semana que vem'],
    [40, 'Mensagem em maio'],
  ])('%i days ahead: %s', (n, title) => {
    // Today's title belongs to a list text later today, which stands ahead of a due follow-up.
    const today = { nextAt: local(2026, 4, 3, 9), queued: { text: 'Visita aberta', at: NOW, sendAt: local(2026, 4, 4, 15) } };
    // Row 0 needs the queued text: with the same past nextAt alone the title is “Mensagem pronta”,
    // as the last check on standing shows.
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
    // Matching just the start of the month accepts both a short and a full month name.
    expect(pt.labels.dayLabel(days(10))).toMatch(/14 de abr/);
    expect(pt.labels.dayLabel(days(40))).toMatch(/14 de mai/);
    expect(pt.labels.standing(person({ nextAt: local(2026, 4, 3, 9) })).title).toBe('Mensagem pronta');
  });

  it('shows the kinds of the coming texts in Portuguese', () => {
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
