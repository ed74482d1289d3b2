// The lines of work, the sample people and the status words under a German phone.
import type { Tone, Voice } from '../../book/voice';
import { lineLabels, loadUnder, releaseLocale, type LineOfWork, type Localised } from '../../test/catalogue-locale';

// The labels the browser check looks for on the welcome.
const LINE_LABELS = lineLabels('de');

afterEach(releaseLocale);

/**
 * One set of modules, loaded under the German locale, serves the whole file. Store, samples and
 * labels must come from this same load, so that the samples see the voice that setVoice puts in
 * the store.
 */
let m: Localised;
beforeAll(() => {
  m = loadUnder('de-DE');
});

/**
 * Starts from the default state each time, so a patch replaces whatever voice an earlier test set
 * instead of adding to it.
 */
function setVoice(patch: Partial<Voice>): void {
  const base = m.records.defaultState();
  m.store.resetState({ ...base, voice: { ...base.voice, ...patch } });
}

const line = (key: string): LineOfWork => m.fields.fieldOf(key);
const TONES: Tone[] = ['casual', 'friendly', 'pro'];

describe('the lines of work in German', () => {
  it('labels the twelve lines in order', () => {
    expect(m.fields.FIELDS.map((row) => row.label)).toEqual(LINE_LABELS);
  });

  it('gives a voice without a line the contractors kit', () => {
    const kit = m.fields.fieldOf(undefined).kit;
    expect(kit.lists).toEqual(['Frühere Kunden', 'Anmeldungen', 'Empfehlungspartner']);
    expect(kit.ideas[0]).toBe('Freie Termine nächste Woche');
    expect(kit.ideas[4]).toBe('Öffnungszeiten an Feiertagen');
    expect(kit.thing).toBe('das Angebot');
    expect(m.fields.DEFAULT_KIT).toBe(kit);
  });

  // An empty `what` is the signal here: with "other" the sample profile supplies its own wording,
  // while "mortgage" passes the line's wording through.
  it('keeps the wording of "other" empty, so the sample profile takes its own', () => {
    expect(line('other').what).toBe('');
    setVoice({ field: 'other' });
    expect(m.samples.sampleVoice()).toMatchObject({ what: 'Kunden bei allem helfen, was sie brauchen', business: 'Rivera & Co' });
    setVoice({ field: 'mortgage' });
    expect(m.samples.sampleVoice().what).toBe('Baufinanzierung und Anschlussfinanzierung');
  });
});

describe('the openings of the sample texts', () => {
  const ANA = 'Hallo Mike, hier ist Ana von Acme.';
  const ANA_CASUAL = 'Hey Mike, hier ist Ana von Acme.';

  // The second column chooses the text under test: "mike" takes the line's sample text to Mike, a
  // tone takes that tone's voice example. Casual openings use "Hey", the others "Hallo".
  it.each<[string, 'mike' | Tone, string]>([
    ['contractors', 'mike', ANA],
    ['contractors', 'casual', ANA_CASUAL],
    ['contractors', 'friendly', ANA],
    ['contractors', 'pro', ANA],
    ['auto', 'mike', ANA],
    ['auto', 'casual', ANA_CASUAL],
    ['local', 'mike', ANA],
    ['local', 'casual', ANA_CASUAL],
    ['local', 'pro', ANA],
    ['recruiting', 'mike', ANA],
    ['recruiting', 'casual', ANA_CASUAL],
    ['recruiting', 'pro', ANA],
  ])('%s, %s: the owner introduces herself', (key, field, opening) => {
    setVoice({ field: key, name: 'Ana Lopez', business: 'Acme' });
    const intro = m.samples.sampleIntro();
    expect(intro).toBe('Ana von Acme');
    const text = field === 'mike' ? line(key).mike.text(intro) : line(key).voice[field](intro);
    // The added space makes sure the message goes on after the introduction.
    expect(text.startsWith(`${opening} `)).toBe(true);
  });

  it('names Alex and the English sample business when the owner has no name', () => {
    setVoice({ field: 'wholesale' });
    expect(m.samples.sampleText({ id: 's-mike' })).toMatch(/^Hallo Mike, hier ist Alex von Rivera Supply\. /);
  });

  // The local-business line is left out because its text to Dana opens with "Hey"; the next test
  // covers it.
  it.each(['contractors', 'realestate', 'insurance', 'mortgage', 'auto', 'solar', 'medsales', 'wholesale', 'sales', 'recruiting', 'other'])(
    '%s greets Dana and Carla with "Hallo"',
    (key) => {
      expect(line(key).dana.sent).toMatch(/^Hallo Dana! /);
      expect(line(key).dana.text).toMatch(/^Hallo Dana, /);
      expect(line(key).carla.text).toMatch(/^Hallo Carla! /);
    },
  );

  it('greets Dana’s follow-up with "Hey" in the local-business line', () => {
    expect(line('local').dana.sent).toMatch(/^Hallo Dana! /);
    expect(line('local').dana.text).toMatch(/^Hey Dana, /);
  });
});

