// The page of one person: who they are, their note, lists and plan, the thread, and the one
// text that goes to them next, written by itself when missing and sent from the owner's number.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ban from 'lucide-react-native/icons/ban';
import Calendar from 'lucide-react-native/icons/calendar';
import Clock from 'lucide-react-native/icons/clock';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import List from 'lucide-react-native/icons/list';
import Mail from 'lucide-react-native/icons/mail';
import MessagesSquare from 'lucide-react-native/icons/messages-square';
import PenLine from 'lucide-react-native/icons/pen-line';
import Phone from 'lucide-react-native/icons/phone';
import Repeat from 'lucide-react-native/icons/repeat';
import Send from 'lucide-react-native/icons/send';
import { shortName, shownName } from '../../book/names';
import { removeLead, updateLead } from '../../book/people';
import { REWRITES, rewritesFor } from '../../book/record';
import { isCustomer, isSample } from '../../book/records';
import { dayDiff, isDue, listNext, needsAnswer, scheduleOf, yourDraft } from '../../book/schedule';
import { setMode, setStatus, startTexting } from '../../book/status';
import { getState } from '../../book/store';
import { t } from '../../book/translate';
import { LOCALE } from '../../book/phone/locale';
import type { Lead } from '../../book/types';
import { useStore } from '../../book/use-store';
import { call, email } from '../../platform/reach';
import * as nav from '../../platform/router';
import { filesFor, setFilesFor, textSlot, type AttachedFile } from '../../sending/attachments';
import { useFiles } from '../../sending/use-attachments';
import { askedToStop } from '../../sending/checks';
import { checkReplies, watchReplies } from '../../sending/inbox';
import { pickFiles } from '../../sending/pick-files';
import { sentNote } from '../../sending/hand-off';
import { sendOne } from '../../sending/send';
import { Avatar, Button, Group, IconButton, Item, Row, T, tap, Page } from '../../shell/kit';
import { ask, sheet, toast } from '../../shell/overlay';
import { Text } from '../../shell/text';
import { C } from '../../shell/theme';
import { needsDraft } from '../../writer/draft-rules';
import { getDraftStatus } from '../../writer/draft-state';
import { answerReply, writeDraft } from '../../writer/drafts';
import { useDraftStatus } from '../../writer/use-draft-state';
import { NARROW_SCREEN } from '../texts/cards';
import { later, pickDay } from '../texts/move-sheets';
import { Composer } from './composer';
import { DayButton } from './day-button';
import { formatsOf } from './formats';
import { ownLink } from './my-link';
import { Note } from './note';
import { questionsOf } from './questions';
import { AnswerRows, QuestionCard, answerNeed } from './questions-card';
import { setText, toggleStyle, tweak, type Memory, type Mode, type TextValues } from './rewrite';
import { BackButton, Lists, RoundButton, TextingRow } from './rows';
import { cadenceLabel } from './schedule-words';
import { Thread } from './thread';

/**
 * Reads the store at the moment of the call. Handlers and effects use it after a wait or a tap,
 * when the lead they were rendered with may be out of date; undefined means the person was removed
 * meanwhile.
 */
const find = (id: string): Lead | undefined => getState().leads.find((l) => l.id === id);

/** A stored answer counts only for the thread as it is now and with a text. */
const suggestionOf = (lead: Lead) =>
  lead.reply && lead.reply.n === lead.history.length && lead.reply.text ? lead.reply : undefined;

const monthDay = formatsOf((locale) => new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }));

