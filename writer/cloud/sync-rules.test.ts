// The cloud copy's pull decision, as plain rules over what a pull knows.
import { afterDownload, pullDecision, type PullFacts } from './sync';

const AT = '2026-03-10T12:00:00.000Z';
/**
 * Five minutes after `AT`. Given as `stamp` it makes the account's copy the newer one; given as
 * `at` it makes the phone's the newer one.
 */
const LATER = '2026-03-10T12:05:00.000Z';
/**
 * Taken unchanged, these facts give 'nothing'. Each row overrides only the facts it names, so its
 * outcome is owed to those alone.
 */
const base: PullFacts = { stamp: AT, same: true, wasGuest: false, anonymous: false, onboarded: true, blocked: false, dirty: false, full: false, at: AT, known: true };

describe('pullDecision', () => {
  // Rows that set several facts fix which one wins: a missing copy over a failed load ('first'), a
  // failed load over own changes ('take'), and own changes over a newer copy ('upload').
  it.each<[string, Partial<PullFacts>, ReturnType<typeof pullDecision>]>([
    ['no copy on the account yet', { stamp: null }, 'first'],
    ['no copy yet, even after a failed load', { stamp: null, blocked: true }, 'first'],
    ['after a failed load', { blocked: true, dirty: true }, 'take'],
    ['a guest with a book signing in to a saved account', { same: false, wasGuest: true }, 'merge'],
    ['a guest without a book signing in to a saved account', { same: false, wasGuest: true, onboarded: false }, 'download'],
    ['a guest account taking over a guest book', { same: false, wasGuest: true, anonymous: true }, 'download'],
    ['a book emptied on purpose', { cleared: true, stamp: LATER }, 'upload'],
    ['own changes, and a newer copy: the row takes them where it holds what the phone joined', { dirty: true, stamp: LATER }, 'upload'],
    ['own changes not uploaded', { dirty: true }, 'upload'],
    ['asked in full', { full: true }, 'download'],
    ['another saved account', { same: false }, 'download'],
    ['the first pull of this phone', { at: undefined }, 'download'],
    ['a record of a release that exchanged whole books', { known: false }, 'download'],
    ['a newer copy on the account', { stamp: LATER }, 'changes'],
    ['the copy the phone already has', {}, 'nothing'],
    ['an older copy than the one the phone had', { at: LATER }, 'nothing'],
  ])('%s: %s', (_name, facts, outcome) => {
    // The spread copies keys that are present with the value undefined, so the row with `at:
    // undefined` really clears the base's `at` instead of keeping it.
    expect(pullDecision({ ...base, ...facts })).toBe(outcome);
  });
});

describe('afterDownload', () => {
  // The quiet case, which gives 'adopt': the same account and a book here, with nothing saved
  // while the download ran.
  const after = { same: true, ours: false, savedMeanwhile: false, hasBook: true };
  // The order matters here as well. With `ours` and `savedMeanwhile` both true the result is
  // 'join', not 'merge', but another account turns that same pair into 'adopt'. A save during the
  // download leads to 'merge' only while there is still a book to merge.
  it.each<[string, Partial<typeof after>, ReturnType<typeof afterDownload>]>([
    ['this account’s book from before change-by-change copies', { ours: true, savedMeanwhile: true }, 'join'],
    ['saved during the download', { savedMeanwhile: true }, 'merge'],
    ['saved during the download with no book left', { savedMeanwhile: true, hasBook: false }, 'adopt'],
    ['another account’s copy, own changes or not', { same: false, ours: true, savedMeanwhile: true }, 'adopt'],
    ['nothing changed here', {}, 'adopt'],
  ])('%s: %s', (_name, facts, outcome) => {
    expect(afterDownload({ ...after, ...facts })).toBe(outcome);
  });
});
