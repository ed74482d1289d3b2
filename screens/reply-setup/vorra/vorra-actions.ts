// The iPhone set-up's state and actions, held apart from the screen so that they run (and test)
// without it: the flow and its step, the test text through the Shortcut, the replies key.
import { holder, type Holder } from '../../../base/holder';
import { isSample } from '../../../book/basics';
import { isDue } from '../../../book/schedule/due';
import { getState, setSettings } from '../../../book/store';
import { t } from '../../../book/translate';
import { openLink } from '../../../platform/links';
import { notifications } from '../../../platform/notifications';
import { toMe } from '../../../sending/send';
import { getShortcutBatch } from '../../../sending/shortcut';
import { sendWithShortcut, settleBatch } from '../../../sending/shortcut-batch';
import { success } from '../../../kit';
import { toast } from '../../../kit/overlay';
import { inboxKey } from '../../../writer/api';
import { readyText } from '../../../writer/draft-rules';
import { track } from '../../../writer/telemetry/analytics';
import { earlierStep, hasOverview, labeled, repliesFlow, SHORTCUT_NAME, STEP_NAMES, testFailure, testPerson, testText, type Step } from './rules';

const PROGRESS = { vorraStep: undefined, setupFlow: undefined, setupReplies: undefined, setupFirst: undefined };

/** Removes the stored set-up progress, when there is any. */
export function clearProgress(): void {
  const settings = getState().settings;
  if (Object.keys(PROGRESS).some((key) => settings[key as keyof typeof PROGRESS] !== undefined)) setSettings(PROGRESS);
}

export interface VorraState {
  replies: boolean;
  flow: Step[];
  step: Step;
  phone: string;
  busy: boolean;
  /** When the last test text left, as ISO text; empty before one. */
  testStart: string;
  key: string;
  backFromAutomation: boolean;
  noAnswer: boolean;
  finished: boolean;
}

export interface VorraDrawn {
  /** The app was left for Shortcuts. */
  left: boolean;
  /** A test text waits for the Shortcut's answer. */
  pending: boolean;
  live: boolean;
  /** The book holds only samples, as last drawn. */
  samplesOnly: boolean;
  /** The identifier of a notification posted for the automation; nothing posts one yet. */
  notice: string | null;
}

export type VorraHolder = Holder<VorraState, VorraDrawn>;

export function vorraHolder(start: Pick<VorraState, 'replies' | 'flow' | 'step' | 'phone' | 'backFromAutomation'>): VorraHolder {
  return holder<VorraState, VorraDrawn>(
    { ...start, busy: false, testStart: '', key: '', noAnswer: false, finished: false },
    { left: false, pending: false, live: true, samplesOnly: false, notice: null },
  );
}

export interface VorraOptions {
  /** The set-up opened from the first run. */
  first: boolean;
  /** The Shortcut was taken as set up before this visit. */
  assumed: boolean;
  /** Back from the first page with nothing before it: the screen closes. */
  onLeave: () => void;
}

