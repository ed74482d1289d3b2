/*
 * Checks the status words of the set-up rows. Each table passes settings to the status function
 * and that result to the label function, so a row pins both the decision and its wording.
 */
import { repliesLabel, repliesStatus, sendingLabel, sendingStatus } from './you-status';

it.each<[{ readReplies?: boolean; repliesSeen?: true }, string, string]>([
  [{}, 'off', 'Turn on'],
  [{ readReplies: false, repliesSeen: true }, 'off', 'Turn on'],
  [{ readReplies: true }, 'waiting', 'Waiting for a text'],
  [{ readReplies: true, repliesSeen: true }, 'working', 'Working'],
])('reading replies with %j is %s: "%s"', (settings, status, label) => {
  const facts = { readReplies: false, ...settings };
  expect(repliesStatus(facts)).toBe(status);
  expect(repliesLabel(repliesStatus(facts))).toBe(label);
});

// Without `shortcutReady` the outdated flag makes no difference; it only separates "update" from
// "works".
it.each([
  [{}, false, 'unfinished', 'Not finished'],
  [{}, true, 'unfinished', 'Not finished'],
  [{ shortcutReady: true }, true, 'update', 'Update'],
  [{ shortcutReady: true }, false, 'works', 'Sending works'],
])('sending with %j, outdated %p, is %s: "%s"', (settings, outdated, status, label) => {
  expect(sendingStatus(settings, outdated)).toBe(status);
  expect(sendingLabel(sendingStatus(settings, outdated))).toBe(label);
});
