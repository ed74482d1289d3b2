// The lines of work, their kits, the sample people and the standing titles with a French device.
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

// Runs once after the whole file, because the describe blocks below share the modules loaded under
// each locale.
afterAll(releaseLocale);

/**
 * Loaded while the file is being collected, not in a hook: the it.each tables below read fr to
 * build their rows, and Jest builds those before any hook runs.
 */
const fr = loadUnder('fr-FR');
/**
 * English serves as the yardstick, both for the shape of the kits and for spotting texts left
 * untranslated.
 */
const en = loadUnder('en-US');

// The labels the browser check looks for on the welcome.
const LABELS = lineLabels('fr');

describe('lines of work in French', () => {
  it('labels the twelve lines in their order, whatever the region', () => {
    expect(fr.fields.FIELDS.map((line) => line.label)).toEqual(LABELS);
    // A second load under Canadian French must give the same labels in the same order, so the
    // region part of the locale makes no difference here.
    expect(loadUnder('fr-CA').fields.FIELDS.map((line) => line.label)).toEqual(LABELS);
  });

  it('gives a voice without a line the contractors kit', () => {
    const kit = fr.fields.fieldOf(undefined).kit;
    expect(kit.lists).toEqual(['Anciens clients', 'Inscriptions', 'Partenaires apporteurs']);
    expect(kit.ideas[0]).toBe('Disponibilités la semaine prochaine');
    expect(kit.ideas[3]).toBe('Petit coucou');
    expect(kit.thing).toBe('le devis');
    expect(kit.offer).toBe('J’ai une disponibilité dans deux semaines si ça vous intéresse');
  });

  itFallsBackForOther(fr, 'aide aux clients pour tout ce dont ils ont besoin');

  itKeepsTheKitShape(en, fr);

  // Lines are paired by index i and their texts by index j, so both languages must list them in
  // the same order. A French text that is absent fails as well, since toMatch refuses a value that
  // is not a string.
  it('translates every text of every line, in euros and metres', () => {
    en.fields.FIELDS.forEach((english, i) => {
      const french = lineTexts(fr.fields.FIELDS[i]);
      lineTexts(english).forEach((text, j) => {
        // These three words are spelled alike in both languages, so equality with the English
        // proves nothing for them.
        if (!['Prospects', 'Clients', 'Restaurants'].includes(text)) expect(french[j]).not.toBe(text);
        expect(french[j]).not.toMatch(/\$|\blbs?\b|\d(am|pm)\b/);
      });
    });
    const contractors = fr.fields.fieldOf('contractors');
    expect(contractors.mike.text('Ana')).toContain('4x5 m');
    expect(contractors.mike.note).toContain('12x16');
    expect(contractors.dana.note).toContain('18 000 €');
  });

  it('keeps every job wording a lower-case noun phrase without a final mark', () => {
    // A line with an empty job wording has nothing to check and would fail the first pattern, so
    // it is left out.
    for (const line of fr.fields.FIELDS.filter((l) => l.what !== '')) {
      // The accented letters are listed because a-z does not cover them; a wording that starts
      // with “é” would otherwise fail.
      expect(line.what).toMatch(/^[a-zàâéèêîôûç]/);
      expect(line.what).not.toMatch(/[.?!]$|^je /);
    }
  });
});

