// Return links are read strictly: only the app's own "shortcut/<kind>" links, their fields from the query.
import { returnLink, returnValue, runUrl, sentCount } from './shortcut-links';

/**
 * The colons in this id make the number of encodings visible: one pass turns ":" into "%3A", a
 * second into "%253A".
 */
const AT = '2027-01-13T15:00:00.000Z';

describe('return links', () => {
  it.each([
    ['a start', 'kivo://shortcut/sending', { kind: 'sending', files: false }],
    ['a count with its batch', `kivo://shortcut/sent?batch=${encodeURIComponent(AT)}&result=sent%203`, { kind: 'sent', batch: AT, result: 'sent 3', files: false }],
    ['"+" as a space, attachment links taken', 'kivo://shortcut/sent?result=sent+5&files=1', { kind: 'sent', result: 'sent 5', files: true }],
    ['a cancel', 'kivo://shortcut/cancel', { kind: 'cancel', files: false }],
    ['an error with its message', 'kivo://shortcut/error?errorMessage=No%20such%20Shortcut', { kind: 'error', errorMessage: 'No such Shortcut', files: false }],
    ['the scheme and host in capitals', 'KIVO://Shortcut/sent', { kind: 'sent', files: false }],
    ['the first of two values', 'kivo://shortcut/sent?result=sent%201&result=sent%209', { kind: 'sent', result: 'sent 1', files: false }],
    ['an empty batch id counts as none', 'kivo://shortcut/sent?batch=', { kind: 'sent', files: false }],
    ['a fragment after the query', 'kivo://shortcut/cancel?batch=x#top', { kind: 'cancel', batch: 'x', files: false }],
  ])('accepts %s', (_label, url, link) => {
    // `toEqual` takes an undefined field as absent, so a row leaves out `batch`, `result` and
    // `errorMessage` when the query has none. `files` is a plain boolean and stands in each row.
    expect(returnLink(url)).toEqual(link);
  });

  // The prefix must open the text, and after the kind only a "?", a "#" or the end may follow, so
  // "sentall" and "sent/" fail. A broken escape makes the whole link null instead of dropping one
  // value.
  it.each([
    ['another app’s link holding the words', 'https://crm.example.com/shortcut/sent?result=sent%205'],
    ['a CRM return link', 'fub://return?next=kivo://shortcut/sent'],
    ['another scheme', 'kivox://shortcut/sent'],
    ['the words further down the path', 'kivo://open/shortcut/sent'],
    ['an unknown kind', 'kivo://shortcut/sentall'],
    ['a trailing slash', 'kivo://shortcut/sent/'],
    ['the kind in capitals', 'kivo://shortcut/SENT'],
    ['three slashes', 'kivo:///shortcut/sent'],
    ['a broken escape in the query', 'kivo://shortcut/sent?result=sent%2'],
    ['a web address of the landing route', 'http://127.0.0.1:8081/shortcut/sent?result=sent%202'],
    ['no text', undefined],
  ])('refuses %s', (_label, url) => {
    expect(returnLink(url)).toBeNull();
  });

  // No number gives undefined, not 0. The two differ later: `recordSent` takes undefined as
  // everything sent, and 0 as nothing sent.
  it.each([
    ['sent 3', 3],
    ['Sent  12 of 12', 12],
    ['sent3', 3],
    ['done 4', undefined],
    [undefined, undefined],
  ])('the count of %p is %p', (result, count) => {
    expect(sentCount(result)).toBe(count);
  });
});

describe('the run URL', () => {
  it('encodes the batch id inside the link, then the whole link', () => {
    // Traced on the time: "15:00" becomes "15%3A00" inside the link, then "15%253A00" when the
    // link becomes a value.
    expect(returnValue('sent', AT)).toBe('kivo%3A%2F%2Fshortcut%2Fsent%3Fbatch%3D2027-01-13T15%253A00%253A00.000Z');
    // Decoded once, as the Shortcuts app hands it back, it is a link the app accepts.
    expect(returnLink(decodeURIComponent(returnValue('cancel', AT)))).toEqual({ kind: 'cancel', batch: AT, files: false });
  });

  // The name is compared exactly, so "kivo" in small letters still gets the link.
  it('has "x-success" for every name but "Kivo"', () => {
    expect(runUrl('Kivo Send', '{}', AT)).toContain('&x-success=');
    expect(runUrl('kivo', '{}', AT)).toContain('&x-success=');
    expect(runUrl('Kivo', '{}', AT)).not.toContain('x-success');
  });
});