export function vorraActions(h: VorraHolder, { first, assumed, onLeave }: VorraOptions) {
  const s = () => h.getState();
  const flowOf = (replies: boolean) => (replies ? 'replies' : 'sending');

  function go(next: Step, flow: Step[] = s().flow, replies: boolean = s().replies): void {
    const from = s().step;
    if (next > from) track('flow_step', { flow: flowOf(replies), step: STEP_NAMES[from], state: 'completed' });
    h.patch({ finished: next === 5, noAnswer: false, backFromAutomation: false, step: next });
    if (next === 0 || next === 5) clearProgress();
    else setSettings({ vorraStep: next, setupFlow: flow, setupReplies: replies, setupFirst: first ? true : undefined });
  }

  async function leave(url: string): Promise<void> {
    h.drawn.left = true;
    const opened = await openLink(url).catch(() => false);
    if (opened) return;
    h.drawn.left = false;
    track('flow_step', { flow: flowOf(s().replies), step: STEP_NAMES[s().step], state: 'failed', reason: 'open_failed' });
    toast(t('Couldn’t open Shortcuts'), 'bad');
  }

  function setKey(key: string): void {
    if (h.drawn.live) h.patch({ key });
  }

  return {
    go,
    leave,

    setPhone(phone: string): void {
      h.patch({ phone });
    },

    back(): void {
      const { step, flow } = s();
      const earlier = earlierStep(flow, step);
      if (earlier !== undefined) go(earlier);
      else if (hasOverview(flow, first)) go(0);
      else onLeave();
    },

    startReplies(): void {
      const flow = repliesFlow(getState().settings, assumed);
      h.patch({ replies: true, flow });
      go(flow.length === 1 ? flow[0] : 0, flow, true);
    },

    setUpAgain(): void {
      const replies = getState().settings.readReplies;
      const flow: Step[] = [1, 2];
      h.patch({ replies, flow });
      go(1, flow, replies);
    },

    /** Sends the test text (the due samples to the owner when the book holds only samples). */
    async test(): Promise<void> {
      const { replies, phone } = s();
      h.patch({ busy: true, noAnswer: false, testStart: new Date().toISOString() });
      h.drawn.pending = true;
      try {
        let code: string | undefined;
        if (replies) {
          const held = s().key || (await inboxKey());
          // Without a key the Shortcut would connect nothing: that counts as a failed request.
          if (typeof held !== 'string' || !held) throw new Error('');
          setKey(held);
          code = labeled(held);
        }
        setSettings({ shortcutName: SHORTCUT_NAME, myPhone: phone });
        const extra = code ? { code } : {};
        const due = getState().leads.filter((lead) => isSample(lead) && isDue(lead) && readyText(lead) !== null);
        if (h.drawn.samplesOnly && due.length > 0) {
          await sendWithShortcut(toMe(due.map((lead) => ({ lead, text: readyText(lead) ?? '' })), phone), extra);
        } else {
          await sendWithShortcut([{ lead: testPerson(phone), text: testText(replies) }], extra);
        }
      } catch (error) {
        track('flow_step', { flow: flowOf(replies), step: 'test', state: 'failed', reason: 'test_failed' });
        toast(testFailure(error), 'bad');
      } finally {
        if (h.drawn.live) h.patch({ busy: false });
      }
    },

    madeIt(): void {
      const held = h.drawn.notice;
      if (held) notifications.dismiss(held).catch(() => {});
      setSettings({ readReplies: true });
      track('vorra_on');
      success();
      go(5);
    },

    /** Back in the app: from Shortcuts, the step moves on; tells whether a test still waits for its answer. */
    cameBack(): boolean {
      if (h.drawn.left) {
        h.drawn.left = false;
        if (s().step === 1) go(2);
        else if (s().step === 3) h.patch({ backFromAutomation: true });
      }
      return h.drawn.pending;
    },

    /** The test's Shortcut never started: the test failed, and its batch is let go. */
    noAnswer(): void {
      const batch = getShortcutBatch();
      if (!h.drawn.pending || !batch || batch.started) return;
      h.drawn.pending = false;
      h.patch({ noAnswer: true });
      track('flow_step', { flow: flowOf(s().replies), step: 'test', state: 'failed', reason: 'no_callback' });
      void settleBatch(false);
    },

    /** The key for the replies flow; a late answer after leaving is dropped. */
    async fetchKey(current: () => boolean): Promise<void> {
      const answer = await inboxKey().catch(() => undefined);
      if (current() && typeof answer === 'string' && answer) setKey(answer);
    },

    /** A test that worked: the key is recorded. */
    worked(): void {
      success();
      if (s().replies) setSettings({ replyKey: true });
      else if (getState().settings.replyKey === undefined) setSettings({ replyKey: assumed });
    },
  };
}

export type VorraActions = ReturnType<typeof vorraActions>;
