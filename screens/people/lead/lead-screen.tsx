// The page of one person: who they are, their note, lists and plan, the thread, and the one
// text that goes to them next, written by itself when missing and sent from the owner's number.
import { findLead } from '../../../book/record/lead';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Calendar from 'lucide-react-native/icons/calendar';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import Mail from 'lucide-react-native/icons/mail';
import Phone from 'lucide-react-native/icons/phone';
import { shortName, shownName } from '../../../book/names';
import { removeLead } from '../../../book/people';
import { REWRITES, rewritesFor } from '../../../book/record';
import { isCustomer, isSample } from '../../../book/basics';
import { isDue, needsAnswer, yourDraft } from '../../../book/schedule';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { useStore } from '../../../book/use-store';
import { call, email } from '../../../platform/reach';
import * as nav from '../../../platform/router';
import { textSlot, type AttachedFile } from '../../../sending/attachments';
import { useFiles } from '../../../sending/use-attachments';
import { checkReplies, watchReplies } from '../../../sending/inbox';
import { Avatar, Footer, IconButton, MIN_HIT, Row, T, useKeyboardLift } from '../../../kit';
import { ask, sheet } from '../../../kit/overlay';
import { Text } from '../../../kit/text';
import { S, useTheme, TYPE, RADIUS } from '../../../kit/theme';
import { needsDraft } from '../../../writer/draft-rules';
import { getDraftStatus } from '../../../writer/draft-state';
import { answerReply, writeDraft } from '../../../writer/drafts';
import { useDraftStatus } from '../../../writer/use-draft-state';
import { Composer } from './composer';
import { ownLink } from './my-link';
import { Note } from './note';
import { AnswerRows, QuestionCard, answerNeed } from './questions-card';
import { setText, toggleStyle, tweak, type Memory, type TextValues } from './rewrite';
import { BackButton, Lists, RoundButton, TextingRow } from '../rows';
import { PageFooter } from './footer';
import { KindPill, StatusGroup, StatusLine } from './status';
import { Thread, type ThreadItem } from './thread';
import { leadActions, leadHolder, leadView, suggestionOf, type LeadActions, type LeadState, type LeadView } from './lead-actions';
import { composerLabel, footerKind } from './words';

/** How long a reveal waits for the keyboard to show. */
const REVEAL_WAIT_MS = 1500;

/** The header bar: back at the left, the given control at the right. */
/** The name's line height, and the room between the name and the kind pill, whose boxes reach 44 px each and meet. */
const NAME_LINE = 28;
/**
 * With a 44 px minimum this is (44 - 28) / 2 = 8 px above and below a single line. The name takes
 * it as padding together with an equal negative margin, so the touch area grows while the layout
 * around it stays put.
 */
const NAME_REACH = (MIN_HIT - NAME_LINE) / 2;
const NAME_GAP = 18;

function Header({ right }: { right?: React.ReactNode }) {
  const { C } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: C.bg }}>
      <Row style={{ height: 48, paddingHorizontal: 8, justifyContent: 'space-between' }}>
        <BackButton />
        {right}
      </Row>
    </View>
  );
}

/**
 * The lookup is kept apart from LeadPage so that the page's many hooks run only with a person in
 * hand. When the person leaves the store, the selector yields nothing, LeadPage unmounts and the
 * removal message takes its place.
 */
export function LeadScreen() {
  const { C } = useTheme();
  const params = nav.useRouteParams();
  // A route parameter may be missing or a list. Anything but a single string becomes an empty id.
  const id = typeof params.id === 'string' ? params.id : '';
  const lead = useStore((s) => findLead(id, s.leads)?.lead);
  if (!lead) {
    return (
      <View style={{ flex: 1, backgroundColor: C.bg }}>
        <Header />
        <T muted center style={{ marginTop: 40 }}>
          {t('This person was removed.')}
        </T>
      </View>
    );
  }
  return <LeadPage lead={lead} />;
}

