// The screen at "/vorra" on iPhone: sets up sending texts through the user's Shortcut and reading replies.
// Add the Shortcut, send a test text through it and, for replies, make the reply automation; then
// the finish or status page.
import { useCallback, useEffect, useRef, useState } from 'react';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { getState, setSettings } from '../../book/store';
import { useStore, useView } from '../../book/use-store';
import { isSample } from '../../book/basics';
import { isDue } from '../../book/schedule/due';
import { t } from '../../book/translate';
import { onAppStateChange } from '../../platform/appState';
import { onHardwareBack } from '../../platform/back-button';
import { KIVO_SHORTCUT } from '../../platform/config';
import { openLink } from '../../platform/links';
import { notifications } from '../../platform/notifications';
import { back as goBack, canGoBack, replace, useHeader, useScreenParams } from '../../platform/router';
import { toMe } from '../../sending/send';
import { getShortcutBatch } from '../../sending/shortcut';
import { sendWithShortcut, settleBatch } from '../../sending/shortcut-batch';
import { Press, success } from '../../shell/kit';
import { toast } from '../../shell/kit/overlay';
import { useTheme } from '../../shell/kit/theme';
import { track } from '../../writer/telemetry/analytics';
import { inboxKey } from '../../writer/api';
import { readyText } from '../../writer/draft-rules';
import { AUTOMATION_URL } from '../illustrations';
import { FinishPage, StatusPage, useReplyStatus } from './done';
import { AutomationPage, OverviewPage, ShortcutPage, TestPage } from './pages';
import {
  afterTest,
  earlierStep,
  firstNotDone,
  hasKey,
  hasOverview,
  labeled,
  NO_ANSWER_MS,
  onlySamples,
  opening,
  readySamples,
  repliesFlow,
  shortcutReady,
  SHORTCUT_NAME,
  STEP_NAMES,
  stepDone,
  testFailure,
  testHeading,
  testPerson,
  testText,
  testTitle,
  WORKED_MS,
  type Step,
} from './rules';

/**
 * Doubles as the list of keys clearProgress() checks and as the patch that unsets them. A new
 * progress setting has to be added here too, or it outlives the set-up.
 */
const PROGRESS = { vorraStep: undefined, setupFlow: undefined, setupReplies: undefined, setupFirst: undefined };

/** Removes the stored set-up progress, when there is any. */
function clearProgress(): void {
  // Writes only when at least one of the keys holds a value, so closing a screen without progress
  // causes no store update.
  const settings = getState().settings;
  if (Object.keys(PROGRESS).some((key) => settings[key as keyof typeof PROGRESS] !== undefined)) setSettings(PROGRESS);
}

/**
 * When the screen is the first route there is nothing beneath to return to, so the home route
 * takes its place.
 */
function close(): void {
  if (canGoBack()) goBack();
  else replace({ pathname: '/' });
}

/** Nothing posts a notification for the automation yet. */
async function sendTaps(): Promise<void> {}

/** The header's back chevron during the steps. */
function BackChevron({ accessibilityLabel, onPress }: { accessibilityLabel: string; onPress: () => void }) {
  const { C } = useTheme();
  return (
    <Press label={accessibilityLabel} onPress={onPress} style={({ pressed }) => [{ minWidth: 44, minHeight: 44, justifyContent: 'center' }, pressed && { opacity: 0.5 }]}>
      <ChevronLeft size={28} color={C.text} />
    </Press>
  );
}

/**
 * A small state machine: step 0 is the overview, 1 the Shortcut, 2 the test, 3 the automation and
 * 5 the finish or status page. Each move goes through go(); the effects below react to the app
 * returning from Shortcuts and to the test's result appearing in the settings.
 */