describe('the register toward the customer', () => {
  const DU = /\b(du|dich|dir|dein\w*)\b/i;
  // Case matters here, unlike in DU, since small "sie" and "ihr" are other pronouns. The
  // lookbehind asks for a character and a space in front, so a "Sie" that opens the whole text
  // does not count.
  const SIE = /(?<=\S\s)\b(Sie|Ihnen|Ihr\w*)\b/;
  const texts = (row: LineOfWork, intro: string) => ({
    sent: row.dana.sent,
    dana: row.dana.text,
    carla: row.carla.text,
    mike: row.mike.text(intro),
    casual: row.voice.casual(intro),
    friendly: row.voice.friendly(intro),
    pro: row.voice.pro(intro),
  });
  // Names the texts that say du; the strings are the keys that `texts` returns. A line missing
  // here is formal throughout, and "pro" is formal even in the two lines listed.
  const duIn: Record<string, readonly string[]> = {
    auto: ['mike', 'casual', 'friendly'],
    local: ['sent', 'dana', 'carla', 'mike', 'casual', 'friendly'],
  };

  it.each(['contractors', 'realestate', 'insurance', 'mortgage', 'auto', 'solar', 'medsales', 'wholesale', 'sales', 'local', 'recruiting', 'other'])(
    '%s says du or Sie as the line asks',
    (key) => {
      for (const [field, text] of Object.entries(texts(line(key), 'Ana von Acme'))) {
        const du = (duIn[key] ?? []).includes(field);
        // Carrying the field name in both objects makes a failure say which of the seven texts
        // broke the rule. A text outside duIn must hold no du word; a text in it must hold one and
        // no formal pronoun.
        expect({ field, du: DU.test(text) }).toEqual({ field, du });
        if (du) expect({ field, sie: SIE.test(text) }).toEqual({ field, sie: false });
      }
    },
  );

  it('softens every tone example’s question with "vielleicht", except in recruiting', () => {
    for (const row of m.fields.FIELDS) {
      for (const tone of TONES) {
        // The split keeps each end mark with its sentence, so "A. B? C." gives "A.", "B?" and
        // "C.", and "B?" is found. Without a question the result is "", which fails for every line
        // but recruiting, where the word must be absent.
        const question = row.voice[tone]('Ana').split(/(?<=[.!?]) /).find((s) => s.endsWith('?')) ?? '';
        expect({ line: row.key, tone, vielleicht: question.includes('vielleicht') }).toEqual({ line: row.key, tone, vielleicht: row.key !== 'recruiting' });
      }
    }
  });
});

describe('the sample texts restyled without a greeting', () => {
  it('drops the opening of every sample text of every line', () => {
    const voice: Voice = { ...m.voice.DEFAULT_VOICE, greet: 'none' };
    for (const row of m.fields.FIELDS) {
      const all = [row.dana.sent, row.dana.text, row.carla.text, row.mike.text('Ana'), ...TONES.map((tone) => row.voice[tone]('Ana'))];
      for (const text of all) {
        const [first] = m.style.styled(text, voice);
        expect(first).not.toMatch(/^(Hallo|Hey|Dana|Carla|Mike)\b/);
        // What is left must start like a sentence, so the word after the dropped opening needs its
        // capital; A-Z alone would refuse an umlaut.
        expect(first).toMatch(/^[A-ZÄÖÜ]/);
      }
    }
  });
});

describe('status titles and day words', () => {
  // Friday 6 March 2026, 09:00 in New York.
  const NOW = new Date(2026, 2, 6, 9);
  // Counts calendar days and lets the Date constructor carry the overflow: 40 days on is 46 March,
  // which becomes 15 April. The hour stays 09:00 across a clock change, which adding multiples of
  // 24 hours would not ensure.
  const inDays = (days: number) => new Date(2026, 2, 6 + days, 9).toISOString();

  // The expected titles and day names hold only for this date, so the clock is fixed before each
  // test and given back afterwards.
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    [0, 'Nachricht heute', 'heute', 'a list text later today'],
    [1, 'Nachricht morgen', 'morgen', ''],
    [3, 'Nachricht: Mo', 'Montag', ''],
    [10, 'Nachricht nächste Woche', 'Mo., 16. März', ''],
    [40, 'Nachricht im April', 'Mi., 15. Apr.', ''],
  ])('in %i days: %s, %s %s', (days, title, day, listed) => {
    const at = inDays(days);
    const base = m.samples.sampleLeads()[2];
    // A text due now reads as ready; one later today is a list text set for the afternoon.
    const later = new Date(2026, 2, 6, 15).toISOString();
    // In the first row nextAt lies a day back, which alone would read "Nachricht bereit"; the
    // queued text set for 15:00 turns the title into "Nachricht heute". The other rows have an
    // empty note and move nextAt instead.
    const lead = listed ? { ...base, nextAt: inDays(-1), queued: { text: 'Offene Termine', at: inDays(-1), sendAt: later } } : { ...base, nextAt: at };
    expect(m.labels.standing(lead).title).toBe(title);
    expect(m.labels.dayLabel(inDays(days))).toBe(day);
  });

  it('titles a reply and a due text', () => {
    const lead = m.samples.sampleLeads()[2];
    expect(m.labels.standing({ ...lead, nextAt: inDays(-1) }).title).toBe('Nachricht bereit');
    expect(m.labels.standing({ ...lead, status: 'paused' }).title).toBe('Pausiert');
    expect(m.labels.standing({ ...lead, status: 'replied' }).title).toBe('Im Gespräch');
  });
});