/** Writes the person's own text when it is due or asked for, and an answer when they wrote. */
function useLeadWriting(lead: Lead, active: boolean, needs: boolean, st: LeadState, replying: boolean, setAnswerFailed: (v: boolean) => void) {
  // Both effects look the person up in the store again instead of trusting the `lead` of the
  // render, and use the dependencies only to know when to look.
  const { writeNow, retries } = st;
  const id = lead.id;
  // A draft is started only for an active person whose text is due or was asked for through
  // `writeNow`, and only if `needsDraft` agrees. `lead.draft?.at` is a dependency so that a draft
  // which is dropped, as a changed note can do, brings the check round again.
  useEffect(() => {
    const now = findLead(id)?.lead;
    if (now && now.status === 'active' && (isDue(now) || writeNow) && needsDraft(now)) void writeDraft(now);
  }, [id, lead.step, lead.draft?.at, active, writeNow]);

  // Nothing starts when no answer is needed, one is already there, or one is being written.
  // `retries` does two jobs: a change runs the effect again, and a value above zero marks the call
  // as a retry. `replying` is a dependency, so the check also runs when a writing ends.
  useEffect(() => {
    const now = findLead(id)?.lead;
    if (!now || !needsAnswer(now) || suggestionOf(now) || getDraftStatus().replying(id)) return;
    // Clears the failure of an earlier attempt before the new one begins, so the old message does
    // not stand beside the new writing.
    setAnswerFailed(false);
    // Not cancelled when the page closes: the engine drops an answer to a thread that moved on.
    void answerReply(now, { retry: retries > 0 }).then((stored) => {
      // An answer that was not stored counts as a failure only if the person still exists, still
      // needs an answer and still has no suggestion. If the owner answered in the meantime, for
      // instance, nothing is shown as failed.
      const later = findLead(id)?.lead;
      if (!stored && later && needsAnswer(later) && !suggestionOf(later)) setAnswerFailed(true);
    });
  }, [id, lead.history.length, needs, retries, replying, setAnswerFailed]);

  nav.useWhileFocused(() => {
    checkReplies(10_000);
    return watchReplies();
  });
}

/** The more sheet: edit the person, or remove them and leave the page. */
function moreSheet(lead: Lead) {
  const id = lead.id;
  // The id is taken when the sheet opens, so the removal hits that person however long the
  // question stays open. Leaving follows at once; otherwise the page would remain on the message
  // that the person was removed.
  const remove = async () => {
    const yes = await ask(t('Remove {name}?', { name: shownName(lead.name) }), t('Kivo forgets them and their texts.'), t('Remove'), t('Cancel'));
    if (!yes) return;
    removeLead(id);
    nav.backOrHome();
  };
  sheet({
    title: shownName(lead.name),
    options: [
      { label: t('Edit name, number, and email'), onPress: () => nav.push({ pathname: '/edit', params: { id } }) },
      { label: t('Remove {name}', { name: shownName(lead.name) }), destructive: true, onPress: () => void remove() },
    ],
    cancel: t('Cancel'),
  });
}

/** The page's holder, made once at opening, its actions on the person shown, and its state as drawn. */
function useLead(id: string): { a: LeadActions; st: LeadState } {
  // `leadHolder` is passed, not called, so React runs it for the first render only and later
  // renders keep the same holder.
  const [h] = useState(leadHolder);
  // The actions keep their identity until the id changes. The answer effect depends on
  // `setAnswerFailed`, and a new function on each render would run it again every time.
  const a = useMemo(() => leadActions(h, id), [h, id]);
  const st = useSyncExternalStore(h.subscribe, h.getState);
  return { a, st };
}

/** Scrolls the page to its end once the keyboard is up: the text box sits there. */
function useScrollReveal(list: React.RefObject<FlatList<ThreadItem> | null>) {
  return useCallback(() => {
    const go = () => list.current?.scrollToEnd({ animated: true });
    // With the keyboard already up no show event would follow, so the scroll happens right away.
    if (Keyboard.isVisible()) return go();
    // Listens for one showing only: the listener removes itself before it scrolls.
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      shown.remove();
      go();
    });
    // If the keyboard does not appear within 1500 ms, as with a hardware keyboard, the listener
    // goes. Left in place, it would scroll the page when the keyboard later opens for something
    // else, such as the note.
    setTimeout(() => shown.remove(), REVEAL_WAIT_MS);
  }, [list]);
}

/**
 * Joins the stored person, the writer's status and the page's own state into one `view`, and hands
 * parts of it to the thread, the tail and the footer. Taps come back through the actions in `a` or
 * through the rewrite functions, and the changed store or holder draws the page again.
 */
