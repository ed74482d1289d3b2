import { defaultState } from '../../../book/basics';
import type { Settings } from '../../../book/settings';
import { afterTest, earlierStep, opening, overviewTime, repliesFlow, stepDone, testFailure, testHeading, testTitle, type Step } from './rules';

const settingsOf = (over: Partial<Settings> = {}): Settings => ({ ...defaultState().settings, onboarded: true, ...over });
const READY: Partial<Settings> = { shortcutReady: true, shortcutName: 'Kivo' };

describe('where the screen opens', () => {
  it.each<[string, Partial<Settings>, Record<string, string>, { step: Step; flow: Step[]; replies: boolean; first: boolean }]>([
    ['sending, nothing set up', {}, {}, { step: 0, flow: [1, 2], replies: false, first: false }],
    ['sending, the Shortcut ready', READY, {}, { step: 5, flow: [1, 2], replies: false, first: false }],
    ['replies, nothing set up', {}, { replies: '1' }, { step: 0, flow: [1, 2, 3], replies: true, first: false }],
    ['replies, the Shortcut ready without the key', { ...READY, replyKey: false }, { replies: '1' }, { step: 0, flow: [2, 3], replies: true, first: false }],
    ['replies, the Shortcut and key ready', { ...READY, replyKey: true }, { replies: '1' }, { step: 3, flow: [3], replies: true, first: false }],
    ['replies, already reading', { ...READY, readReplies: true }, { replies: '1' }, { step: 5, flow: [3], replies: true, first: false }],
    ['a first run before onboarding', { onboarded: false }, { first: '1' }, { step: 1, flow: [1, 2], replies: false, first: true }],
    ['"first" once onboarded', {}, { first: '1' }, { step: 0, flow: [1, 2], replies: false, first: false }],
    ['a stored step resumes', { vorraStep: 2, setupFlow: [1, 2, 3], setupReplies: true }, {}, { step: 2, flow: [1, 2, 3], replies: true, first: false }],
    ['a stored step with no flow does not', { vorraStep: 2, setupFlow: [] }, {}, { step: 0, flow: [1, 2], replies: false, first: false }],
  ])('%s', (_, stored, params, expected) => {
    expect(opening(settingsOf(stored), params)).toEqual(expected);
  });
});

it.each<[Step[], Step, Step | undefined, Step]>([
  [[1, 2, 3], 2, 1, 3],
  [[1, 2], 2, 1, 5],
  [[2, 3], 2, undefined, 3],
  [[3], 3, undefined, 5],
])('in the flow %j, before %i comes %p; after the test comes %i', (flow, step, before, after) => {
  expect(earlierStep(flow, step)).toBe(before);
  expect(afterTest(flow)).toBe(after);
});

describe('stepDone', () => {
  const facts = { ready: true, replies: true, keyHeld: false, readReplies: false };
  it.each<[string, Step, Partial<typeof facts>, boolean]>([
    ['the Shortcut, ready', 1, {}, true],
    ['the Shortcut, not ready', 1, { ready: false }, false],
    ['the test for replies without the key', 2, {}, false],
    ['the test for replies with the key', 2, { keyHeld: true }, true],
    ['the test for sending alone', 2, { replies: false }, true],
    ['the automation, reading off', 3, {}, false],
    ['the automation, reading on', 3, { readReplies: true }, true],
  ])('%s: %p', (_, step, over, done) => {
    expect(stepDone(step, { ...facts, ...over })).toBe(done);
  });
});

it.each([
  [3, true, 'About 3 minutes'],
  [2, true, 'About 2 minutes'],
  [1, true, 'About 2 minutes'],
  [2, false, 'One time, about 2 minutes'],
])('the overview of %i steps (replies %p) says %s', (steps, replies, line) => {
  expect(overviewTime(steps, replies)).toBe(line);
});

it.each([
  [{ samples: 2, replies: true, ready: true }, 'See it send'],
  [{ samples: 0, replies: true, ready: true }, 'Connect replies'],
  [{ samples: 0, replies: true, ready: false }, 'Send yourself a test'],
  [{ samples: 0, replies: false, ready: true }, 'Send yourself a test'],
])('the test step for %j is headed %s', (facts, heading) => {
  expect(testHeading(facts)).toBe(heading);
});

it.each([
  [{ worked: true, samples: 2, replies: true, ready: false, hasKey: false }, 'Sending works'],
  [{ worked: false, samples: 1, replies: false, ready: false, hasKey: false }, 'Send the sample text to me'],
  [{ worked: false, samples: 3, replies: false, ready: false, hasKey: false }, 'Send the 3 sample texts to me'],
  [{ worked: false, samples: 0, replies: true, ready: true, hasKey: false }, 'Connect replies'],
  [{ worked: false, samples: 0, replies: true, ready: true, hasKey: true }, 'Send test again'],
  [{ worked: false, samples: 0, replies: false, ready: false, hasKey: false }, 'Send me a test text'],
])('the test button for %j reads %s', (facts, title) => {
  expect(testTitle(facts)).toBe(title);
});

it('the replies flow leaves out what is done', () => {
  expect(repliesFlow(settingsOf(), false)).toEqual([1, 2, 3]);
  expect(repliesFlow(settingsOf({ ...READY, replyKey: false }), true)).toEqual([2, 3]);
  expect(repliesFlow(settingsOf({ ...READY }), true)).toEqual([3]);
});

it.each([
  [new Error('Failed to fetch'), 'Kivo couldn’t reach its server. Check your connection and try again.'],
  [new Error('HTTP 502'), 'Kivo couldn’t reach its server. Check your connection and try again.'],
  ['', 'Kivo couldn’t reach its server. Check your connection and try again.'],
  [new Error('Texts are still sending. Send these once they’re done.'), 'Texts are still sending. Send these once they’re done.'],
])('a test failing with %p tells %s', (error, line) => {
  expect(testFailure(error)).toBe(line);
});
