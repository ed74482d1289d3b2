// The English scan's patterns, without a browser.
const { matcher } = require('./e2e/english-left') as { matcher: (keys: string[], skip: Set<string>) => (text: string) => boolean };

describe('the English scan matches keys in whole words', () => {
  const isEnglish = matcher(['{h}am', '{h}pm', 'Send all {n}', 'Texting {name}', 'Next: {name}'], new Set(['Next: {name}']));
  it.each([
    ['9am', true],
    ['12pm', true],
    ['Ann schreiben am', false],
    ['Dienstag um 9 am', false],
    ['Send all 4', true],
    ['Texting Dana Lee', true],
    ['Next: Dana', false],
    ['Alle 4 senden', false],
  ])('%j: %s', (text, english) => {
    expect(isEnglish(text)).toBe(english);
  });
});