/** The header bar: back at the left, the given control at the right. */
function Header({ right }: { right?: React.ReactNode }) {
  // The page draws its own bar, so the top inset is added here to keep it below the status bar.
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

export function LeadScreen() {
  const params = nav.useRouteParams();
  // A route parameter may be missing or a list; either becomes the empty id, and when no person
  // has that id the page shows the removed message.
  const id = typeof params.id === 'string' ? params.id : '';
  // Selects the one record, so the page follows each change to this person, including removal
  // while it is open.
  const lead = useStore((s) => s.leads.find((l) => l.id === id));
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
  // A component of its own, so that its many hooks run only with a person present and the early
  // return above breaks no hook order.
  return <LeadPage lead={lead} />;
}

/** The person's kind as an outlined pill; a tap opens their schedule. */
function KindPill({ lead }: { lead: Lead }) {
  const customer = isCustomer(lead);
  const word = customer ? t('Customer') : t('Lead');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={word}
      hitSlop={6}
      onPress={() => {
        tap();
        nav.push({ pathname: '/schedule', params: { lead: lead.id } });
      }}
      style={{ alignSelf: 'flex-start', borderWidth: 1.5, borderColor: customer ? C.accent : C.line, borderRadius: 8, paddingHorizontal: 7, paddingVertical: 2 }}
    >
      <Text style={{ fontSize: 11.5, fontWeight: '700', letterSpacing: 0.6, color: customer ? C.accent : C.muted }}>{word.toLocaleUpperCase(LOCALE)}</Text>
    </Pressable>
  );
}

/** What the page says when no text is coming to an active person. */
function StatusLine({ lead }: { lead: Lead }) {
  const customer = isCustomer(lead);
  // The date is named only for a lead without a queued text whose next day is 14 or more days off:
  // 13 gives "Following up until they answer", 14 gives "Texting {date}".
  const near = customer || !!lead.queued || dayDiff(lead.nextAt) < 14;
  const Icon = near ? Repeat : Calendar;
  const words = near
    ? customer
      ? t('Checking in now and then')
      : t('Following up until they answer')
    : t('Texting {date}, then back to {schedule}', {
        date: monthDay().format(new Date(lead.nextAt)),
        schedule: cadenceLabel(scheduleOf(lead).name),
      });
  return (
    <Row style={{ justifyContent: 'center', gap: 6 }}>
      <Icon size={14} color={C.muted} />
      <T muted small>
        {words}
      </T>
    </Row>
  );
}

/** What can be done next for a person who is not being texted. */
function StatusGroup({ lead, onStop }: { lead: Lead; onStop: () => void }) {
  // The branches go by status: replied, then listed, then everything else as stopped or paused.
  // Rows without onPress only state how things are; the others change the status, and the page
  // redraws from the store.
  const id = lead.id;
  const name = shortName(lead);
  const customer = isCustomer(lead);
  const icon = (Icon: typeof Ban, color: string = C.soft) => <Icon size={18} color={color} />;
  if (lead.status === 'replied') {
    return (
      <Group>
        <Item icon={icon(MessagesSquare)} title={t('Paused while you two talk')} sub={t('Pick what Kivo does next')} />
        {customer ? null : (
          <Item
            icon={icon(Clock)}
            title={t('Follow up if they go quiet')}
            onPress={() => {
              // The toast is needed here because the change takes this group off the page, and the
              // start today would otherwise go unsaid.
              setMode(id, 'lead');
              toast(t('Following up with {name} starting today', { name }), 'info');
            }}
          />
        )}
        <Item
          icon={icon(Repeat)}
          title={customer ? t('Go back to check-ins') : t('They’re a customer, check in now and then')}
          onPress={() => setMode(id, 'customer')}
        />
        <Item icon={icon(Ban, C.red)} title={t('Stop texting them')} danger last onPress={onStop} />
      </Group>
    );
  }
  if (lead.status === 'listed') {
    const lists = lead.lists ?? [];
    // One list is named, several are counted, as in "On 3 lists", and with none left the row falls
    // back to "Not texting".
    const title = lists.length === 1 ? t('On {list}', { list: lists[0] }) : lists.length ? t('On {n} lists', { n: lists.length }) : t('Not texting');
    return (
      <Group>
        <Item icon={icon(List)} title={title} sub={t('Texted only with a list')} />
        <Item icon={icon(PenLine)} title={t('Write {name} a text', { name })} last onPress={() => startTexting(id)} />
      </Group>
    );
  }
  // Serves both as the row's title and as the confirming button of the question below, so the two
  // read alike.
  const again = customer ? t('Check in again') : t('Follow up again');
  // Someone who asked to stop is texted again only once the owner says they asked for it.
  const restart = async () => {
    // Looked up at the tap, since a request to stop may have come in after the row was drawn.
    const now = find(id);
    // The question is put only to someone who asked to stop. Declining returns before the status
    // changes; for others the condition ends early and texting resumes at once.
    if (now && askedToStop(now) && !(await ask(t('{name} asked you to stop', { name }), t('Text them again only if they asked you to.'), again, t('Cancel')))) return;
    setStatus(id, 'active');
  };
  const paused = lead.status === 'paused';
  const title = customer ? (paused ? t('Check-ins paused') : t('Not texting')) : paused ? t('Paused') : t('Stopped');
  // Said only of a lead who is on a list, because being on one might suggest that list texts still
  // go out.
  const sub = !customer && (lead.lists ?? []).length ? t('Kivo isn’t texting {name}, list texts included.', { name }) : undefined;
  return (
    <Group>
      <Item icon={icon(Ban, C.dim)} title={title} sub={sub} />
      <Item icon={icon(Repeat)} title={again} last onPress={() => void restart()} />
    </Group>
  );
}

