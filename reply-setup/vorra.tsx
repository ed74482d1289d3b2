// "/vorra": the iPhone set-up for sending through the Shortcut and reading replies. Add the
// Shortcut, send a test text through it and, for replies, make the reply automation; then the
// finish or status page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, View } from 'react-native';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Download from 'lucide-react-native/icons/download';
import Send from 'lucide-react-native/icons/send';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import ExternalLink from 'lucide-react-native/icons/external-link';
import Check from 'lucide-react-native/icons/check';
import { getState, setSettings } from '../book/store';
import { useStore, useView } from '../book/use-store';
import { isSample } from '../book/records';
import { isDue } from '../book/schedule/due';
import { validPhone } from '../book/phone';
import { t } from '../book/translate';
import { onAppStateChange } from '../platform/appState';
import { onHardwareBack } from '../platform/back-button';
import { KIVO_SHORTCUT } from '../platform/config';
import { openLink } from '../platform/links';
import { notifications } from '../platform/notifications';
import { back as goBack, canGoBack, replace, useHeader, useScreenParams } from '../platform/router';
import { messagesOf } from '../book/record';
import { toMe } from '../sending/send';
import { getShortcutBatch } from '../sending/shortcut';
import { sendWithShortcut, settleBatch } from '../sending/shortcut-batch';
import { Bubble, Button, H, Page, Row, T, success } from '../shell/kit';
import { toast } from '../shell/overlay';
import { PhoneField } from '../shell/phone-field';
import { Text } from '../shell/text';
import { C, S } from '../shell/theme';
import { track } from '../writer/analytics';
import { inboxKey } from '../writer/api';
import { readyText } from '../writer/draft-rules';
import { AllowDemo, AUTOMATION_TAPS, AUTOMATION_URL, AutomationDemo, ShortcutSteps } from './illustrations';
import { SetupItem } from './setup-item';
import { FinishPage, StatusPage, useReplyStatus } from './vorra-done';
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
  testFailure,
  testPerson,
  testText,
  testTitle,
  WORKED_MS,
  type Step,
} from './vorra-rules';

// Measured once: the preview bubbles are left out on short windows.
const TALL = Dimensions.get('window').height >= 700;

/**
 * Serves twice: its keys name the stored progress, and its undefined values are the patch that
 * clears it.
 */
const PROGRESS = { vorraStep: undefined, setupFlow: undefined, setupReplies: undefined, setupFirst: undefined };

/** Removes the stored set-up progress, when there is any. */
function clearProgress(): void {
  const settings = getState().settings;
  // Skips the write when nothing is stored, as when the screen unmounts after `go(5)` has already
  // cleared the progress.
  if (Object.keys(PROGRESS).some((key) => settings[key as keyof typeof PROGRESS] !== undefined)) setSettings(PROGRESS);
}

/**
 * Without history, as when the app opened straight on this route, "/" replaces the screen, so
 * going back cannot return to it.
 */
function close(): void {
  if (canGoBack()) goBack();
  else replace({ pathname: '/' });
}

/** Nothing posts a notification for the automation yet. */
async function sendTaps(): Promise<void> {}

/**
 * `step` is the one-based place in the flow, not the step's own number: step 2 of 3 draws two bars
 * on and one off. A flow of one step draws no bars.
 */
function Head({ step, steps, title, body }: { step: number; steps: number; title: string; body?: string }) {
  return (
    <View style={{ gap: 12 }}>
      {steps > 1 ? (
        <Row style={{ gap: 6 }}>
          {Array.from({ length: steps }, (_, k) => (
            <View
              key={k}
              testID={k < step ? 'head-on' : 'head-off'}
              style={{ flex: 1, height: 6, borderRadius: 3, backgroundColor: k < step ? C.accent : C.panel2 }}
            />
          ))}
        </Row>
      ) : null}
      <H size={26}>{title}</H>
      {body ? <T soft>{body}</T> : null}
    </View>
  );
}

/**
 * Steps are 0 for the overview, 1 for adding the Shortcut, 2 for the test, 3 for the automation
 * and 5 for the finish or status page. `flow` lists the numbered steps this visit walks through,
 * and `replies` tells whether they include reading replies. Every later move goes through `go`,
 * which also keeps the stored progress in step. Callbacks and timers that outlive a render read
 * the `now` ref instead of their own captured values.
 */
