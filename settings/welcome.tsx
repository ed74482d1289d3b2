// The first run: the welcome, a name, a line of work, a texting voice and a first person.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Animated, { FadeIn, FadeInDown } from 'react-native-reanimated';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Contact from 'lucide-react-native/icons/contact';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { firstName } from '../book/names';
import { replaceLeads } from '../book/merge';
import { addLeads, setVoice } from '../book/people';
import { phoneComplete, validPhone } from '../book/phone';
import { isSample } from '../book/records';
import { prefetchTradeSamples, sampleLeads, tradeSampleLeads } from '../book/samples';
import { getState, setSettings } from '../book/store';
import { t } from '../book/translate';
import { importListName } from '../adding/import-records';
import { onHardwareBack } from '../platform/back-button';
import { push, replace, useOnFocus } from '../platform/router';
import { askListAfterSetup } from '../shell/hand-over';
import { Bubble, Button, Field, H, ProgressBar, T, tap, useKeyboardLift } from '../shell/kit';
import { KivoMark } from '../shell/mark';
import { toast } from '../shell/overlay';
import { PhoneField } from '../shell/phone-field';
import { Text } from '../shell/text';
import { C, S } from '../shell/theme';
import { track } from '../writer/analytics';
import { refreshKit } from '../writer/api';
import { FIELDS, type LineOfWork } from '../book/lines-of-work';
import { pickLine } from '../writer/fields';
import { contactsRoad } from './contacts-road';
import { Choice, FIELD_HINTS, FieldTile, iconOf, Notice } from './welcome-parts';
import { VoiceRounds } from './voice-rounds';

export { FIELD_HINTS, FIELD_ICONS, FieldTile, Notice, Choice } from './welcome-parts';

/**
 * A step is kept as its index in this array, so the order here has to agree with the `step === n`
 * branches in Welcome and with the entries of STEP_PROGRESS. Inserting a name in the middle shifts
 * the numbers that all of them rely on.
 */
export const STEPS = ['welcome', 'name', 'business', 'voice', 'lead'] as const;
/**
 * Derived from the array, so flow() rejects at compile time a step name that is not listed there.
 */
export type StepName = (typeof STEPS)[number];

/** The progress bar's fill on each step. */
export const STEP_PROGRESS = [0, 0.4, 0.7, 0.74, 0.9] as const;
/** What each voice choice made adds on the voice step. */
export const ROUND_PROGRESS = 0.04;
/** The name step's autosave, after the last change. */
export const AUTOSAVE_MS = 600;
/** The list question after the end, once "/" is shown. */
export const LIST_ASK_MS = 400;
/** A window less high than this is a short screen. */
export const SHORT_SCREEN = 700;
/** The least own wording for "other". */
export const OTHER_MIN = 3;

/** Records one onboarding step's state. */
function flow(step: StepName, state: 'shown' | 'completed' | 'skipped' | 'failed', reason?: string): void {
  // Without a reason the key is left out of the event altogether, instead of being sent as
  // undefined.
  track('flow_step', reason ? { flow: 'onboarding', step, state, reason } : { flow: 'onboarding', step, state });
}

/** Whether every person in the book is a sample one; true for an empty book. */
const onlySamples = (): boolean => getState().leads.every(isSample);

/** The end of onboarding: the events, the flag, the Texts tab, and a list question for people added as a list. */
export function finishSetup(list?: { ids: string[]; name: string }): void {
  flow('lead', 'completed');
  track('onboarding_done', { sample: onlySamples() });
  // The flag is set before the replace, so whatever "/" draws already finds the user onboarded.
  setSettings({ onboarded: true });
  replace({ pathname: '/' });
  // The timer belongs to no component, so it still fires after the replace has taken the welcome
  // screen away. The delay lets "/" appear before the question is asked over it.
  if (list) setTimeout(() => askListAfterSetup(list.ids, list.name), LIST_ASK_MS);
}