function LeadPage({ lead }: { lead: Lead }) {
  const { C } = useTheme();
  const id = lead.id;
  const status = useDraftStatus();
  const link = ownLink(useStore((s) => s.voice.website));
  const files = useFiles(lead);
  const { a, st } = useLead(id);
  // One map for the life of the page, handed to each `tweak`. As a ref it can be changed without
  // causing a render.
  const memory = useRef<Memory>(new Map()).current;
  const list = useRef<FlatList<ThreadItem>>(null);
  const insets = useSafeAreaInsets();
  const lift = useKeyboardLift();

  const view = leadView(lead, status, st);
  const { needs, active, listText, mode, shown, busy, questions, due, composerShown } = view;
  const slot = textSlot(lead);
  const record = rewritesFor(lead, slot);
  const values: TextValues = { lead, mode, shown, slot, record, answers: questions.answers, files };

  useLeadWriting(lead, active, needs, st, status.replying(id), a.setAnswerFailed);

  // The callback never changes, so it must read the values through the ref; closing over `values`
  // would pin it to the first render. The ref is declared below it, which works because the
  // callback runs only on typing, after the render has passed that line.
  const onChange = useCallback((text: string) => setText(valuesRef.current, text), []);
  const valuesRef = useRef(values);
  // Refreshed on each render, so typed text is stored against the person, mode and slot drawn
  // last.
  valuesRef.current = values;

  // Blocks sending for no text, for an empty text, for one of spaces only, and while a text is
  // being written.
  const cannotSend = !shown || !shown.trim() || busy;
  const kind = footerKind({ composerShown, questionOpen: !!questions.open, active, listText: !!listText });
  const footer = (
    <PageFooter
      kind={kind}
      lead={lead}
      due={due}
      cannotSend={cannotSend}
      listText={active && !!listText}
      act={{ send: () => void a.send(shown, active || !!listText, nav.backOrHome), stop: a.stop, write: a.write }}
    />
  );

  const reveal = useScrollReveal(list);
  // The footer's own bottom space already covers the safe inset.
  const strip = kind === 'none' ? lift : Math.max(0, lift - insets.bottom);

  // Failure and retry follow the same split: an active person's failure comes from the draft
  // status and retry writes the draft again, while anyone else's comes from `answerFailed` and
  // retry goes to `retryAnswer`. In list mode there is no retry.
  const composer: ComposerPartProps = {
    lead,
    view,
    label: composerLabel({ mode, customer: isCustomer(lead), texted: lead.history.length > 0, name: shortName(lead) }),
    failed: active ? status.failed(id) : st.answerFailed,
    limited: status.limited,
    record,
    files,
    link,
    onChange,
    onReveal: reveal,
    onTweak: (instruction) => void tweak(values, instruction, memory, a.setRewriting),
    onStyle: (style) => void toggleStyle(values, style, a.setRewriting),
    onAttach: () => void a.attach(lead),
    onRemoveFile: a.removeFile,
    onRetry:
      mode === 'list'
        ? undefined
        : active
          ? () => void writeDraft(lead)
          : a.retryAnswer,
  };

  return (
    <View style={{ flex: 1, backgroundColor: C.bg, paddingBottom: strip }}>
      <Header
        right={
          <IconButton label={t('More')} onPress={() => moreSheet(lead)}>
            <Ellipsis size={22} color={C.text} />
          </IconButton>
        }
      />
      <Thread
        ref={list}
        history={lead.history}
        pad={{ top: S.pad, side: S.pad, bottom: kind === 'none' ? insets.bottom + 40 : 24 }}
        head={<LeadHead lead={lead} nameOpen={st.nameOpen} onName={a.toggleName} />}
        tail={<LeadTail composer={composer} setAnswering={a.setAnswering} onStop={a.stop} />}
      />
      {kind === 'none' ? null : <Footer>{footer}</Footer>}
    </View>
  );
}

