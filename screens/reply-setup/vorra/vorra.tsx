// The screen at "/vorra" on iPhone: sets up sending texts through the user's Shortcut and reading replies.
// Add the Shortcut, send a test text through it and, for replies, make the reply automation; then
// the finish or status page.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { getState, setSettings } from '../../../book/store';
import { t } from '../../../book/translate';
import { useStore, useView } from '../../../book/use-store';
import { onAppStateChange } from '../../../platform/appState';
import { onHardwareBack } from '../../../platform/back-button';
import { KIVO_SHORTCUT } from '../../../platform/config';
import { back as goBack, canGoBack, replace, useHeader, useScreenParams } from '../../../platform/router';
import { Press } from '../../../kit';
import { track } from '../../../writer/telemetry/analytics';
import { useTheme } from '../../../kit/theme';
import { readyText } from '../../../writer/draft-rules';
import { AUTOMATION_URL } from './illustrations';
import { FinishPage, StatusPage, useReplyStatus } from './done';
import { AutomationPage, OverviewPage, ShortcutPage, TestPage } from './pages';
import {
  afterTest,
  firstNotDone,
  hasKey,
  labeled,
  NO_ANSWER_MS,
  onlySamples,
  opening,
  readySamples,
  shortcutReady,
  STEP_NAMES,
  stepDone,
  testHeading,
  testText,
  testTitle,
  WORKED_MS,
  type Step,
} from './rules';
import { clearProgress, vorraActions, vorraHolder, type VorraActions, type VorraHolder } from './vorra-actions';

function close(): void {
  // With a screen behind this one the press pops it. When the screen was opened directly there is
  // nothing to pop, so "/" takes its place and the set-up does not stay in the history.
  if (canGoBack()) goBack();
  else replace({ pathname: '/' });
}

/** Nothing posts a notification for the automation yet. */
async function sendTaps(): Promise<void> {}

/** The header's back chevron during the steps. */
function BackChevron({ accessibilityLabel, onPress }: { accessibilityLabel: string; onPress: () => void }) {
  const { C } = useTheme();
  // The touch area is at least 44 by 44 although the icon is 28, so a press just beside the
  // chevron still counts.
  return (
    <Press label={accessibilityLabel} onPress={onPress} style={({ pressed }) => [{ minWidth: 44, minHeight: 44, justifyContent: 'center' }, pressed && { opacity: 0.5 }]}>
      <ChevronLeft size={28} color={C.text} />
    </Press>
  );
}

/** The set-up's holder and actions, made once at opening, with the effects that run them. */
function useVorra() {
  const params = useScreenParams();
  // The initialiser runs once, so settings and route parameters are read at opening and later
  // changes to them do not rebuild the flow. It also gives h and a one identity for the life of
  // the screen; the effects list them as dependencies and would restart if they were made again on
  // a render.
  const [made] = useState(() => {
    const stored = getState().settings;
    const start = opening(stored, params);
    const assumed = shortcutReady(stored);
    const h = vorraHolder({ replies: start.replies, flow: start.flow, step: start.step, phone: stored.myPhone ?? '', backFromAutomation: stored.vorraStep === 3 });
    const onLeave = () => {
      // The flag is set before close, because close then replaces the route with "/" and that
      // route should already find it set.
      if (start.first && !canGoBack()) setSettings({ onboarded: true });
      close();
    };
    return { h, a: vorraActions(h, { first: start.first, assumed, onLeave }), first: start.first, assumed };
  });
  const { h, a } = made;
  // The holder lives outside React, so its getState has to return the same object until something
  // has changed; a fresh object on each call would make React render without end.
  const st = useSyncExternalStore(h.subscribe, h.getState);
  useVorraEffects(h, a, st.step, st.replies);
  return { ...made, st };
}

