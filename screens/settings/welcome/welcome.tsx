// The first run: the welcome, a name, a line of work, a texting voice and a first person.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { addLeads, setVoice } from '../../../book/people';
import { validPhone } from '../../../book/phone';
import { getState, setSettings } from '../../../book/store';
import { t } from '../../../book/translate';
import type { LineOfWork } from '../../../book/lines-of-work';
import { importListName } from '../../../adding/import-records';
import { onHardwareBack } from '../../../platform/back-button';
import { replace, useOnFocus } from '../../../platform/router';
import { Press, ProgressBar, useKeyboardLift } from '../../../kit';
import { toast } from '../../../kit/overlay';
import { Text } from '../../../kit/text';
import { RADIUS, S, SPACE, TYPE, useTheme } from '../../../kit/theme';
import { contactsRoad } from './contacts-road';
import { VoiceRounds } from './voice-rounds';
import { addedNames, finishSetup, flow, savePicked, useSamples } from './finish';
import { AUTOSAVE_MS, backMove, ownEnough, SHORT_SCREEN, skipShown, stepFill, STEPS, addedToast } from './rules';
import { BusinessStep, IntroStep, LeadStep, NameStep, type FirstLead, type NameTexts } from './steps';

/** The header: back, the progress bar, and a slot for "Skip" that keeps the bar the same length on every step. */
function StepHeader({ fill, skip, onBack, onSkip }: { fill: number; skip: boolean; onBack: () => void; onSkip: () => void }) {
  // While no skip is offered, an invisible "Skip" of the same size and weight takes its place, so
  // the slot's width follows the translated word; it is hidden from screen readers and can't be
  // pressed.
  const { C } = useTheme();
  return (
    <>
      <Press
        label={t('Back')}
        onPress={onBack}
        style={({ pressed }) => [
          { width: 44, height: 44, borderRadius: RADIUS.round, backgroundColor: C.panel, alignItems: 'center', justifyContent: 'center' },
          pressed && { opacity: 0.7 },
        ]}
      >
        <ChevronLeft size={22} color={C.text} />
      </Press>
      <ProgressBar fill={fill} style={{ flex: 1 }} />
      {skip ? (
        <Press label={t('Skip')} onPress={onSkip} style={{ minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' }}>
          <Text style={{ color: C.muted, fontSize: TYPE.md, fontWeight: '600' }}>{t('Skip')}</Text>
        </Press>
      ) : (
        <View testID="skip-slot" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={{ minWidth: 44, opacity: 0 }}>
          <Text style={{ fontSize: TYPE.md, fontWeight: '600' }}>{t('Skip')}</Text>
        </View>
      )}
    </>
  );
}

/**
 * The screen's opening: a set-up begun before onboarding ends it at once (decided once, when
 * the screen opens), each step shown is told, and a return once onboarded leaves. Gives the
 * screen's alive flag.
 */
function useOpening(step: number): RefObject<boolean> {
  const alive = useRef(true);
  // The initializer runs on the first render only, so storing `onboarded` later can't change the
  // answer. `vorraStep` is compared with undefined, so any stored step counts, even a falsy one.
  const [atOnce] = useState(() => {
    const { onboarded, vorraStep, setupFirst } = getState().settings;
    return !onboarded && vorraStep !== undefined && !!setupFirst;
  });

  useEffect(() => {
    // Set again here because React may clean up and rerun an effect while the ref lives on, as
    // Strict Mode does in development; the flag would then stay false.
    alive.current = true;
    if (atOnce) {
      // Stored before the move, so the route at "/" opens with `onboarded` already true.
      setSettings({ onboarded: true });
      replace({ pathname: '/' });
    }
    return () => {
      alive.current = false;
    };
  }, [atOnce]);

  // Going back changes `step` too, so a step seen twice is reported as shown twice.
  useEffect(() => {
    if (!atOnce) flow(STEPS[step], 'shown');
  }, [step, atOnce]);

  // The setting is read at the moment of focus, not from a render. `atOnce` is left out because
  // the effect above already makes that move, and the callback is memoized to keep its identity
  // between renders.
  useOnFocus(
    useCallback(() => {
      if (!atOnce && getState().settings.onboarded) replace({ pathname: '/' });
    }, [atOnce]),
  );
  return alive;
}

/** The name, business and website saved a moment after the last change. */
function useAutosave(name: string, business: string, website: string): void {
  // Each change clears the timer before it, so a burst of typing ends in one write. Leaving the
  // screen drops a write still waiting, which is why `nameDone` saves by itself.
  useEffect(() => {
    const timer = setTimeout(() => setVoice({ name: name.trim(), business: business.trim(), website: website.trim() }), AUTOSAVE_MS);
    return () => clearTimeout(timer);
  }, [name, business, website]);
}

/** The first person's two ways in, from the contacts or typed in, each run one at a time. */
function useLeadAdding(lead: FirstLead, explainer: boolean, setExplainer: (on: boolean) => void, alive: RefObject<boolean>) {
  const [adding, setAdding] = useState(false);
  // These are refs because a second tap can arrive before the next render, when the closure would
  // still see the old state; `adding` exists only for display.
  const contactsRunning = useRef(false);
  const addRunning = useRef(false);

  async function fromContacts(): Promise<void> {
    if (contactsRunning.current) return;
    const road = contactsRoad();
    // When the road has a hint, the first tap only opens the explainer. It returns before the
    // running flag is set, so the second tap, with `explainer` true, goes on to the contacts.
    if (!explainer && road.hint()) {
      setExplainer(true);
      return;
    }
    contactsRunning.current = true;
    let ids: string[] = [];
    try {
      ids = await road.add('lead', false);
    } catch {
      ids = [];
    }
    // The picker may outlast the screen, so its state is touched only while the screen is alive.
    if (alive.current) setExplainer(false);
    // Names are looked up for at most three people: 3 ids pass their names, 4 ids pass an empty
    // list beside the count.
    const added = addedToast(ids.length, ids.length <= 3 ? addedNames(ids) : []);
    if (added) toast(added, 'good');
    contactsRunning.current = false;
    // With someone added the set-up finishes, carrying a list name only when the road says the
    // people were picked as a list. With nobody, the step stays open for another try.
    if (ids.length) finishSetup(road.pickedAsList() ? { ids, name: importListName() } : undefined);
    else flow('lead', 'failed', 'contacts_empty');
  }

  async function addOne(): Promise<void> {
    if (addRunning.current) return;
    addRunning.current = true;
    setAdding(true);
    // There is no catch: if `addLeads` rejects, the flag and the button are released, but the
    // error passes on and `finishSetup` isn't reached.
    try {
      await addLeads([{ name: lead.name.trim(), phone: lead.phone, note: lead.note.trim(), kind: 'lead' }]);
    } finally {
      addRunning.current = false;
      if (alive.current) setAdding(false);
    }
    finishSetup();
  }

  return { adding, fromContacts, addOne };
}

/**
 * Keeps the answers of the steps in its own state and draws one step at a time, so a step left and
 * reopened finds its texts again. Each step's done handler checks its input, saves, reports to
 * `flow` and only then moves `step` on; a failed check leaves everything as it was.
 */
export function Welcome() {
  const { C } = useTheme();
  const insets = useSafeAreaInsets();
  const lift = useKeyboardLift();
  const { height } = useWindowDimensions();
  const short = height < SHORT_SCREEN;

  const [step, setStep] = useState(0);
  const [texts, setTexts] = useState<NameTexts>(() => {
    const stored = getState().voice;
    return { name: stored.name ?? '', business: stored.business ?? '', website: stored.website ?? '' };
  });
  const [line, setLine] = useState<LineOfWork | null>(null);
  const [own, setOwn] = useState('');
  const [lead, setLead] = useState<FirstLead>({ name: '', phone: '', note: '' });
  const [explainer, setExplainer] = useState(false);
  const [round, setRound] = useState(0);
  // The promise of the business step's save, null until that step is done; the voice step receives
  // it as `ready`.
  const [ready, setReady] = useState<Promise<void> | null>(null);
  // Handed to the voice step as `backRef`. The function put here returns true when it has dealt
  // with the back press itself.
  const pickerBack = useRef<(() => boolean) | null>(null);
  const alive = useOpening(step);
  const { adding, fromContacts, addOne } = useLeadAdding(lead, explainer, setExplainer, alive);

  const { name, business, website } = texts;
  useAutosave(name, business, website);

  // Returns false on "leave", having changed nothing, and true after a move made here. With a line
  // picked, "unpick" clears it and stays on the step. "previous" skips the picker; otherwise the
  // picker is asked first, and the step goes down by one if it is absent or answers false.
  const goBack = (): boolean => {
    const move = backMove(step, { picked: !!line, explainer });
    if (move === 'leave') return false;
    if (move === 'unpick') setLine(null);
    else if (move === 'explainer') setExplainer(false);
    // On the voice step the picker goes back one choice while it has one.
    else if (move === 'previous' || !pickerBack.current?.()) setStep(step - 1);
    return true;
  };
  // The hardware listener is registered once, so it would keep the first render's `goBack`, where
  // `step` is 0. Reading through the ref on each press gives it the current step.
  const latestBack = useRef(goBack);
  latestBack.current = goBack;
  useEffect(() => onHardwareBack(() => latestBack.current()), []);

  function getStarted(): void {
    setSettings({ aiConsent: true });
    flow('welcome', 'completed');
    setStep(1);
  }

  function nameDone(): void {
    if (!name.trim()) return;
    setVoice({ name: name.trim(), business: business.trim(), website: website.trim() });
    flow('name', 'completed');
    setStep(2);
  }

  function businessDone(): void {
    if (!line || !ownEnough(line, own)) return;
    // Not awaited: the voice step opens at once and gets the promise to wait on.
    setReady(savePicked(line, own));
    flow('business', 'completed');
    setStep(3);
  }

  // Memoized so the voice step gets the same function on every render, even though each call
  // rerenders this screen.
  const onRound = useCallback((n: number) => setRound(n), []);
  // With the keyboard up the root view is already padded by `lift`, so the safe-area inset is left
  // out: an inset of 34 gives 46 with the keyboard closed and 12 with it open.
  const padBottom = (lift ? 0 : insets.bottom) + 12;

  let body;
  if (step === 0) body = <IntroStep short={short} padBottom={padBottom} onStart={getStarted} />;
  else if (step === 1) body = <NameStep texts={texts} onChange={(patch) => setTexts((was) => ({ ...was, ...patch }))} padBottom={padBottom} onDone={nameDone} />;
  else if (step === 2) body = <BusinessStep line={line} own={own} onPick={setLine} onOwn={setOwn} padBottom={padBottom} onDone={businessDone} />;
  else if (step === 3) {
    body = (
      <VoiceRounds
        onDone={() => {
          flow('voice', 'completed');
          setStep(4);
        }}
        onRound={onRound}
        backRef={pickerBack}
        ready={ready}
      />
    );
  } else {
    body = (
      <LeadStep
        lead={lead}
        onChange={(patch) => setLead((was) => ({ ...was, ...patch }))}
        road={contactsRoad()}
        explainer={explainer}
        adding={adding}
        canAdd={!!lead.name.trim() && validPhone(lead.phone)}
        padBottom={padBottom}
        onContacts={() => void fromContacts()}
        onAdd={() => void addOne()}
        onSamples={useSamples}
      />
    );
  }

  // The header row keeps its minimum height of 56 on step 0, where it is empty, so the body starts
  // at the same place on the next step.
  return (
    <View testID="welcome" style={{ flex: 1, backgroundColor: C.bg, paddingTop: insets.top, paddingBottom: lift }}>
      <View style={{ minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: SPACE.md, paddingHorizontal: S.pad }}>
        {step > 0 ? (
          <StepHeader
            fill={stepFill(step, round)}
            skip={skipShown(step, round)}
            onBack={goBack}
            onSkip={() => {
              // The event and the target step are fixed to the voice step, so `skipShown` must
              // stay false on the others.
              flow('voice', 'skipped');
              setStep(4);
            }}
          />
        ) : null}
      </View>
      {body}
    </View>
  );
}
