/*
 * Tests the reading of contact cards, from card text to people. One table fixes which property
 * gives the name, number, e-mail and note, a second covers the quoted-printable step on raw lines,
 * and random cards check the rules that must hold for odd input too.
 */
import fc from 'fast-check';
import { validPhone } from '../book/phone';
import { parseVcf, unQuote } from './read-vcf';

/**
 * Joins with CRLF but adds none after END:VCARD. In the repeated-number case the second and third
 * cards therefore run together as END:VCARDBEGIN:VCARD on one line, and Bo must still be read.
 */
const card = (...lines: string[]) => ['BEGIN:VCARD', ...lines, 'END:VCARD'].join('\r\n');

describe('parseVcf', () => {
  // Without FN the name comes from N, with only ORG from the company, and with none of them from
  // the number. Unfolding takes away the line break and one space, so two spaces before 'Lee'
  // leave 'Ann Lee' while one before 'b' gives 'ab'. The shared item1 prefix ties the Mobile label
  // to its TEL line, so that number wins over the earlier one.
  test.each<[string, string, object[]]>([
    ['no card at all', 'FN:Ann\nTEL:2125550101', []],
    ['text before the first card is ignored', `FN:Nobody\nTEL:2125550109\n${card('VERSION:3.0', 'FN:Ann Lee', 'TEL:212-555-0101')}`, [
      { name: 'Ann Lee', phone: '+12125550101', note: '' },
    ]],
    [
      'a 3.0 card: the cell number is preferred',
      card('VERSION:3.0', 'FN:Ann Lee', 'TEL;TYPE=HOME:212-555-0101', 'TEL;TYPE=CELL:212-555-0102', 'EMAIL;TYPE=INTERNET:ann@example.com'),
      [{ name: 'Ann Lee', phone: '+12125550102', note: '', email: 'ann@example.com' }],
    ],
    [
      'a 4.0 card with a grouped label that names the mobile',
      card(
        'VERSION:4.0',
        'FN:Bo',
        'TEL;VALUE=uri:tel:+1-212-555-0101',
        'item1.TEL:(212) 555-0102',
        'item1.X-ABLabel:_$!<Mobile>!$_',
        'item2.EMAIL:bo@example.com',
      ),
      [{ name: 'Bo', phone: '+12125550102', note: '', email: 'bo@example.com' }],
    ],
    [
      'no FN: the N line gives given then family name, escapes dropped',
      card('VERSION:3.0', 'N:Lee\\, Jr;Ann;;;', 'TEL:2125550101'),
      [{ name: 'Ann Lee, Jr', phone: '+12125550101', note: '' }],
    ],
    [
      'only ORG: named by the company, which opens the note',
      card('VERSION:3.0', 'ORG:Acme;Roofing', 'TEL:2125550101', 'NOTE:Call after 5'),
      [{ name: 'Acme Roofing', phone: '+12125550101', note: 'Company: Acme Roofing. Call after 5' }],
    ],
    ['no name at all: the number in display form', card('TEL:2125550101'), [{ name: '(212) 555-0101', phone: '+12125550101', note: '' }]],
    ['only invalid numbers give nobody', card('FN:Ann', 'TEL:123456', 'TEL:99'), []],
    ['a TELEX line is not a number line, nor NOTE a name', card('NOTE:Ann Note', 'TELEX:2125550101'), []],
    [
      'a 2.1 card with a quoted-printable name and a soft line break in the note',
      card(
        'VERSION:2.1',
        'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Ren=C3=A9e',
        'TEL;CELL:2125550101',
        'NOTE;ENCODING=QUOTED-PRINTABLE:first part =',
        'and more=',
        '=3D end',
      ),
      [{ name: 'Renée', phone: '+12125550101', note: 'first part and more= end' }],
    ],
    [
      'folded lines are joined, one space or tab taken away',
      'BEGIN:VCARD\r\nFN:Ann\r\n  Lee\r\nTEL:212555\n\t0101\r\nNOTE:a\r\n b\r\nEND:VCARD',
      [{ name: 'Ann Lee', phone: '+12125550101', note: 'ab' }],
    ],
    [
      'a literal \\n in a note; only lower case',
      card('FN:Ann', 'TEL:2125550101', 'NOTE:line one\\nline two\\Nthree'),
      [{ name: 'Ann', phone: '+12125550101', note: 'line one, line two\\Nthree' }],
    ],
    [
      'the same number on two cards gives the first card',
      card('FN:Ann', 'TEL:2125550101') + '\r\n' + card('FN:Ann Again', 'TEL:+1 (212) 555-0101') + card('FN:Bo', 'TEL:2125550102'),
      [
        { name: 'Ann', phone: '+12125550101', note: '' },
        { name: 'Bo', phone: '+12125550102', note: '' },
      ],
    ],
    ['lower-case property names', 'begin:vcard\nfn:Ann\ntel;type=cell:2125550101\nend:vcard', [{ name: 'Ann', phone: '+12125550101', note: '' }]],
  ])('%s', (_, text, expected) => {
    // toEqual treats an undefined property as absent, so people without an e-mail need no email
    // key in the table.
    expect(parseVcf(text)).toEqual(expected);
  });

  test('a note longer than 300 characters is cut to 300', () => {
    const [person] = parseVcf(card('FN:Ann', 'TEL:2125550101', `NOTE:${'x'.repeat(400)}`));
    expect(person.note).toHaveLength(300);
  });
});

