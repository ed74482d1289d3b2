// The cloud copy's pull decision, as plain rules over what a pull knows.
import { afterDownload, pullDecision, type PullFacts } from './sync';

const AT = '2026-03-10T12:00:00.000Z';
const LATER = '2026-03-10T12:05:00.000Z';
const base: PullFacts = { stamp: AT, same: true, wasGuest: false, anonymous: false, onboarded: true, blocked: false, dirty: false, full: false, at: AT };

describe('pullDecision', () => {
  it.each<[string, Partial<PullFacts>, ReturnType<typeof pullDecision>]>([
    ['no copy on the account yet', { stamp: null }, 'first'],
    ['no copy yet, even after a failed load', { stamp: null, blocked: true }, 'first'],
    ['after a failed load', { blocked: true, dirty: true }, 'take'],
    ['a guest with a book signing in to a saved account', { same: false, wasGuest: true }, 'merge'],
    ['a guest without a book signing in to a saved account', { same: false, wasGuest: true, onboarded: false }, 'download'],
    ['a guest account taking over a guest book', { same: false, wasGuest: true, anonymous: true }, 'download'],
    ['own changes not uploaded', { dirty: true, stamp: LATER }, 'upload'],
    ['own changes but no book worth keeping, and a newer copy', { dirty: true, onboarded: false, stamp: LATER }, 'download'],
    ['asked in full', { full: true }, 'download'],
    ['another saved account', { same: false }, 'download'],
    ['the first pull of this phone', { at: undefined }, 'download'],
    ['a newer copy on the account', { stamp: LATER }, 'download'],
    ['the copy the phone already has', {}, 'nothing'],
    ['an older copy than the one the phone had', { at: LATER }, 'nothing'],
  ])('%s: %s', (_name, facts, outcome) => {
    expect(pullDecision({ ...base, ...facts })).toBe(outcome);
  });
});

describe('afterDownload', () => {
  const after = { same: true, dirty: false, onboarded: true, cleared: false, savedMeanwhile: false, hasBook: true };
  it.each<[string, Partial<typeof after>, ReturnType<typeof afterDownload>]>([
    ['own changes came meanwhile', { dirty: true }, 'upload'],
    ['a book emptied on purpose', { dirty: true, onboarded: false, cleared: true }, 'upload'],
    ['saved during the download', { savedMeanwhile: true }, 'merge'],
    ['saved during the download with no book left', { savedMeanwhile: true, hasBook: false }, 'adopt'],
    ['another account’s copy, own changes or not', { same: false, dirty: true, savedMeanwhile: true }, 'adopt'],
    ['nothing changed here', {}, 'adopt'],
  ])('%s: %s', (_name, facts, outcome) => {
    expect(afterDownload({ ...after, ...facts })).toBe(outcome);
  });
});
