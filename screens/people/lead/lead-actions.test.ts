/*
 * Checks what `leadView` derives for the person page from a person, a writer and the page's state.
 * Each table row changes a few fields over a shared base and compares the mode, whether the
 * composer is up, and whether it is busy. The first group covers someone who wrote back, the
 * second someone whose next text is still days off.
 */
import type { Lead } from '../../../book/types';
import { person, inbound, local, out } from '../../../test/people';
import { leadHolder, leadView, type LeadState } from './lead-actions';

const TODAY = local(2026, 3, 10, 9);
const YESTERDAY = local(2026, 3, 9, 9);
/**
 * A fresh holder's state, spread under each row's fields so a row names only what differs.
 */
const start = leadHolder().getState();
const idle = { writing: () => false };

describe('the next text on the page of someone who wrote', () => {
  // The clock is pinned to TODAY, so results don't depend on the day the tests run.
  beforeEach(() => jest.useFakeTimers({ now: new Date(TODAY) }));
  afterEach(() => jest.useRealTimers());
  // Two history entries, so a reply with `n: 2` fits the thread as it stands, while `n: 1`
  // predates the inbound text and is not shown.
  const wrote = { status: 'replied' as const, history: [out(YESTERDAY), inbound(TODAY, 'How much?')] };
  it.each<[string, Partial<Lead>, Partial<LeadState>, string | null, boolean]>([
    // [case, person, page state, text shown, busy]
    ['an answer to the thread as it is', { reply: { n: 2, text: 'About $300k.' } }, {}, 'About $300k.', false],
    ['an answer to an older thread is waited on', { reply: { n: 1, text: 'Old.' } }, {}, null, true],
    ['no answer yet is waited on', {}, {}, null, true],
    ['an answer that failed stops the wait', {}, { answerFailed: true }, null, false],
    ['a rewrite keeps it busy', { reply: { n: 2, text: 'About $300k.' } }, { rewriting: true }, 'About $300k.', true],
    ['a picked answer being worked in keeps it busy', { reply: { n: 2, text: 'About $300k.' } }, { answering: true }, 'About $300k.', true],
  ])('%s', (_, fields, state, shown, busy) => {
    const view = leadView(person('a', { ...wrote, ...fields }), idle, { ...start, ...state });
    expect(view.mode).toBe('answer');
    expect(view.composerShown).toBe(true);
    // Text and busy are checked apart: during a rewrite the old answer stays in `shown` while
    // `busy` is true.
    expect(view.shown).toBe(shown);
    expect(view.busy).toBe(busy);
  });
});

describe('the composer of someone being texted', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(TODAY) }));
  afterEach(() => jest.useRealTimers());
  // Four days after TODAY, so only `writeNow` can bring the composer up here.
  const waiting = person('a', { status: 'active', nextAt: local(2026, 3, 14, 9) });
  it.each<[string, Partial<LeadState>, boolean, boolean, boolean]>([
    // [case, page state, the writer at work, composer up, busy]
    ['before its day it stays down', {}, false, false, false],
    ['asked for early it comes up', { writeNow: true }, false, true, false],
    ['asked for early it waits on the writer', { writeNow: true }, true, true, true],
  ])('%s', (_, state, writing, up, busy) => {
    const view = leadView(waiting, { writing: () => writing }, { ...start, ...state });
    expect(view.mode).toBe('own');
    expect(view.composerShown).toBe(up);
    expect(view.busy).toBe(busy);
  });
});