/** The sample people in front of the real ones, then the end without a list question. */
export function useSamples(): void {
  tap();
  // savePicked starts the fetch of the trade's samples. If tradeSampleLeads() gives null or
  // undefined at this point, the general samples are used, so the press does not wait for the
  // network.
  const samples = tradeSampleLeads() ?? sampleLeads();
  // Sample people already in the book are dropped before the new ones go in, so a second run does
  // not double them. With an old sample, Ann and Bob in the book, the result is the new samples,
  // then Ann, then Bob.
  replaceLeads([...samples, ...getState().leads.filter((lead) => !isSample(lead))]);
  flow('lead', 'completed');
  // Worked out after replaceLeads, so it describes the final book: true when there were no real
  // people, false as soon as one was kept.
  track('onboarding_done', { sample: onlySamples() });
  setSettings({ onboarded: true });
  replace({ pathname: '/' });
}

/**
 * Stores the picked line with the own wording, or the line's wording and its kit made for this
 * profile. Own wording or "other" starts the kit refresh, handed back, and the sample fetch.
 */
export function savePicked(line: LineOfWork, own: string): Promise<void> | null {
  // pickLine works from the voice stored right now and gives back the change to store, plus
  // whether the kit has to be made anew.
  const { patch, refresh } = pickLine(getState().voice, line.key, { from: 'onboarding', wording: own });
  // Stored before the two calls below start, so anything they read from the book is already the
  // new line of work.
  setVoice(patch);
  // Null tells the caller that there is nothing to wait for. Welcome hands this value on to the
  // voice step as `ready`.
  if (!refresh) return null;
  const ready = refreshKit();
  // Started but not waited for: the returned promise covers the kit refresh alone. useSamples
  // picks up the result later, if it has arrived by then.
  prefetchTradeSamples();
  return ready;
}

/**
 * The rule for leaving the business step, used by the button and by businessDone. No line fails; a
 * listed line passes even with empty wording; "other" needs OTHER_MIN characters after trimming,
 * so " ab " counts as 2 and fails while "spa" passes.
 */
const ownEnough = (line: LineOfWork | null, own: string): boolean =>
  !!line && (line.key !== 'other' || own.trim().length >= OTHER_MIN);

/** The names to greet in the toast for people just added: their first names, in the book's order. */
function addedNames(ids: readonly string[]): string[] {
  const wanted = new Set(ids);
  // Walks the book and not `ids`, which gives the book's order and skips ids that it does not
  // hold. Empty first names are dropped too, so the result can be shorter than `ids`.
  return getState()
    .leads.filter((lead) => wanted.has(lead.id))
    .map((lead) => firstName(lead.name))
    .filter(Boolean);
}

/**
 * All steps live in this one component: `step` picks what is drawn, while the typed values stay in
 * state here, so going back and forth loses nothing. getStarted, nameDone, businessDone and the
 * voice step's callbacks move `step` forward and goBack moves it back. The last step leaves
 * through finishSetup or useSamples, which both set the onboarded flag and replace the route.
 */
