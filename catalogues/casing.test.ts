import { inSentence, labelInSentence } from './casing';

describe('casing inside a sentence', () => {
  it.each<[string, string, string, string]>([
    ['en', 'Follow-ups', 'follow-ups', 'follow-ups'],
    ['fr', 'Rappels Doux', 'rappels doux', 'rappels Doux'],
    ['de', 'Nachfassen', 'Nachfassen', 'Nachfassen'],
  ])('%s: %s', (lang, label, whole, first) => {
    expect(inSentence(lang, label)).toBe(whole);
    expect(labelInSentence(lang, label)).toBe(first);
  });
});