export function Vorra() {
  const params = useScreenParams();
  const settings = useStore((state) => state.settings);
  // Worked out once, from the settings as they were on opening. `assumed` records whether the
  // Shortcut was ready before this visit, so nothing the visit stores later can change it.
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
  const [testStart, setTestStart] = useState('');
  const [key, setKeyState] = useState('');
  const [backFromAutomation, setBackFromAutomation] = useState(init.backFromAutomation);
  const [noAnswer, setNoAnswer] = useState(false);
  const [finished, setFinished] = useState(false);
  // True from opening Shortcuts by a link here until the app is active again; it tells that return
  // apart from any other.
  const left = useRef(false);
  // True once a test has started, until the wait for its answer runs out; the app-state handler
  // looks for a silent Shortcut only then.
  const pending = useRef(false);
  const live = useRef(true);
  const now = useRef({ step, flow, replies, key });
  // Refreshed on every render, so callbacks with a fixed identity still see the current step, flow
  // and key.
  now.current = { step, flow, replies, key };

  const ready = shortcutReady(settings);
  const keyHeld = hasKey(settings, assumed);
  const flowName = replies ? 'replies' : 'sending';
  const stepName = STEP_NAMES[step];
  // A step outside the flow gives -1 + 1 = 0, which falls back to 1. In a flow of 1, 2, 3, step 3
  // gives 2 + 1 = 3.
  const position = flow.indexOf(step) + 1 || 1;
  // Compares text, which follows time as long as both are ISO strings in UTC. Before a test starts
  // `testStart` is empty and the result is false, so a send from an earlier visit does not count.
  const worked = !!testStart && (settings.shortcutSentAt ?? '') > testStart;
  const samples = useView(readySamples);
  const samplesOnly = useView(onlySamples);
  const sampleMode = samples.length > 0;
  // `test` may wait for the key before it reads this, and by then the value its closure captured
  // can be out of date.
  const shownSamplesOnly = useRef(samplesOnly);
  shownSamplesOnly.current = samplesOnly;
  const lastCheck = useReplyStatus(step === 5);

  const setKey = (next: string) => {
    // Written to the ref as well as the state, so code that runs before the next render already
    // finds the key.
    now.current.key = next;
    setKeyState(next);
  };

  // In the replies flow a ready Shortcut without a key has step 1 done but step 2 still open; in
  // the sending flow the ready Shortcut settles both.
  const done = (each: Step): boolean => {
    if (each === 1) return ready;
    if (each === 2) return ready && (!replies || keyHeld);
    return each === 3 && settings.readReplies;
  };

  // Callers that have just called `setFlow` or `setReplies` must pass the new values too, since
  // `now` still holds the old ones until the next render.
  const go = useCallback(
    (next: Step, nextFlow: Step[] = now.current.flow, nextReplies: boolean = now.current.replies) => {
      const from = now.current.step;
      // Only a move forward completes a step: 1 to 2 is counted, 2 back to 1 is not.
      if (next > from) track('flow_step', { flow: nextReplies ? 'replies' : 'sending', step: STEP_NAMES[from], state: 'completed' });
      // Separates the two pages of step 5: arriving through `go` shows the finish page, while
      // opening the screen there shows the status page.
      setFinished(next === 5);
      setNoAnswer(false);
      setBackFromAutomation(false);
      // Set at once, so a second call before the redraw measures its move from the new step.
      now.current.step = next;
      setStep(next);
      if (next === 0 || next === 5) clearProgress();
      else setSettings({ vorraStep: next, setupFlow: nextFlow, setupReplies: nextReplies, setupFirst: first ? true : undefined });
    },
    [first],
  );
  const goLater = useRef(go);
  goLater.current = go;

  // Tries an earlier step of the flow first, then the overview if this flow has one, and leaves
  // the screen only when neither exists.
  const back = useCallback(() => {
    const { step: at, flow: steps } = now.current;
    const earlier = earlierStep(steps, at);
    if (earlier !== undefined) go(earlier);
    else if (hasOverview(steps, first)) go(0);
    else {
      // With no history `close` replaces this route with "/", so the flag is stored before that
      // route opens.
      if (first && !canGoBack()) setSettings({ onboarded: true });
      close();
    }
  }, [go, first]);

  const leave = useCallback(async (url: string) => {
    // Set before the link opens, because the app can go to the background before the promise
    // settles. A failed open takes it back, or the next return would move the flow on.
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
    // One remaining step needs no overview: a flow of just 3 opens step 3 directly, while 1, 2, 3
    // starts at step 0.
    go(next.length === 1 ? next[0] : 0, next, true);
  }, [assumed, go]);

  // Walks through adding and testing again without the automation step, keeping the replies choice
  // as it is stored now.
  const setUpAgain = useCallback(() => {
    const flag = getState().settings.readReplies;
    const next: Step[] = [1, 2];
    setReplies(flag);
    setFlow(next);
    go(1, next, flag);
  }, [go]);

  const test = async () => {
    const flag = now.current.replies;
    setBusy(true);
    setNoAnswer(false);
    // Both this and the start time are set before anything is sent: the hand-over can put the app
    // in the background, and only a send later than the start counts as this test's.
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
      // Stored after the key is in hand, so a failed key request leaves these settings as they
      // were.
      setSettings({ shortcutName: SHORTCUT_NAME, myPhone: phone });
      const extra = code ? { code } : {};
      const due = getState().leads.filter((lead) => isSample(lead) && isDue(lead) && readyText(lead) !== null);
      // With samples only and at least one of them due, the test uses those drafts; otherwise it
      // is a single test text. The filter has already dropped null drafts, so the empty fallback
      // below only satisfies the type.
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
    // `notice` is declared further down, which works because this runs on a press, after the
    // render has set it up.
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
    // Set again on mount, since the cleanup leaves it false and React may run an effect's set-up
    // and cleanup more than once.
    live.current = true;
    return () => {
      live.current = false;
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
      // Coming back from Shortcuts at step 1 counts as having added the Shortcut and moves on to
      // the test; at step 3 it only shows the confirming buttons, as the automation is the owner's
      // word.
      if (left.current) {
        left.current = false;
        if (now.current.step === 1) goLater.current(2);
        else if (now.current.step === 3) setBackFromAutomation(true);
      }
      if (!pending.current) return;
      // Each return starts the wait over, so two quick returns leave one timer running.
      clearTimeout(timer);
      timer = setTimeout(() => {
        const batch = getShortcutBatch();
        // Checked when the wait ends, not when it starts: a batch that has started by then got its
        // answer, and without a batch there is nothing to judge.
        if (!pending.current || !batch || batch.started) return;
        // Cleared first, so one test is reported as unanswered at most once.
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
    // A failed request is dropped quietly here, because `test` asks again when it finds no key.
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
    // A replies test that worked proves the key is connected. A sending test fills the setting
    // only while it is undefined: true if the Shortcut was ready on opening, false if it was added
    // during this visit.
    if (now.current.replies) setSettings({ replyKey: true });
    else if (getState().settings.replyKey === undefined) setSettings({ replyKey: assumed });
    // The delay leaves the button's worked state on screen for a moment before the next step
    // replaces it.
    const timer = setTimeout(() => goLater.current(afterTest(now.current.flow)), WORKED_MS);
    return () => clearTimeout(timer);
  }, [step, worked, assumed]);

  const inSteps = step >= 1 && step <= 3;
  // Locking turns off the swipe back and swallows the hardware button. Steps 1 to 3 keep the
  // header's Back, which runs `back`; the finish page has its own close instead.
  const locked = inSteps || (step === 5 && finished);
  const header = useCallback(
    () => (
      <Pressable accessibilityRole="button" accessibilityLabel={t('Back')} hitSlop={10} onPress={back} style={({ pressed }) => pressed && { opacity: 0.5 }}>
        <ChevronLeft size={28} color={C.text} />
      </Pressable>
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

  if (step === 0) {
    // One finished step is enough for the button to say "Continue", and it then skips to the first
    // step not done.
    const anyDone = flow.some(done);
    return (
      <Page
        footer={<Button title={anyDone ? t('Continue') : t('Start')} onPress={() => go(firstNotDone(flow, done))} />}
      >
        <H size={30}>{replies ? t('Turn on replies') : t('Turn on sending')}</H>
        <T soft>
          {flow.length === 3 ? t('About 3 minutes') : replies ? t('About 2 minutes') : t('One time, about 2 minutes')}
        </T>
        {!replies ? <T soft>{t('iPhone only lets apps send texts through a Shortcut. Kivo’s lets you send all your ready texts from your number with one tap.')}</T> : null}
        <View style={{ gap: 10 }}>
          {flow.map((each, k) => {
            // Numbered by place in this flow, so a flow of 2, 3 shows step 2 as number 1.
            const n = k + 1;
            if (each === 1) return <SetupItem key={each} n={n} on={done(1)} title={t('Add the Kivo Shortcut')} />;
            // When replies are added to a Shortcut that is already in place, the same test is
            // presented as connecting them.
            if (each === 2) {
              return replies && ready ? (
                <SetupItem key={each} n={n} on={done(2)} title={t('Connect replies')} sub={t('One test text, to you')} />
              ) : (
                <SetupItem key={each} n={n} on={done(2)} title={t('Send yourself a test')} sub={t('It goes to you, not your leads')} />
              );
            }
            return (
              <SetupItem key={each} n={n} on={done(3)} title={t('Make the reply automation')} sub={t('{n} taps in Shortcuts', { n: AUTOMATION_TAPS.length })} />
            );
          })}
        </View>
        {!replies ? (
          <Row style={{ gap: 10 }}>
            <Check size={18} color={C.green} strokeWidth={3} />
            <T bold>{t('Only sends when you tap Send')}</T>
          </Row>
        ) : null}
      </Page>
    );
  }

  if (step === 1) {
    return (
      <Page
        footer={
          <>
            <Button title={t('Get the Shortcut')} Icon={Download} onPress={() => void leave(KIVO_SHORTCUT)} />
            <Button title={t('I already have it')} kind="plain" small onPress={() => go(2)} />
          </>
        }
      >
        <Head step={position} steps={flow.length} title={t('Add the Kivo Shortcut')} />
        <ShortcutSteps onGet={() => void leave(KIVO_SHORTCUT)} />
      </Page>
    );
  }

  if (step === 2) {
    // Ready samples decide the title first, even in the replies flow.
    const title = sampleMode ? t('See it send') : replies && ready ? t('Connect replies') : t('Send yourself a test');
    const preview = sampleMode ? (readyText(samples[0]) ?? '') : testText(replies);
    return (
      <Page
        footer={
          <Button
            title={testTitle({ worked, samples: samples.length, replies, ready, hasKey: keyHeld })}
            Icon={worked ? CircleCheck : Send}
            busy={busy}
            disabled={!validPhone(phone) || worked}
            onPress={() => void test()}
          />
        }
      >
        <Head step={position} steps={flow.length} title={title} body={t('Tap Always Allow each time iPhone asks.')} />
        <PhoneField
          label={t('Your cell number')}
          placeholder={t('Your number')}
          value={phone}
          onChangeText={setPhone}
          textContentType="telephoneNumber"
          autoComplete="tel"
        />
        <View style={{ backgroundColor: C.panel, borderRadius: S.radius, padding: 14, gap: 12 }}>
          <Row style={{ gap: 8 }}>
            <T muted>{t('To:')}</T>
            <View style={{ backgroundColor: C.green, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 }}>
              <Text style={{ color: '#ffffff', fontWeight: '700' }}>{t('You|to')}</Text>
            </View>
          </Row>
          {TALL ? (
            <View style={{ alignSelf: 'flex-end', maxWidth: '88%', gap: 4 }}>
              {messagesOf(preview).map((text, k) => (
                <Bubble key={k} text={text} />
              ))}
            </View>
          ) : null}
        </View>
        {noAnswer && !worked ? (
          <View style={{ backgroundColor: C.panel, borderRadius: S.radius, padding: 14, gap: 10 }}>
            <T>{t('Kivo didn’t hear back from the Shortcut. If it isn’t added yet, add it first.')}</T>
            <Button title={t('Add the Shortcut')} kind="ghost" small Icon={Download} onPress={() => go(1)} style={{ alignSelf: 'flex-start' }} />
          </View>
        ) : null}
        <AllowDemo code={replies ? (key ? labeled(key) : '') : undefined} keyOnly={replies && ready} />
      </Page>
    );
  }

  // The other steps have returned above, which leaves the automation. Its footer asks for
  // confirmation only after a return from Shortcuts, or when the stored progress had already
  // reached this step.
  return (
    <Page
      footer={
        backFromAutomation ? (
          <>
            <Button title={t('I made it')} Icon={Check} onPress={madeIt} />
            <Button title={t('Open Shortcuts again')} kind="plain" small onPress={() => void leave(AUTOMATION_URL)} />
          </>
        ) : (
          <Button
            title={t('Open Shortcuts')}
            Icon={ExternalLink}
            onPress={() => {
              void sendTaps().then(() => leave(AUTOMATION_URL));
            }}
          />
        )
      }
    >
      <Head
        step={position}
        steps={flow.length}
        title={t('Turn on replies')}
        body={backFromAutomation ? t('Check yours matches.') : t('Make this automation in Shortcuts.')}
      />
      <AutomationDemo />
    </Page>
  );
}