export function Welcome() {
  const insets = useSafeAreaInsets();
  const lift = useKeyboardLift();
  const { height } = useWindowDimensions();
  // Affects the first step only. A window 667 high falls below 700, so the mark is left out, the
  // heading shrinks from 40 to 34 and the top padding from 24 to 8.
  const short = height < SHORT_SCREEN;

  const [step, setStep] = useState(0);
  // Read without subscribing, because it just seeds the three fields below on the first draw.
  // Later changes to the stored voice do not overwrite what is being typed.
  const stored = getState().voice;
  const [name, setName] = useState(stored.name ?? '');
  const [business, setBusiness] = useState(stored.business ?? '');
  const [website, setWebsite] = useState(stored.website ?? '');
  // Unlike the name fields, the line and its wording are not seeded from the book, so a newly
  // opened screen starts at the tiles.
  const [line, setLine] = useState<LineOfWork | null>(null);
  const [own, setOwn] = useState('');
  const [leadName, setLeadName] = useState('');
  const [phone, setPhone] = useState('');
  const [note, setNote] = useState('');
  const [explainer, setExplainer] = useState(false);
  const [round, setRound] = useState(0);
  // The kit refresh started by savePicked, or null when none was needed. It sits in state so that
  // the voice step receives it as a prop.
  const [ready, setReady] = useState<Promise<void> | null>(null);
  const [adding, setAdding] = useState(false);
  // Handed to VoiceRounds as `backRef`. A function placed here lets goBack offer the press to the
  // picker first; a true result means that the picker used it.
  const pickerBack = useRef<(() => boolean) | null>(null);
  // This guard and the next are refs because they must change at once: a second tap can arrive
  // before a state change has been drawn.
  const contactsRunning = useRef(false);
  const addRunning = useRef(false);
  // The contacts pick and the add can outlast the screen, so they check this before they set
  // state.
  const alive = useRef(true);

  const businessField = useRef<TextInput>(null);
  const websiteField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const noteField = useRef<TextInput>(null);

  // Made once, when the screen opens: a set-up begun before onboarding ends it at once.
  const [atOnce] = useState(() => {
    const { onboarded, vorraStep, setupFirst } = getState().settings;
    // A vorraStep of 0 counts as begun, since the test is against undefined. The value is frozen
    // in state because the effect below sets `onboarded`; worked out again on a later draw it
    // would turn false, and the "shown" event and the focus check would switch back on.
    return !onboarded && vorraStep !== undefined && !!setupFirst;
  });

  useEffect(() => {
    // Set again here and not just by useRef, because React may run an effect's clean-up and then
    // the effect once more, as Strict Mode does in development.
    alive.current = true;
    if (atOnce) {
      setSettings({ onboarded: true });
      replace({ pathname: '/' });
    }
    return () => {
      alive.current = false;
    };
  }, [atOnce]);

  useEffect(() => {
    // Runs on each change of `step`, so going back to a step records it as shown again. A screen
    // that ends at once records none.
    if (!atOnce) flow(STEPS[step], 'shown');
  }, [step, atOnce]);

  useOnFocus(
    useCallback(() => {
      // Covers a return to this screen, for instance from sign-in, after onboarding was finished
      // elsewhere. The `atOnce` case is left out because the effect above already replaces the
      // route.
      if (!atOnce && getState().settings.onboarded) replace({ pathname: '/' });
    }, [atOnce]),
  );

  useEffect(() => {
    // Each change cancels the timer before it: edits at 0, 300 and 500 ms give one save at 1,100
    // ms. Leaving the screen cancels a waiting save as well, which is why nameDone stores the
    // values itself.
    const timer = setTimeout(() => setVoice({ name: name.trim(), business: business.trim(), website: website.trim() }), AUTOSAVE_MS);
    return () => clearTimeout(timer);
  }, [name, business, website]);

  const goBack = (): boolean => {
    // False reports the back press as not handled, as there is no earlier step to go to. Each
    // other path ends in true.
    if (step === 0) return false;
    // Back undoes the smallest thing first. On the business step it returns from the picked line
    // to the tiles, and a second press goes to the name step. On the voice step the condition
    // itself makes the picker step back; if that gives false, or no function is set, the last
    // branch leaves the step. On the lead step an open explainer closes first.
    if (step === 2 && line) setLine(null);
    else if (step === 3 && pickerBack.current?.()) {
      // The picker went back one choice.
    } else if (step === 4 && explainer) setExplainer(false);
    else setStep(step - 1);
    return true;
  };
  const latestBack = useRef(goBack);
  // The hardware listener below is added once and would otherwise keep the goBack of the first
  // draw, where `step` is 0. Refreshing the ref on each draw lets it see the current step, line
  // and explainer.
  latestBack.current = goBack;
  useEffect(() => onHardwareBack(() => latestBack.current()), []);

  function getStarted(): void {
    // Pressing "Get started" is what records the AI consent; the Notice is drawn in the same
    // bottom bar as the button.
    setSettings({ aiConsent: true });
    flow('welcome', 'completed');
    setStep(1);
  }

  function nameDone(): void {
    // Needed although the button is disabled for an empty name, because the website field's Done
    // key calls this directly.
    if (!name.trim()) return;
    // Stores without waiting for the autosave, so the next steps find the name in the book even
    // when Continue comes within AUTOSAVE_MS of the last key.
    setVoice({ name: name.trim(), business: business.trim(), website: website.trim() });
    flow('name', 'completed');
    setStep(2);
  }

  function businessDone(): void {
    // The wording field's Done key calls this too, past the button's disabled state.
    if (!line || !ownEnough(line, own)) return;
    // The refresh is not awaited: the voice step opens at once and gets the promise to wait on.
    // Coming back and continuing again replaces it, with null if that pick needs no refresh.
    setReady(savePicked(line, own));
    flow('business', 'completed');
    setStep(3);
  }

  async function fromContacts(): Promise<void> {
    if (contactsRunning.current) return;
    const road = contactsRoad();
    // The first press may just open the explainer and stop. Its Continue calls this function
    // again, now with `explainer` true, and goes on to the pick. The running guard is set after
    // this return, or that second call would be turned away.
    if (!explainer && road.hint()) {
      setExplainer(true);
      return;
    }
    contactsRunning.current = true;
    let ids: string[] = [];
    try {
      ids = await road.add('lead', false);
    } catch {
      // A failed pick is treated like an empty one: no toast, a "contacts_empty" event, and the
      // user stays on this step with the explainer closed.
      ids = [];
    }
    if (alive.current) setExplainer(false);
    // One to three people are greeted by name; four or more get no toast here. The branch inside
    // counts names, not ids, so two people of whom one has no first name get the single form.
    if (ids.length >= 1 && ids.length <= 3) {
      const names = addedNames(ids);
      if (names.length === 1) toast(t('Added {name}', { name: names[0] }), 'good');
      else if (names.length > 1) toast(t('Added {names}', { names: names.join(', ') }), 'good');
    }
    contactsRunning.current = false;
    // The list question is passed on only if the pick was made as a list; otherwise finishSetup
    // gets undefined and asks nothing.
    if (ids.length) finishSetup(road.pickedAsList() ? { ids, name: importListName() } : undefined);
    else flow('lead', 'failed', 'contacts_empty');
  }

  // Does not check its input: the button and the note field's Done key both test canAdd first.
  async function addOne(): Promise<void> {
    if (addRunning.current) return;
    addRunning.current = true;
    setAdding(true);
    try {
      // If this rejects, the finally block still frees the guard and the busy button, but
      // finishSetup is not reached, so the screen stays with the typed values.
      await addLeads([{ name: leadName.trim(), phone, note: note.trim(), kind: 'lead' }]);
    } finally {
      addRunning.current = false;
      if (alive.current) setAdding(false);
    }
    finishSetup();
  }

  function changePhone(next: string): void {
    const was = phone;
    setPhone(next);
    // Jumps to the note only on the change from incomplete to complete. Editing a number that was
    // already complete leaves the focus where it is.
    if (phoneComplete(next) && !phoneComplete(was)) noteField.current?.focus();
  }

  // Keeps one identity across draws, so VoiceRounds does not see a changed prop each time this
  // screen redraws.
  const onRound = useCallback((n: number) => setRound(n), []);
  // Adding asks for validPhone, whereas the focus jump above asks for phoneComplete, so the cursor
  // moving on does not by itself enable the button.
  const canAdd = !!leadName.trim() && validPhone(phone);
  const road = contactsRoad();

  // Both stay null on the voice step, where VoiceRounds takes the place of the scroll view and no
  // bottom bar is drawn.
  let content: ReactNode = null;
  let bottom: ReactNode = null;
  if (step === 0) {
    content = (
      <View style={{ gap: 18, paddingTop: short ? 8 : 24 }}>
        {short ? null : (
          <View testID="mark">
            <KivoMark />
          </View>
        )}
        <H size={short ? 34 : 40}>{t('Every lead gets kivoed.')}</H>
        <T soft big>
          {t('Kivo knows who’s due, writes each text in your voice, and sends it from your number.')}
        </T>
        <View style={{ gap: 8, paddingTop: 6 }}>
          <Animated.View entering={FadeInDown.delay(300).springify()}>
            <Bubble text={t('Hi Dana! Great meeting you Saturday. Want to grab 10 minutes this week to go over everything?')} />
          </Animated.View>
          <Animated.View entering={FadeInDown.delay(1100).springify()}>
            <Bubble dir="in" text={t('Yes! Thursday works for me')} />
          </Animated.View>
        </View>
      </View>
    );
    // Sign-in is pushed and not replaced, so Back returns to this step, and the focus check then
    // leaves for "/" if the user has become onboarded.
    bottom = (
      <>
        <Button title={t('Get started')} onPress={getStarted} />
        <Notice />
        <Pressable
          accessibilityRole="button"
          onPress={() => push({ pathname: '/sign-in' })}
          style={({ pressed }) => [{ alignSelf: 'center', paddingVertical: 6 }, pressed && { opacity: 0.6 }]}
        >
          <Text style={{ fontSize: 15, color: C.muted }}>
            {t('Have an account?')} <Text style={{ fontWeight: '600', color: C.text }}>{t('Sign in')}</Text>
          </Text>
        </Pressable>
      </>
    );
  } else if (step === 1) {
    // The "submit" behaviour sends the return key without dropping the focus, so the keyboard
    // stays up while the cursor moves from name to business to website. The website's Done key
    // finishes the step.
    content = (
      <View style={{ gap: 14 }}>
        <H size={32}>{t('What’s your name?')}</H>
        <Field
          value={name}
          onChangeText={setName}
          placeholder={t('Your first name')}
          autoComplete="given-name"
          textContentType="givenName"
          autoCapitalize="words"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => businessField.current?.focus()}
        />
        <T muted small>
          {t('Optional, and Kivo writes better with them')}
        </T>
        <Field
          ref={businessField}
          value={business}
          onChangeText={setBusiness}
          placeholder={t('Business name')}
          autoComplete="organization"
          textContentType="organizationName"
          autoCapitalize="words"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => websiteField.current?.focus()}
        />
        <Field
          ref={websiteField}
          value={website}
          onChangeText={setWebsite}
          placeholder={t('Website')}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={nameDone}
        />
      </View>
    );
    // The name alone is required; business and website may stay empty.
    bottom = <Button title={t('Continue')} disabled={!name.trim()} onPress={nameDone} />;
  } else if (step === 2) {
    const other = line?.key === 'other';
    content = (
      <View style={{ gap: 16 }}>
        <H size={32}>{t('What do you do?')}</H>
        {line ? (
          <>
            <PickedLine line={line} onChange={() => setLine(null)} />
            <View style={{ gap: 6 }}>
              <Field
                value={own}
                onChangeText={setOwn}
                accessibilityLabel={t('What you do')}
                placeholder={other ? t('Like pool cleaning in Phoenix') : (FIELD_HINTS[line.key] ?? t('What exactly?'))}
                autoCapitalize="sentences"
                multiline
                returnKeyType="done"
                submitBehavior="blurAndSubmit"
                onSubmitEditing={businessDone}
              />
              {other ? null : (
                <T muted small>
                  {t('Optional')}
                </T>
              )}
            </View>
          </>
        ) : (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 }}>
            {FIELDS.map((field) => (
              <FieldTile
                key={field.key}
                field={field}
                onPress={() => {
                  // Wording typed for an earlier line must not be stored with the new one.
                  // "Change" by itself keeps the text; it is the tap on a tile that clears it,
                  // even on the same tile.
                  setOwn('');
                  setLine(field);
                }}
              />
            ))}
          </View>
        )}
      </View>
    );
    // No button while the tiles show, since tapping a tile is what leads on.
    bottom = line ? <Button title={t('Continue')} disabled={!ownEnough(line, own)} onPress={businessDone} /> : null;
  } else if (step === 4) {
    // Both the explainer's own onContinue and the bottom button lead back into fromContacts, which
    // then goes past the hint.
    content = explainer ? (
      <road.ShareAll onContinue={() => void fromContacts()} />
    ) : (
      <View style={{ gap: 14 }}>
        <View style={{ gap: 6 }}>
          <H size={32}>{t('Add your first lead')}</H>
          <T muted>{t('Someone you met or talked with lately.')}</T>
        </View>
        {road.available ? (
          <>
            <Choice
              icon={<Contact size={22} color={C.text} />}
              title={t('Pick from contacts')}
              sub={t('Check off as many as you want')}
              onPress={() => void fromContacts()}
            />
            <T muted small center>
              {t('or type one in')}
            </T>
          </>
        ) : null}
        <Field
          value={leadName}
          onChangeText={setLeadName}
          placeholder={t('Their name')}
          autoComplete="off"
          autoCapitalize="words"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => phoneField.current?.focus()}
        />
        <PhoneField ref={phoneField} value={phone} onChangeText={changePhone} placeholder={t('Their cell number')} />
        <Field
          ref={noteField}
          value={note}
          onChangeText={setNote}
          placeholder={t('What they want (optional)')}
          autoCapitalize="sentences"
          multiline
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => {
            // The Done key works even while the button is disabled, so it repeats the button's
            // condition.
            if (canAdd) void addOne();
          }}
        />
        <T muted small center>
          {t('or just look around')}
        </T>
        <Choice
          icon={<Sparkles size={22} color={C.text} />}
          title={t('Try it with sample people')}
          sub={t('Made-up people, so you can see how it works')}
          onPress={useSamples}
        />
      </View>
    );
    bottom = explainer ? (
      <Button title={t('Continue')} onPress={() => void fromContacts()} />
    ) : (
      <Button title={t('Add lead')} busy={adding} disabled={!canAdd} onPress={() => void addOne()} />
    );
  }

  // Each voice choice moves the bar by 0.04: two choices give 0.74 + 0.08 = 0.82 and three give
  // 0.86, still under the 0.9 of the lead step, so the bar does not run backwards on leaving.
  const fill = step === 3 ? STEP_PROGRESS[3] + ROUND_PROGRESS * round : STEP_PROGRESS[step];

  // With the keyboard up, `lift` pads the whole screen and the bottom bar drops the safe-area
  // inset: an inset of 34 gives 46 of padding with the keyboard down and 12 with it up. The key on
  // the animated view changes with the step, which mounts it anew and plays the fade again.
  return (
    <View testID="welcome" style={{ flex: 1, backgroundColor: C.bg, paddingTop: insets.top, paddingBottom: lift }}>
      <View style={{ minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: S.pad }}>
        {step > 0 ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Back')}
              onPress={goBack}
              style={({ pressed }) => [
                { width: 40, height: 40, borderRadius: 20, backgroundColor: C.panel, alignItems: 'center', justifyContent: 'center' },
                pressed && { opacity: 0.7 },
              ]}
            >
              <ChevronLeft size={22} color={C.text} />
            </Pressable>
            <ProgressBar fill={fill} style={{ flex: 1 }} />
            {step === 3 && round < 3 ? (
              <Pressable
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => {
                  // Recorded in place of "completed". The link disappears once `round` reaches 3,
                  // and from then on onDone is the way forward.
                  flow('voice', 'skipped');
                  setStep(4);
                }}
              >
                <Text style={{ color: C.muted, fontSize: 16, fontWeight: '600' }}>{t('Skip')}</Text>
              </Pressable>
            ) : null}
          </>
        ) : null}
      </View>
      {step === 3 ? (
        <VoiceRounds
          onDone={() => {
            flow('voice', 'completed');
            setStep(4);
          }}
          onRound={onRound}
          backRef={pickerBack}
          ready={ready}
        />
      ) : (
        <ScrollView
          style={{ flex: 1 }}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={{ paddingHorizontal: S.pad, paddingTop: 8, paddingBottom: 24 }}
        >
          <Animated.View key={`step-${step}`} entering={FadeIn.duration(250)}>
            {content}
          </Animated.View>
        </ScrollView>
      )}
      {bottom ? <View style={{ paddingHorizontal: S.pad, paddingTop: 8, paddingBottom: (lift ? 0 : insets.bottom) + 12, gap: 12 }}>{bottom}</View> : null}
    </View>
  );
}

/**
 * onChange just clears the picked line in Welcome, which brings the tiles back; nothing stored in
 * the book changes.
 */
function PickedLine({ line, onChange }: { line: LineOfWork; onChange: () => void }) {
  // Held under a capitalised name because JSX would read a lower-case one as a built-in element.
  const Icon = iconOf(line.key);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, backgroundColor: C.panel }}>
      <Icon size={22} strokeWidth={1.9} color={C.text} />
      <Text style={{ flex: 1, color: C.text, fontSize: 16, fontWeight: '700' }}>{line.label}</Text>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onChange}>
        <Text style={{ color: C.muted, fontSize: 15, textDecorationLine: 'underline' }}>{t('Change')}</Text>
      </Pressable>
    </View>
  );
}