function useVorraEffects(h: VorraHolder, a: VorraActions, step: Step, replies: boolean) {
  // Leaving the screen by any route ends the stored progress.
  useEffect(() => {
    // Set in the effect and not where the holder is made, so that if React runs the effect again
    // after a cleanup, the flag goes back to true.
    h.drawn.live = true;
    return () => {
      h.drawn.live = false;
      clearProgress();
    };
  }, [h]);

  useEffect(() => {
    track('flow_step', { flow: replies ? 'replies' : 'sending', step: STEP_NAMES[step], state: 'shown' });
  }, [replies, step]);

  // Coming back from Shortcuts, and the check for a Shortcut that never answered.
  useEffect(() => {
    // One timer is shared by the listener and the cleanup. A return that cameBack accepts cancels
    // the earlier wait and starts a full NO_ANSWER_MS again; other status changes leave a running
    // wait alone.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = onAppStateChange((status) => {
      if (status !== 'active') return;
      if (!a.cameBack()) return;
      clearTimeout(timer);
      timer = setTimeout(a.noAnswer, NO_ANSWER_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [a]);

  // The key for the replies flow, fetched once per visit to the test; late answers are dropped.
  useEffect(() => {
    // The key is read through the holder and left out of the dependencies, so its arrival does not
    // rerun the effect. With a key already held, coming back to the test fetches nothing.
    if (step !== 2 || !replies || h.getState().key) return undefined;
    // The flag belongs to this run of the effect. The cleanup turns it off when the step or the
    // flow changes, and the callback lets fetchKey see that its answer came too late.
    let current = true;
    void a.fetchKey(() => current);
    return () => {
      current = false;
    };
  }, [step, replies, a, h]);
}

/**
 * Draws the page for the current step: 0 is the overview, 1 the Shortcut, 2 the test, 5 the finish
 * or status page, and what remains is the automation. Readiness comes from live settings, while
 * step, flow and phone come from the holder.
 */
export function Vorra() {
  const settings = useStore((state) => state.settings);
  const { h, a, st, first, assumed } = useVorra();
  const { replies, flow, step, phone, busy, testStart, key, backFromAutomation, noAnswer, finished } = st;

  const ready = shortcutReady(settings);
  const keyHeld = hasKey(settings, assumed);
  // Counts from 1 for display: in a flow of 1, 2, 3, step 2 has index 1 and shows as 2. A step
  // outside the flow gives -1 + 1 = 0, which falls back to 1.
  const position = flow.indexOf(step) + 1 || 1;
  // The stamps are compared as text, so both need a format that sorts by time. A missing
  // shortcutSentAt becomes '', which is greater than nothing, and a send from before this test
  // does not count.
  const worked = !!testStart && (settings.shortcutSentAt ?? '') > testStart;
  const samples = useView(readySamples);
  h.drawn.samplesOnly = useView(onlySamples);
  const sampleMode = samples.length > 0;
  const lastCheck = useReplyStatus(step === 5);

  const done = (each: Step): boolean => stepDone(each, { ready, replies, keyHeld, readReplies: settings.readReplies });

  // A test that worked: the key is recorded, and the flow moves on unless the step changes first.
  useEffect(() => {
    if (step !== 2 || !worked) return undefined;
    a.worked();
    // The flow is read when the timer fires, not when it is set, so the next step follows the flow
    // as it is by then.
    const timer = setTimeout(() => a.go(afterTest(h.getState().flow)), WORKED_MS);
    return () => clearTimeout(timer);
  }, [step, worked, a, h]);

  const inSteps = step >= 1 && step <= 3;
  const locked = inSteps || (step === 5 && finished);
  const header = useCallback(() => <BackChevron accessibilityLabel={t('Back')} onPress={a.back} />, [a]);
  const empty = useCallback(() => null, []);
  // Steps 1 to 3 get the chevron, which runs a.back. The finish page passes a function that draws
  // nothing, while the overview and the status page pass null and keep the swipe gesture.
  useHeader({ title: '', left: inSteps ? header : finished && step === 5 ? empty : null, gesture: !locked });
  // Returning true tells the system the press was handled, so hardware back does nothing while
  // locked. What onHardwareBack returns becomes the effect's cleanup and has to remove the
  // handler.
  useEffect(() => (locked ? onHardwareBack(() => true) : undefined), [locked]);

  if (step === 5) {
    if (finished) return <FinishPage replies={replies} first={first} onClose={close} />;
    return <StatusPage lastCheck={lastCheck} onClose={close} onStartReplies={a.startReplies} onSetUpAgain={a.setUpAgain} />;
  }

  if (step === 0) return <OverviewPage flow={flow} replies={replies} ready={ready} done={done} onStart={() => a.go(firstNotDone(flow, done))} />;

  if (step === 1) return <ShortcutPage position={position} steps={flow.length} onGet={() => void a.leave(KIVO_SHORTCUT)} onHave={() => a.go(2)} />;

  if (step === 2) {
    // The code is undefined when replies are off, and '' while the replies flow still waits for
    // its key, so the page can tell the two apart.
    return (
      <TestPage
        position={position}
        steps={flow.length}
        title={testHeading({ samples: samples.length, replies, ready })}
        button={testTitle({ worked, samples: samples.length, replies, ready, hasKey: keyHeld })}
        preview={sampleMode ? (readyText(samples[0]) ?? '') : testText(replies)}
        phone={phone}
        onPhone={a.setPhone}
        busy={busy}
        worked={worked}
        noAnswer={noAnswer}
        code={replies ? (key ? labeled(key) : '') : undefined}
        keyOnly={replies && ready}
        onTest={() => void a.test()}
        onAddShortcut={() => a.go(1)}
      />
    );
  }

  return (
    <AutomationPage
      position={position}
      steps={flow.length}
      back={backFromAutomation}
      onOpen={() => void sendTaps().then(() => a.leave(AUTOMATION_URL))}
      onOpenAgain={() => void a.leave(AUTOMATION_URL)}
      onMadeIt={a.madeIt}
    />
  );
}