describe('unQuote', () => {
  // A trailing '=' joins the next line, so 'a=', 'b=' and 'c' become 'abc' and the list gets
  // shorter; with no next line it stays. '=ZZ' is not hex and is kept, while a lone =C3 is half a
  // UTF-8 character and becomes U+FFFD. After the colon the encoding text is part of the value, so
  // nothing is decoded.
  test.each<[string[], string[]]>([
    [['FN;ENCODING=QUOTED-PRINTABLE:=C3=A9=c3=a9'], ['FN;ENCODING=QUOTED-PRINTABLE:éé']],
    [['NOTE;ENCODING=QUOTED-PRINTABLE:a=', 'b=', 'c', 'TEL:1'], ['NOTE;ENCODING=QUOTED-PRINTABLE:abc', 'TEL:1']],
    [['NOTE;ENCODING=QUOTED-PRINTABLE:bad =ZZ and =C3'], ['NOTE;ENCODING=QUOTED-PRINTABLE:bad =ZZ and \ufffd']],
    [['NOTE:ENCODING=QUOTED-PRINTABLE=C3=A9'], ['NOTE:ENCODING=QUOTED-PRINTABLE=C3=A9']],
    [['NOTE;ENCODING=QUOTED-PRINTABLE:last='], ['NOTE;ENCODING=QUOTED-PRINTABLE:last=']],
  ])('%j', (lines, expected) => {
    expect(unQuote(lines)).toEqual(expected);
  });
});

describe('on any text', () => {
  // The lines come in random order, so cards may lack an end or a name, and a note ending in '='
  // may be followed by END:VCARD. The long note has 400 characters, enough to reach the cut at
  // 300.
  const line = fc.constantFrom(
    'BEGIN:VCARD',
    'END:VCARD',
    'FN:Ann',
    'N:Lee;Ann',
    'ORG:Acme',
    'TEL;TYPE=CELL:2125550101',
    'TEL:212 555 0102',
    'item1.TEL:2125550103',
    'item1.X-ABLabel:mobile',
    'EMAIL:a@b.co',
    'NOTE;ENCODING=QUOTED-PRINTABLE:x=',
    `NOTE:${'long note '.repeat(40)}`,
    'TEL:123',
    ' folded',
    '',
  );
  // Text before the first card is ignored, so the random strings get a BEGIN line; without it they
  // would hardly test more than the empty result.
  const texts = fc.oneof(
    fc.array(line, { maxLength: 30 }).map((a) => a.join('\n')),
    fc.string({ maxLength: 80 }).map((s) => `BEGIN:VCARD\n${s}`),
  );
  test('never throws; valid, distinct phones; named; notes at most 300', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const people = parseVcf(text);
        for (const p of people) {
          expect(validPhone(p.phone)).toBe(true);
          expect(p.name).not.toBe('');
          expect(p.note.length).toBeLessThanOrEqual(300);
        }
        expect(new Set(people.map((p) => p.phone)).size).toBe(people.length);
      }),
      { numRuns: 500 },
    );
  });
});