/** Who the person is: avatar, name (tapped to show it whole), kind, reach buttons, note, lists and plan. */
function LeadHead({ lead, nameOpen, onName }: { lead: Lead; nameOpen: boolean; onName: () => void }) {
  // Closed, the name is the form from `shownName` on up to two lines; open, it is the stored name
  // on up to three. The short name serves only the labels of the reach buttons.
  const { C } = useTheme();
  const name = shortName(lead);
  return (
    <View style={{ gap: 18, marginBottom: lead.history.length ? 18 : 0 }}>
      <Row style={{ gap: 12, alignItems: 'flex-start' }}>
        <Avatar name={lead.name} />
        <View style={{ flex: 1, minWidth: 0, gap: NAME_GAP }}>
          <Text
            accessibilityRole="button"
            numberOfLines={nameOpen ? 3 : 2}
            onPress={onName}
            style={[{ paddingVertical: NAME_REACH, marginVertical: -NAME_REACH }, { fontSize: TYPE.xl, lineHeight: NAME_LINE, fontWeight: '700', color: C.text }]}
          >
            {nameOpen ? lead.name : shownName(lead.name)}
          </Text>
          <KindPill lead={lead} />
        </View>
        {lead.email ? <RoundButton label={t('Email {name}', { name })} Icon={Mail} onPress={() => email(lead.email!)} /> : null}
        <RoundButton label={t('Call {name}', { name })} Icon={Phone} onPress={() => call(lead.phone)} />
      </Row>
      <View style={{ borderRadius: RADIUS.lg, backgroundColor: C.panel, overflow: 'hidden' }}>
        <Note lead={lead} />
        {isSample(lead) ? null : <Lists lead={lead} />}
        <TextingRow lead={lead} />
      </View>
    </View>
  );
}

/**
 * One bundle that LeadTail passes on whole, so a new composer control needs no change there.
 */
interface ComposerPartProps {
  lead: Lead;
  view: LeadView;
  label: string;
  failed: boolean;
  limited: string | null;
  record: ReturnType<typeof rewritesFor>;
  files: readonly AttachedFile[];
  link: string;
  onChange: (text: string) => void;
  onReveal: () => void;
  onTweak: (instruction?: string) => void;
  onStyle: (style: string) => void;
  onAttach: () => void;
  onRemoveFile: (file: AttachedFile) => void;
  onRetry?: () => void;
}

/** Below the thread: the questions of an answer, then the composer, or else where the person stands. */
function LeadTail({ composer, setAnswering, onStop }: { composer: ComposerPartProps; setAnswering: (v: boolean) => void; onStop: () => void }) {
  // The questions are drawn only while an answer is needed and nothing is being written, so no
  // second answer can be given from them during a rewrite. `setAnswering` reaches `answerNeed`,
  // which turns it on before the writer is called and off again even after a failure.
  const { lead, view } = composer;
  const { needs, busy, questions, composerShown, active } = view;
  return (
    <View style={{ gap: 18, marginTop: 12 }}>
      {needs && !busy ? (
        <View style={{ gap: 12 }}>
          <AnswerRows id={lead.id} needs={questions.needs} answers={questions.answers} />
          {questions.open ? (
            <QuestionCard
              open={questions.open}
              onAnswer={(choice) => void answerNeed({ lead, needs: questions.needs, answers: questions.answers, open: questions.open }, choice, setAnswering)}
            />
          ) : null}
        </View>
      ) : null}
      {composerShown ? <ComposerPart {...composer} /> : active ? <StatusLine lead={lead} /> : <StatusGroup lead={lead} onStop={onStop} />}
    </View>
  );
}

/** The composer under a hairline, and the note that an edited text waits a day behind the list's. */
function ComposerPart({ lead, view, record, ...rest }: ComposerPartProps) {
  const { C } = useTheme();
  // The composer gets null only when a text is being written and none exists yet; during a rewrite
  // the old text stays visible. The rewrites left are `REWRITES` minus the count in the record of
  // this slot.
  const { busy, shown, mode, active } = view;
  return (
    <View style={{ gap: 10 }}>
      {lead.history.length ? <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: C.line }} /> : null}
      <Composer {...rest} text={busy && !shown ? null : shown} busy={busy} left={REWRITES - record.n} on={record.on ?? []} />
      {mode === 'list' && active && yourDraft(lead) ? (
        <Row style={{ gap: 6 }}>
          <Calendar size={13} color={C.muted} />
          <T muted small>
            {t('Your edited text goes the day after')}
          </T>
        </Row>
      ) : null}
    </View>
  );
}