export function Vorra() {
  const params = useScreenParams();
  const settings = useStore((state) => state.settings);
  // Read once, at mount. go() writes vorraStep into the same settings, so recomputing this later
  // would feed the screen its own progress. assumed keeps the answer from before this visit,
  // because test() stores shortcutName.
  const [init] = useState(() => {
    const stored = getState().settings;
    return { ...opening(stored, params), assumed: shortcutReady(stored), backFromAutomation: stored.vorraStep === 3 };
  });
  const { first, assumed } = init;
  const [replies, setReplies] = useState(init.replies);
  const [flow, setFlow] = useState<Step[]>(init.flow);
  const [step, setStep] = useState<Step>(init.step);
  const [phone, setPhone] = useState(() => getState().settings.myPhone ?? '');
  const [busy, setBusy] = useState(false);
  // Empty until a test starts in this visit, and worked stays false as long as it is.
  const [testStart, setTestStart] = useState('');
  const [key, setKeyState] = useState('');
  const [backFromAutomation, setBackFromAutomation] = useState(init.backFromAutomation);
  const [noAnswer, setNoAnswer] = useState(false);
  const [finished, setFinished] = useState(false);
  // Set when a link sends the user to Shortcuts; the next return to the app uses it up.
  const left = useRef(false);
  const pending = useRef(false);
  const live = useRef(true);
  // Mirrors the state for code that outlives its render: timers, the app-state listener and stable
  // callbacks. Each render refills it, and go() and setKey() also write their part at once, so a
  // read before the next render is already current.
  const now = useRef({ step, flow, replies, key });
  now.current = { step, flow, replies, key };

  const ready = shortcutReady(settings);
  const keyHeld = hasKey(settings, assumed);
  const flowName = replies ? 'replies' : 'sending';
  const stepName = STEP_NAMES[step];
  // Counts from 1: step 2 in the flow [1, 2] gives 2. A step outside the flow gives -1 + 1 = 0,
  // which || 1 turns into 1.
  const position = flow.indexOf(step) + 1 || 1;
  // Compares timestamps as text, which follows time order only while shortcutSentAt has the same
  // ISO form as testStart. A send recorded before this test is smaller and does not count.
  const worked = !!testStart && (settings.shortcutSentAt ?? '') > testStart;
  const samples = useView(readySamples);
  const samplesOnly = useView(onlySamples);
  const sampleMode = samples.length > 0;
  // test() may wait for the key before it chooses what to send; the ref gives it the value of that
  // moment, not of the press.
  const shownSamplesOnly = useRef(samplesOnly);
  shownSamplesOnly.current = samplesOnly;
  const lastCheck = useReplyStatus(step === 5);

  const setKey = (next: string) => {
    now.current.key = next;
    setKeyState(next);
  };

  const done = (each: Step): boolean => stepDone(each, { ready, replies, keyHeld, readReplies: settings.readReplies });

  // A caller that has just set a new flow or replies flag must pass them along: the setters take
  // effect on the next render, so the defaults would still be the old values.
  const go = useCallback(
    (next: Step, nextFlow: Step[] = now.current.flow, nextReplies: boolean = now.current.replies) => {
      const from = now.current.step;
      // Only a move to a higher step completes one: 1 to 2 is tracked, 2 back to 1 is not.
      if (next > from) track('flow_step', { flow: nextReplies ? 'replies' : 'sending', step: STEP_NAMES[from], state: 'completed' });
      // Only arriving at 5 through go() gives the finish page; a screen that opens on 5 shows the
      // status page.
      setFinished(next === 5);
      setNoAnswer(false);
      setBackFromAutomation(false);
      now.current.step = next;
      setStep(next);
      if (next === 0 || next === 5) clearProgress();
      else setSettings({ vorraStep: next, setupFlow: nextFlow, setupReplies: nextReplies, setupFirst: first ? true : undefined });
    },
    [first],
  );
  // Effects that subscribe once or wait on a timer call go() through this ref, so they reach the
  // latest one without being set up again.
  const goLater = useRef(go);
  goLater.current = go;

  const back = useCallback(() => {
    const { step: at, flow: steps } = now.current;
    const earlier = earlierStep(steps, at);
    if (earlier !== undefined) go(earlier);
    else if (hasOverview(steps, first)) go(0);
    else {
      // Has to come before close(), which in this case replaces the route with '/': what renders
      // there then finds onboarded already true.
      if (first && !canGoBack()) setSettings({ onboarded: true });
      close();
    }
  }, [go, first]);

  const leave = useCallback(async (url: string) => {
    // Set before the link opens, because the app can leave and return before the promise settles.
    // A failed open takes it back, or a later, unrelated return would move the step on.
    left.current = true;
    const opened = await openLink(url).catch(() => false);
    if (opened) return;
    left.current = false;
    track('flow_step', { flow: now.current.replies ? 'replies' : 'sending', step: STEP_NAMES[now.current.step], state: 'failed', reason: 'open_failed' });
    toast(t('Couldn’t open Shortcuts'), 'bad');
  }, []);

  const startReplies = useCallback(() => {
    const next = repliesFlow(getState().settings, assumed);
    setReplies(true);
    setFlow(next);
    // A flow of one step opens that step directly; a longer one starts at the overview.
    go(next.length === 1 ? next[0] : 0, next, true);
  }, [assumed, go]);

  const setUpAgain = useCallback(() => {
    // Repeats the Shortcut and the test without the automation step. The current readReplies is
    // kept, so the test still carries the key when replies are on.
    const flag = getState().settings.readReplies;
    const next: Step[] = [1, 2];
    setReplies(flag);
    setFlow(next);
    go(1, next, flag);
  }, [go]);

  // Only starts the test and reports what fails on the way. Success is seen elsewhere, when
  // shortcutSentAt passes testStart.
  const test = async () => {
    const flag = now.current.replies;
    setBusy(true);
    setNoAnswer(false);
    // Armed before sending, since the return from Shortcuts may come before the awaited send ends.
    pending.current = true;
    setTestStart(new Date().toISOString());
    try {
      let code: string | undefined;
      if (flag) {
        const held = now.current.key || (await inboxKey());
        // Without a key the Shortcut would connect nothing: that counts as a failed request.
        if (typeof held !== 'string' || !held) throw new Error('');
        if (live.current) setKey(held);
        code = labeled(held);
      }
      // Comes after the key is at hand: the throw above skips it, so a failed key request leaves
      // the stored name and phone alone.
      setSettings({ shortcutName: SHORTCUT_NAME, myPhone: phone });
      const extra = code ? { code } : {};
      const due = getState().leads.filter((lead) => isSample(lead) && isDue(lead) && readyText(lead) !== null);
      // Due samples go out through toMe(), otherwise a single test text goes to testPerson(); both
      // are given the phone typed on this page.
      if (shownSamplesOnly.current && due.length > 0) {
        await sendWithShortcut(toMe(due.map((lead) => ({ lead, text: readyText(lead) ?? '' })), phone), extra);
      } else {
        await sendWithShortcut([{ lead: testPerson(phone), text: testText(flag) }], extra);
      }
    } catch (error) {
      track('flow_step', { flow: flag ? 'replies' : 'sending', step: 'test', state: 'failed', reason: 'test_failed' });
      toast(testFailure(error), 'bad');
    } finally {
      if (live.current) setBusy(false);
    }
  };

  const madeIt = () => {
    // notice is declared further down, which works because madeIt runs on a press, after the
    // render has initialised it.
    const held = notice.current;
    if (held) notifications.dismiss(held).catch(() => {});
    setSettings({ readReplies: true });
    track('vorra_on');
    success();
    go(5);
  };
  // The identifier of a notification posted for the automation; nothing posts one yet.
  const notice = useRef<string | null>(null);

  // Leaving the screen by any route ends the stored progress.
  useEffect(() => {
    // Set again although it starts as true: React's Strict Mode can run the cleanup and then this
    // effect once more on the same ref.
    live.current = true;
    return () => {
      live.current = false;
      // Ending the app runs no cleanup, so progress stored by go() survives that.
      clearProgress();
    };
  }, []);

  useEffect(() => {
    track('flow_step', { flow: flowName, step: stepName, state: 'shown' });
  }, [flowName, stepName]);

  // Coming back from Shortcuts, and the check for a Shortcut that never answered.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = onAppStateChange((status) => {
      if (status !== 'active') return;
      // Returning from the Shortcut link moves step 1 on to the test. Returning from the
      // automation only changes its page, as the user still has to confirm it.
      if (left.current) {
        left.current = false;
        if (now.current.step === 1) goLater.current(2);
        else if (now.current.step === 3) setBackFromAutomation(true);
      }
      if (!pending.current) return;
      // Each return restarts the wait, so switching away and back does not leave two timers
      // running.
      clearTimeout(timer);
      timer = setTimeout(() => {
        const batch = getShortcutBatch();
        // A missing batch or one that has started gives no verdict; only a batch still not started
        // after NO_ANSWER_MS counts as unanswered.
        if (!pending.current || !batch || batch.started) return;
        pending.current = false;
        setNoAnswer(true);
        track('flow_step', { flow: now.current.replies ? 'replies' : 'sending', step: 'test', state: 'failed', reason: 'no_callback' });
        void settleBatch(false);
      }, NO_ANSWER_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);

  // The key for the replies flow, fetched once per visit to the test; late answers are dropped.
  useEffect(() => {
    if (step !== 2 || !replies || now.current.key) return undefined;
    let current = true;
    // A failed request is ignored here, because test() asks for the key again when it has none.
    inboxKey().then(
      (answer) => {
        if (current && live.current && typeof answer === 'string' && answer) setKey(answer);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [step, replies]);

  // A test that worked: the key is recorded, and the flow moves on unless the step changes first.
  useEffect(() => {
    if (step !== 2 || !worked) return undefined;
    success();
    // A replies test has sent the key, so replyKey becomes true. A sending test fills it only
    // while it is unset and leaves a stored true or false alone.
    if (now.current.replies) setSettings({ replyKey: true });
    else if (getState().settings.replyKey === undefined) setSettings({ replyKey: assumed });
    // The pause leaves the worked state on the page for WORKED_MS; changing the step in that time
    // cancels the move.
    const timer = setTimeout(() => goLater.current(afterTest(now.current.flow)), WORKED_MS);
    return () => clearTimeout(timer);
  }, [step, worked, assumed]);

  const inSteps = step >= 1 && step <= 3;
  const locked = inSteps || (step === 5 && finished);
  const header = useCallback(
    () => (
<BackChevron accessibilityLabel={t('Back')} onPress={back} />
    ),
    [back],
  );
  const empty = useCallback(() => null, []);
  useHeader({ title: '', left: inSteps ? header : finished && step === 5 ? empty : null, gesture: !locked });
  useEffect(() => (locked ? onHardwareBack(() => true) : undefined), [locked]);

  if (step === 5) {
    if (finished) return <FinishPage replies={replies} first={first} onClose={close} />;
    return <StatusPage lastCheck={lastCheck} onClose={close} onStartReplies={startReplies} onSetUpAgain={setUpAgain} />;
  }

  if (step === 0) return <OverviewPage flow={flow} replies={replies} ready={ready} done={done} onStart={() => go(firstNotDone(flow, done))} />;

  if (step === 1) return <ShortcutPage position={position} steps={flow.length} onGet={() => void leave(KIVO_SHORTCUT)} onHave={() => go(2)} />;

  // code has three states: undefined when only sending is set up, empty while the key is awaited,
  // and the labeled key once it is known.
  if (step === 2) {
    return (
      <TestPage
        position={position}
        steps={flow.length}
        title={testHeading({ samples: samples.length, replies, ready })}
        button={testTitle({ worked, samples: samples.length, replies, ready, hasKey: keyHeld })}
        preview={sampleMode ? (readyText(samples[0]) ?? '') : testText(replies)}
        phone={phone}
        onPhone={setPhone}
        busy={busy}
        worked={worked}
        noAnswer={noAnswer}
        code={replies ? (key ? labeled(key) : '') : undefined}
        keyOnly={replies && ready}
        onTest={() => void test()}
        onAddShortcut={() => go(1)}
      />
    );
  }

  return (
    <AutomationPage
      position={position}
      steps={flow.length}
      back={backFromAutomation}
      onOpen={() => void sendTaps().then(() => leave(AUTOMATION_URL))}
      onOpenAgain={() => void leave(AUTOMATION_URL)}
      onMadeIt={madeIt}
    />
  );
}