describe('openings of the texts to Mike', () => {
  const intro = fr.t('{name} with {business}', { name: 'Ana', business: 'Acme' });
  // Keys of the lines whose casual text opens with “Salut”; the others open with “Coucou”.
  const salut = new Set(['auto', 'local']);

  it('introduces the owner with a comma and "de"', () => {
    expect(intro).toBe('Ana, de Acme');
  });

  // The key comes first in each row so that %s names the test after it. The constant tuple keeps
  // key and line separately typed.
  it.each(fr.fields.FIELDS.map((line) => [line.key, line] as const))('%s', (key, line) => {
    const plain = 'Bonjour Mike, c’est Ana, de Acme.';
    expect(line.mike.text(intro).startsWith(plain)).toBe(true);
    expect(line.voice.friendly(intro).startsWith(plain)).toBe(true);
    expect(line.voice.pro(intro).startsWith(plain)).toBe(true);
    const casual = salut.has(key) ? 'Salut Mike, c’est Ana, de Acme.' : 'Coucou Mike, c’est Ana, de Acme.';
    expect(line.voice.casual(intro).startsWith(casual)).toBe(true);
  });

  itOpensWithNames(fr, { danaSent: 'Bonjour Dana ! ', carla: 'Bonjour Carla ! ', danaText: 'Bonjour Dana, ' });

  itNamesEachOnce(fr, (line) => [line.mike.text(intro), line.voice.casual(intro), line.voice.friendly(intro), line.voice.pro(intro)]);
});

describe('styled without a greeting', () => {
  const voice = (): Voice => ({ ...fr.records.defaultState().voice, greet: 'none' });
  const samples = sampleTexts(fr);

  it.each(samples)('%s %s', (_key, _which, text) => {
    const [first] = fr.style.styled(text, voice());
    // The lookahead makes the greeting count only as a whole word. A plain \b would also see a
    // boundary before an accented letter, which is not a word character to it.
    expect(first).not.toMatch(/^(Bonjour|Coucou|Salut)(?!\p{L})/u);
    // Catches a greeting that was only half removed: “Bonjour Dana, …” must leave neither the name
    // nor a bare comma at the front.
    expect(first).not.toMatch(/^(Dana|Carla|Mike)\b|^[!,]/);
    expect(first[0]).toBe(first[0].toUpperCase());
  });
});

describe('standing titles and day labels', () => {
  const { at: local, person, NOW, days, weekday } = aprilFourth(fr, 'fr-FR');

  // Counted from 4 April, 40 days ahead is 14 May, hence “en mai”. The weekday comes from the
  // helper, not from a fixed word.
  it.each([
    [0, 'Message aujourd’hui'],
    [1, 'Message demain'],
    [3, `Message ${weekday(3, 'short')}`],
    [10, 'Message la semaine prochaine'],
    [40, 'Message en mai'],
  ])('%i days ahead: %s', (n, title) => {
    // Today's title belongs to a list text later today, which stands ahead of a due follow-up.
    const today = { nextAt: local(2026, 4, 3, 9), queued: { text: 'Portes ouvertes', at: NOW, sendAt: local(2026, 4, 4, 15) } };
    expect(fr.labels.standing(person(n === 0 ? today : { nextAt: days(n) })).title).toBe(title);
  });

  it.each([
    [0, 'aujourd’hui'],
    [1, 'demain'],
    [3, weekday(3, 'long')],
  ])('the day label %i days ahead reads %s', (n, label) => {
    expect(fr.labels.dayLabel(days(n))).toBe(label);
  });

  it('gives the later days a short date and a due person the ready title', () => {
    // The patterns leave the end of the month open, so “14 avr.” and “14 avril” both pass.
    expect(fr.labels.dayLabel(days(10))).toMatch(/14 avr/);
    expect(fr.labels.dayLabel(days(40))).toMatch(/14 mai/);
    // The same overdue time as in the zero-day case above, but with no queued text to stand ahead
    // of it.
    expect(fr.labels.standing(person({ nextAt: local(2026, 4, 3, 9) })).title).toBe('Message prêt');
  });

  it('shows the kinds of the coming texts and the states in French', () => {
    expect(['Texted back', 'Talking', 'Paused', 'Not texting', 'First text', 'Check-in', 'List text', 'Texted you back'].map((key) => fr.t(key))).toEqual([
      'A répondu',
      'En discussion',
      'En pause',
      'Aucun message',
      'Premier message',
      'Petit mot',
      'Message à la liste',
      'Vous a répondu',
    ]);
  });
});
