/*
 * Checks how tidyName cleans a stored person: the name loses its bracket notes, the note gains
 * them, and the stored texts stop greeting by a word the cleaned name no longer gives. One helper
 * puts the same text in four places of a person, so a single expectation can show that the fix
 * reached them together.
 */
import type { Lead } from '../types';
import { person } from '../../test/people';
import { tidyName } from './texts';

const AT = '2026-03-01T14:00:00.000Z';

/** The same text in every stored text of a person. */
const texts = (text: string, edited: boolean): Partial<Lead> => ({
  draft: { text, step: 1, at: AT, edited },
  queued: { text, at: AT },
  reply: { n: 1, text },
  rewrites: { key: 'k', n: 1, used: [], base: text },
});

/**
 * Reads back the four places that `texts` fills. A dropped part gives undefined, so comparing with
 * four equal strings also proves that none was dropped.
 */
const stored = (p: Lead) => [p.draft?.text, p.queued?.text, p.reply?.text, p.rewrites?.base];

describe('cleaning a stored name', () => {
  it('moves bracket notes into the note and drops an unedited draft once the note changed', () => {
    const before = person('a', { name: 'Mr. & Mrs. Lee (met at expo)', note: 'Likes golf', ...texts('Hi Lee, spring sale!', false) });
    const after = tidyName(before);
    expect(after.name).toBe('Mr. & Mrs. Lee');
    expect(after.note).toBe('Likes golf. met at expo');
    // The draft goes because it is unedited and the note gained a memo; the other three texts stay
    // and are only re-greeted.
    expect(after.draft).toBeUndefined();
    // A titles couple has no greeting name, so the old greeting is taken out.
    expect([after.queued?.text, after.reply?.text, after.rewrites?.base]).toEqual(Array(3).fill('Hi, spring sale!'));
  });

  it('keeps an edited draft and takes the stale greeting out of it', () => {
    const before = person('a', { name: 'The Parkers (new)', note: '', ...texts('Hi The, see you', true) });
    const after = tidyName(before);
    expect(after.name).toBe('The Parkers');
    expect(after.note).toBe('new');
    expect(after.draft).toMatchObject({ edited: true, text: 'Hi, see you' });
  });

  it.each<[string, string, string]>([
    // Earlier versions greeted the first word; a company or a group has no greeting name now.
    ['Acme Roofing LLC', 'Hi Acme, news', 'Hi, news'],
    ['Lena’s Bakery', 'Lena’s, news', 'News'],
  ])('re-greets the texts of %j', (name, text, expected) => {
    const after = tidyName(person('a', { name, ...texts(text, true) }));
    expect(stored(after)).toEqual(Array(4).fill(expected));
  });

  it('gives a person with an empty name the phone as name', () => {
    const after = tidyName(person('a', { name: '', phone: '+12025550123' }));
    expect(after.name).toBe('+12025550123');
  });

  it('returns a clean person as the same object', () => {
    const clean = person('a', { name: 'Ana Ruiz', note: 'Likes golf', ...texts('Hi Ana, news', false) });
    // toBe asks for the very same object: with name, note and texts unchanged, tidyName must not
    // return a copy.
    expect(tidyName(clean)).toBe(clean);
  });

  it('leaves an unset rewrite base alone', () => {
    const before = person('a', {
      name: 'Mr. & Mrs. Lee',
      queued: { text: 'Hi Lee, news', at: AT },
      rewrites: { key: 'k', n: 1, used: [], base: '' },
    });
    const after = tidyName(before);
    expect(after.queued?.text).toBe('Hi, news');
    // fixTexts copies just the parts whose text changed, so `rewrites` keeps its identity while
    // `queued` is replaced.
    expect(after.rewrites).toBe(before.rewrites);
  });
});