/**
 * Each render works out from the record which single text the page is about (mode), what it says
 * (shown) and whether it is still being made (busy); composer, label and footer all follow from
 * these. The two effects have a missing draft or answer written, and the result comes back through
 * the store, not as a return value. Handlers that act on the person later look them up again by
 * id.
 */
function LeadPage({ lead }: { lead: Lead }) {
  const id = lead.id;
  const status = useDraftStatus();
  const link = ownLink(useStore((s) => s.voice.website));
  const files = useFiles(lead);
  // Set when the automatic answer came back without being stored. It ends the busy state, so that
  // the composer can offer a retry.
  const [answerFailed, setAnswerFailed] = useState(false);
  // Switched by answerNeed while it works on a question's answer; it counts as busy in the list
  // and answer modes.
  const [answering, setAnswering] = useState(false);
  const [rewriting, setRewriting] = useState(false);
  // Raising this number runs the answer effect again, and any value above zero marks the request
  // as a retry.
  const [retries, setRetries] = useState(0);
  // The owner asked for a text before its day: it opens the composer and lets the draft effect run
  // although nothing is due.
  const [writeNow, setWriteNow] = useState(false);
  const [nameOpen, setNameOpen] = useState(false);
  // One map for the life of the page. The ref keeps the first and ignores the new one made on
  // later renders.
  const memory = useRef<Memory>(new Map()).current;

  const needs = needsAnswer(lead);
  const active = lead.status === 'active';
  const listText = listNext(lead) ? lead.queued : undefined;
  const suggestion = suggestionOf(lead);
  // A draft that needsDraft wants replaced does not count as ready, so the old words are not shown
  // in the meantime.
  const ownReady = active && !!lead.draft && !needsDraft(lead);
  // A queued list text goes first unless the person is waiting for an answer. With such a text, an
  // active person gets "list"; if they also need an answer, "own"; someone not active who needs an
  // answer gets "answer".
  const mode: Mode = listText && !needs ? 'list' : active ? 'own' : 'answer';
  // Null means no text yet, which is different from an empty text the owner has cleared. Mode
  // "list" implies listText, so the assertion holds.
  const shown = mode === 'list' ? listText!.text : mode === 'own' ? (ownReady ? lead.draft!.text : null) : (suggestion?.text ?? null);
  // In answer mode a missing suggestion counts as busy from the first render, before the effect
  // below has asked for one, and stays so until it arrives or fails. This avoids a flash of an
  // empty composer.
  const busy =
    rewriting ||
    (mode === 'list' ? answering : mode === 'own' ? status.writing(id) : answering || (needs && !suggestion && !answerFailed));
  const questions = questionsOf(suggestion, needs);
  const due = active && isDue(lead);
  // False for an active person with nothing due, no ready draft, no list text and no answer
  // needed; they see the status line and a button to write now instead.
  const composerShown = (active && (due || writeNow || ownReady)) || needs || !!listText;
  const slot = textSlot(lead);
  const record = rewritesFor(lead, slot);
  const name = shortName(lead);
  const customer = isCustomer(lead);
  const replying = status.replying(id);
  // Everything the rewriting functions need, taken from one render so that the text, its slot and
  // its rewrite count belong together.
  const values: TextValues = { lead, mode, shown, slot, record, answers: questions.answers, files };

  // Writes the person's own text once it is due or asked for. The step and the draft's time are
  // dependencies, so moving to the next step or replacing the draft checks again, and needsDraft
  // ends the cycle once a fitting draft is stored.
  useEffect(() => {
    const now = find(id);
    if (now && now.status === 'active' && (isDue(now) || writeNow) && needsDraft(now)) void writeDraft(now);
  }, [id, lead.step, lead.draft?.at, active, writeNow]);

  useEffect(() => {
    const now = find(id);
    // Nothing is asked for while a reply is already being written for this person. Since replying
    // is a dependency, the effect looks again when that one ends.
    if (!now || !needsAnswer(now) || suggestionOf(now) || getDraftStatus().replying(id)) return;
    // Clears an earlier failure, so the page turns busy again for the new attempt.
    setAnswerFailed(false);
    // Not cancelled when the page closes: the engine drops an answer to a thread that moved on.
    void answerReply(now, { retry: retries > 0 }).then((stored) => {
      // Looked up again after the wait. The name hides the imported later() inside this callback.
      const later = find(id);
      // An unstored answer is a failure only if one is still needed and missing; a removed person,
      // an answered thread or a suggestion from elsewhere is not.
      if (!stored && later && needsAnswer(later) && !suggestionOf(later)) setAnswerFailed(true);
    });
  }, [id, lead.history.length, needs, retries, replying]);

  // Tied to focus, not to mounting, so a page left open beneath another does not go on watching.
  nav.useWhileFocused(() => {
    checkReplies(10_000);
    return watchReplies();
  });

  // Keeps one identity for the life of the page, so it must not close over values; it reads the
  // ref instead. The ref is declared below, which works because the callback runs only after the
  // render is done.
  const onChange = useCallback((text: string) => setText(valuesRef.current, text), []);
  const valuesRef = useRef(values);
  // Refreshed on every render, so typed text is stored against the current mode and slot, not
  // those of the first render.
  valuesRef.current = values;

  const stop = () => {
    const now = find(id);
    if (!now) return;
    // Taken before the status changes, because Undo writes exactly these five fields back: the
    // status, the place in the schedule, and the queued and drafted texts.
    const kept = { status: now.status, step: now.step, nextAt: now.nextAt, queued: now.queued, draft: now.draft };
    // The stored word for stopped is "lost"; the status group then shows "Stopped" for a lead and
    // "Not texting" for a customer.
    setStatus(id, 'lost');
    toast(t('Stopped texting {name}', { name: shortName(now) }), 'info', { label: t('Undo'), onPress: () => updateLead(id, kept) });
  };

  const remove = async () => {
    const yes = await ask(t('Remove {name}?', { name: shownName(lead.name) }), t('Kivo forgets them and their texts.'), t('Remove'), t('Cancel'));
    // Declining leaves everything as it was; nothing is removed before the answer.
    if (!yes) return;
    removeLead(id);
    // Leaves at once, since the page would otherwise stay behind with only the removed message.
    nav.backOrHome();
  };

  const more = () =>
    sheet({
      title: shownName(lead.name),
      options: [
        { label: t('Edit name, number, and email'), onPress: () => nav.push({ pathname: '/edit', params: { id } }) },
        { label: t('Remove {name}', { name: shownName(lead.name) }), destructive: true, onPress: () => void remove() },
      ],
      cancel: t('Cancel'),
    });

  // A ref and not state, because it must hold from the very moment of the first tap: a second tap
  // before the next render would still see the old state and send twice.
  const sending = useRef(false);
  const send = async () => {
    const now = find(id);
    // Refuses a removed person, a missing or blank text, and a send already under way.
    if (!now || !shown || !shown.trim() || sending.current) return;
    // Tells the person's next or list text from an answer to someone who is not active. After the
    // former the page closes; after an answer it stays open on the thread.
    const wasNext = active || !!listText;
    sending.current = true;
    try {
      const result = await sendOne({ lead: now, text: shown });
      // Without a result nothing is announced and the page stays, with its text, for another try.
      if (!result) return;
      // "opened" gets the neutral tone, and any other result the good one.
      toast(sentNote(result, shortName(now)), result === 'opened' ? 'info' : 'good');
      setWriteNow(false);
      if (wasNext) nav.backOrHome();
    } finally {
      // Released in finally, so an early return or a thrown error does not block later sends.
      sending.current = false;
    }
  };

  const attach = async () => {
    const picked = await pickFiles(filesFor(lead));
    // Picking takes a while, so the person and their files are read again and the picked ones are
    // added to what is there now. An empty pick or a removed person writes nothing.
    const now = find(id);
    if (picked.length && now) setFilesFor(now, [...filesFor(now), ...picked]);
  };
  const removeFile = (file: AttachedFile) => {
    const now = find(id);
    // Files are told apart by uri, so entries sharing one go together.
    if (now) setFilesFor(now, filesFor(now).filter((f) => f.uri !== file.uri));
  };

  const label =
    mode === 'list'
      ? t('List text')
      : mode === 'own'
        ? customer
          ? t('Kivo’s check-in')
          : lead.history.length
            ? t('Kivo’s next text')
            : t('Kivo’s first text')
        : t('Your answer to {name}', { name });

  // Busy blocks sending even when a text is visible, so words about to be replaced by a rewrite
  // are not sent.
  const cannotSend = !shown || !shown.trim() || busy;
  const sendIcon = <Send size={17} color={cannotSend ? C.dim : C.onAccent} />;
  // The first matching case below wins. It stays null for someone not active with nothing to send,
  // whose choices are in the status group instead.
  let footer: React.ReactNode = null;
  if (composerShown && questions.open) {
    // While a question to the owner is open, the shown text is only a holding reply, so the button
    // is the quieter kind and says so.
    footer = <Button title={t('Send “I’ll check” for now')} lines={2} kind="ghost" icon={<Send size={17} color={C.text} />} disabled={cannotSend} onPress={() => void send()} />;
  } else if (composerShown && (!active || listText)) {
    // An answer or a list text has no day of its own to move, so there is no day button here.
    footer = <Button title={t('Send from my number')} icon={sendIcon} disabled={cannotSend} onPress={() => void send()} />;
  } else if (composerShown) {
    // The person's own text: the day button moves it or stops the texting, and the title says
    // "Send now" when sending would be ahead of its day.
    footer = (
      <Row style={{ gap: 10 }}>
        <DayButton lead={lead} due={due} onPress={() => pickDay(lead, stop)} />
        <View style={{ flex: 1 }}>
          <Button title={due ? t('Send') : t('Send now')} lines={2} icon={sendIcon} disabled={cannotSend} onPress={() => void send()} />
        </View>
      </Row>
    );
  } else if (active) {
    // Nothing is written yet. The button sets writeNow, which opens the composer and starts the
    // draft effect.
    footer = (
      <Row style={{ gap: 10 }}>
        <DayButton lead={lead} due={false} onPress={() => pickDay(lead, stop)} />
        <View style={{ flex: 1 }}>
          <Button title={NARROW_SCREEN ? t('Write now') : t('Write one now')} lines={2} Icon={PenLine} onPress={() => setWriteNow(true)} />
        </View>
      </Row>
    );
  }
  // A list text to an active person lacks the day button, so its choices go beneath the send
  // button: Later only when the text is due, and Stop in either case.
  if (footer && active && listText) {
    footer = (
      <View style={{ gap: 8 }}>
        {footer}
        <Row style={{ justifyContent: 'center', gap: 18 }}>
          {due ? <Button small kind="plain" title={t('Later')} Icon={Clock} onPress={() => later(lead)} /> : null}
          <Button small kind="plain" title={t('Stop texting them')} Icon={Ban} onPress={stop} />
        </Row>
      </View>
    );
  }

  // Below the thread comes exactly one of three things: the composer, the status line for an
  // active person, or the status group for anyone else. Answers and questions are hidden while
  // busy, as they may be about to change.
  return (
    <View style={{ flex: 1, backgroundColor: C.bg }}>
      <Header
        right={
          <IconButton label={t('More')} onPress={more}>
            <Ellipsis size={22} color={C.text} />
          </IconButton>
        }
      />
      <Page footer={footer}>
        <View style={{ gap: 18 }}>
          <Row style={{ gap: 12, alignItems: 'flex-start' }}>
            <Avatar name={lead.name} />
            <View style={{ flex: 1, minWidth: 0, gap: 6 }}>
              <Text
                accessibilityRole="button"
                numberOfLines={nameOpen ? 3 : 2}
                onPress={() => setNameOpen(!nameOpen)}
                style={{ fontSize: 24, fontWeight: '700', color: C.text }}
              >
                {nameOpen ? lead.name : shownName(lead.name)}
              </Text>
              <KindPill lead={lead} />
            </View>
            {lead.email ? <RoundButton label={t('Email {name}', { name })} Icon={Mail} onPress={() => email(lead.email!)} /> : null}
            <RoundButton label={t('Call {name}', { name })} Icon={Phone} onPress={() => call(lead.phone)} />
          </Row>
          <View style={{ borderRadius: 16, backgroundColor: C.panel, overflow: 'hidden' }}>
            <Note lead={lead} />
            {isSample(lead) ? null : <Lists lead={lead} />}
            <TextingRow lead={lead} />
          </View>
          {lead.history.length ? <Thread history={lead.history} /> : null}
          {needs && !busy ? (
            <View style={{ gap: 12 }}>
              <AnswerRows id={id} needs={questions.needs} answers={questions.answers} />
              {questions.open ? (
                <QuestionCard
                  open={questions.open}
                  onAnswer={(choice) => void answerNeed({ lead, needs: questions.needs, answers: questions.answers, open: questions.open }, choice, setAnswering)}
                />
              ) : null}
            </View>
          ) : null}
          {composerShown ? (
            <View style={{ gap: 10 }}>
              {lead.history.length ? <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: C.line }} /> : null}
              <Composer
                label={label}
                text={busy && !shown ? null : shown}
                busy={busy}
                failed={active ? status.failed(id) : answerFailed}
                limited={status.limited}
                left={REWRITES - record.n}
                on={record.on ?? []}
                files={files}
                link={link}
                onChange={onChange}
                onTweak={(instruction) => void tweak(values, instruction, memory, setRewriting)}
                onStyle={(style) => void toggleStyle(values, style, setRewriting)}
                onAttach={() => void attach()}
                onRemoveFile={removeFile}
                onRetry={
                  mode === 'list'
                    ? undefined
                    : active
                      ? () => void writeDraft(lead)
                      : () => {
                          // Clearing the failure shows the busy state right away, and the raised
                          // count then makes the effect ask again. The count alone would leave the
                          // failure up until the effect ran.
                          setAnswerFailed(false);
                          setRetries((n) => n + 1);
                        }
                }
              />
              {mode === 'list' && active && yourDraft(lead) ? (
                <Row style={{ gap: 6 }}>
                  <Calendar size={13} color={C.muted} />
                  <T muted small>
                    {t('Your edited text goes the day after')}
                  </T>
                </Row>
              ) : null}
            </View>
          ) : active ? (
            <StatusLine lead={lead} />
          ) : (
            <StatusGroup lead={lead} onStop={stop} />
          )}
        </View>
      </Page>
    </View>
  );
}
