// The iPhone set-up's rules: where the screen opens, the flows, the test's texts and the
// button titles, kept apart from the screen so that each can be read on its own.
import type { Settings } from '../../../book/settings';
import type { Lead } from '../../../book/types';
import { isSample, unstoredLead } from '../../../book/basics';
import { isDue } from '../../../book/schedule/due';
import { perBook } from '../../../book/derived';
import { t } from '../../../book/translate';
import { readyText } from '../../../writer/draft-rules';

/** A set-up step; there is no step 4. */
export type Step = 0 | 1 | 2 | 3 | 5;

/** The names telemetry gives the steps, by number. */
export const STEP_NAMES = ['overview', 'shortcut', 'test', 'automation', 'done', 'done'] as const;

/** The name the installed Shortcut must have. */
export const SHORTCUT_NAME = 'Kivo';

export const WORKED_MS = 1_400;
export const NO_ANSWER_MS = 1_500;
export const POLL_FAST_MS = 4_000;
export const POLL_SLOW_MS = 15_000;
export const POLL_FAST_FOR_MS = 60_000;

/** The Shortcut has sent before, under the name the app runs. */
export function shortcutReady(settings: Settings): boolean {
  return settings.shortcutReady === true && settings.shortcutName === SHORTCUT_NAME;
}

/** The stored `replyKey`, else whether the Shortcut was ready when the screen opened. */
export function hasKey(settings: Settings, assumed: boolean): boolean {
  return typeof settings.replyKey === 'boolean' ? settings.replyKey : assumed;
}

/** The steps of the replies flow for the set-up as it stands. */
export function repliesFlow(settings: Settings, assumed: boolean): Step[] {
  if (!shortcutReady(settings)) return [1, 2, 3];
  return hasKey(settings, assumed) ? [3] : [2, 3];
}

const isStep = (value: unknown): value is Step => value === 0 || value === 1 || value === 2 || value === 3 || value === 5;

export interface Opening {
  step: Step;
  flow: Step[];
  replies: boolean;
  first: boolean;
}

/** The overview shows for a flow of more than one step, outside a first-run set-up. */
export const hasOverview = (flow: readonly Step[], first: boolean): boolean => flow.length > 1 && !first;

/** Where the screen opens, from the stored settings and the route's parameters. */
export function opening(settings: Settings, params: { replies?: unknown; first?: unknown }): Opening {
  const stored = settings.setupFlow;
  const storedFlow = Array.isArray(stored) ? stored.filter(isStep) : [];
  const resumeStep = settings.vorraStep;
  if ((resumeStep === 1 || resumeStep === 2 || resumeStep === 3) && storedFlow.length > 0) {
    return { step: resumeStep, flow: storedFlow, replies: settings.setupReplies === true, first: settings.setupFirst === true && !settings.onboarded };
  }
  const assumed = shortcutReady(settings);
  const replies = params.replies === '1';
  const first = params.first === '1' && !settings.onboarded;
  const flow: Step[] = replies ? repliesFlow(settings, assumed) : [1, 2];
  let step: Step;
  if (replies) step = settings.readReplies && assumed ? 5 : hasOverview(flow, first) ? 0 : flow[0];
  else if (first) step = 1;
  else step = assumed ? 5 : 0;
  return { step, flow, replies, first };
}

/** The first step of the flow not yet done, or its first step when all are. */
export function firstNotDone(flow: readonly Step[], done: (step: Step) => boolean): Step {
  return flow.find((step) => !done(step)) ?? flow[0];
}

/** The step before this one in the flow, if any. */
export function earlierStep(flow: readonly Step[], step: Step): Step | undefined {
  const at = flow.indexOf(step);
  return at > 0 ? flow[at - 1] : undefined;
}

/** The step after 2 in the flow, or 5 when 2 is its last. */
export function afterTest(flow: readonly Step[]): Step {
  const at = flow.indexOf(2);
  return at >= 0 && at < flow.length - 1 ? flow[at + 1] : 5;
}

/** The test text of the flow. */
export function testText(replies: boolean): string {
  return replies
    ? t('Kivo test: it worked. Kivo can now send your texts and read the replies.')
    : t('Kivo test: it worked. Now you can send all your follow-ups with one tap.');
}

/** The line that hands the reply key to the Shortcut, in the user's language. */
export const labeled = (key: string): string => t('Kivo reply key: {key}', { key });

/** The stand-in person the test text goes to: the owner, at the typed number. */
export function testPerson(phone: string): Lead {
  return unstoredLead({ id: 'test', name: t('You'), phone, note: '' });
}

const CONNECTION = /network request failed|failed to fetch|abort|timed? ?out|^HTTP \d/i;

/** What a failed test tells the user: the connection message for a failed request, else the error's own text. */
export function testFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (!message || CONNECTION.test(message)) return t('Kivo couldn’t reach its server. Check your connection and try again.');
  return message;
}

/** The sample people who are due with a ready text, in book order, when the book holds samples only; else none. */
export const readySamples = perBook((leads): readonly Lead[] => {
  if (leads.length === 0 || !leads.every(isSample)) return [];
  return leads.filter((lead) => isDue(lead) && readyText(lead) !== null);
});

/** The book is not empty and holds sample people only. */
export const onlySamples = perBook((leads) => leads.length > 0 && leads.every(isSample));

export interface TitleFacts {
  worked: boolean;
  samples: number;
  replies: boolean;
  ready: boolean;
  hasKey: boolean;
}

/** The test button's title, first match. */
export function testTitle({ worked, samples, replies, ready, hasKey: keyHeld }: TitleFacts): string {
  if (worked) return t('Sending works');
  if (samples === 1) return t('Send the sample text to me');
  if (samples > 1) return t('Send the {n} sample texts to me', { n: samples });
  if (replies && ready && !keyHeld) return t('Connect replies');
  if (ready) return t('Send test again');
  return t('Send me a test text');
}

export interface DoneFacts {
  /** The Shortcut has sent under its name. */
  ready: boolean;
  replies: boolean;
  /** The reply key is with the Shortcut. */
  keyHeld: boolean;
  readReplies: boolean;
}

/** Whether a step of the flow is done as the set-up stands. */
export function stepDone(step: Step, { ready, replies, keyHeld, readReplies }: DoneFacts): boolean {
  if (step === 1) return ready;
  if (step === 2) return ready && (!replies || keyHeld);
  return step === 3 && readReplies;
}

/** The overview's time line: three steps, the replies flow, or sending alone. */
export function overviewTime(steps: number, replies: boolean): string {
  if (steps === 3) return t('About 3 minutes');
  return replies ? t('About 2 minutes') : t('One time, about 2 minutes');
}

/** The test step's heading: the samples sent, the key alone, or the test text. */
export function testHeading({ samples, replies, ready }: { samples: number; replies: boolean; ready: boolean }): string {
  if (samples > 0) return t('See it send');
  return replies && ready ? t('Connect replies') : t('Send yourself a test');
}
