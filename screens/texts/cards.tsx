// The person cards: one person with the one thing to do about them. They read the book, the
// draft engine's status and the attachment map, and never change the book themselves.
import { memo, useRef, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import Clock from 'lucide-react-native/icons/clock';
import List from 'lucide-react-native/icons/list';
import Pencil from 'lucide-react-native/icons/pencil';
import Send from 'lucide-react-native/icons/send';
import { shortName, shownName } from '../../book/names';
import { appointment } from '../../book/note-dates';
import { isCustomer, isSample } from '../../book/records';
import { lastOut, listNext, standing } from '../../book/schedule';
import { t } from '../../book/translate';
import type { Lead } from '../../book/types';
import { push } from '../../platform/router';
import { useFiles } from '../../sending/use-attachments';
import { askedToStop } from '../../sending/checks';
import { messagesOf } from '../../book/record';
import { sentNote } from '../../sending/hand-off';
import { sendOne, type SendItem } from '../../sending/send';
import { Avatar, Bubble, T, Typing, tap } from '../../shell/kit';
import { toast } from '../../shell/overlay';
import { Text } from '../../shell/text';
import { C } from '../../shell/theme';
import { readyText } from '../../writer/draft-rules';
import { writeDraft } from '../../writer/drafts';
import { useDraftStatus } from '../../writer/use-draft-state';
import { AttachBadge } from './attachments';
import { clock, clockWithMinutes } from './clock';
import { reschedule } from './move-sheets';

/** The window was narrower than 390 points when this module loaded; never updated. */
export const NARROW_SCREEN = Dimensions.get('window').width < 390;

/** Room left of the text area: the avatar and the gap beside it. */
const INDENT = 32 + 10;

/**
 * Passes the id alone, so the route carries no copy of the person.
 */
const openPerson = (lead: Lead) => push({ pathname: '/lead/[id]', params: { id: lead.id } });

/**
 * Sends `item` and tells how it went; a tap while this card's own send is still running does
 * nothing, so one tap hands the text off once.
 */
function useSend(): (item: SendItem) => void {
  // A ref and not state, because a state change shows up only on the next render, and two quick
  // taps could both pass the check before that.
  const running = useRef(false);
  return (item) => {
    if (running.current) return;
    running.current = true;
    // Taken before the send starts, so the message names the person as they were at the tap.
    const name = shortName(item.lead);
    void sendOne(item)
      .then((result) => {
        // A send without a result shows no toast. 'opened' is told in the info tone and any other
        // result in the good one.
        if (result) toast(sentNote(result, name), result === 'opened' ? 'info' : 'good');
      })
      .finally(() => {
        // Runs after a failure as well as a success; otherwise one failed send would block Send on
        // this card until it is mounted again.
        running.current = false;
      });
  };
}

/**
 * Placed absolutely at the parent's lower edge, so it adds no height. Callers pass an inset that
 * starts the line under the name: 48 is a 36-point avatar plus a gap of 12.
 */
function Divider({ inset = 0 }: { inset?: number }) {
  return <View style={{ position: 'absolute', left: inset, right: 0, bottom: 0, height: StyleSheet.hairlineWidth, backgroundColor: C.line }} />;
}

/**
 * `name` arrives already shortened. The pill is 34 points high and the hit slop adds 8 on each
 * side, which makes a touch area 50 points high. When disabled, its opacity of 0.35 wins over the
 * pressed look.
 */
function SendPill({ name, disabled, onPress }: { name: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID="send"
      accessibilityRole="button"
      accessibilityLabel={t('Send to {name}', { name })}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        height: 34,
        paddingHorizontal: 14,
        borderRadius: 17,
        backgroundColor: C.accent,
        opacity: disabled ? 0.35 : pressed ? 0.75 : 1,
      })}
    >
      <Send size={15} color={C.onAccent} strokeWidth={2.4} />
      <Text style={{ color: C.onAccent, fontSize: 15, fontWeight: '700' }}>{t('Send')}</Text>
    </Pressable>
  );
}

/** The round pick box: filled in the text colour with a check when ticked. */
export function PickBox({ on, size = 24 }: { on: boolean; size?: number }) {
  // The border is 2 points wide in both states, so ticking doesn't change the size. The check
  // scales with the box: a size of 24 gives a check of 14.4.
  return (
    <View
      testID={on ? 'pick-on' : 'pick-off'}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 2,
        borderColor: on ? C.text : C.dim,
        backgroundColor: on ? C.text : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on ? <Check size={size * 0.6} color={C.bg} strokeWidth={3} /> : null}
    </View>
  );
}

/** A pencil at the lower right of the last draft bubble. */
function PencilMark() {
  // Ignores touches, so a tap on the pencil reaches the pressable around the bubble and does the
  // same as a tap on the text.
  return (
    <View testID="pencil" pointerEvents="none" style={{ position: 'absolute', right: 8, bottom: 6 }}>
      <Pencil size={13} color={C.muted} strokeWidth={2.2} />
    </View>
  );
}

/**
 * The right padding keeps the text clear of the pencil, which is 13 points wide and 8 from the
 * edge: 21 points taken out of 28.
 */
const wide: ViewStyle = { maxWidth: '100%', alignSelf: 'stretch', paddingRight: 28 };

/**
 * The card's top line for assistive technology: the person, as a button that does what a tap
 * on the card does; in pick mode it reports the pick.
 */
function Head({ name, sub, hint, picked, onActivate, right, size = 32 }: { name: string; sub?: string; hint?: string; picked?: boolean; onActivate: () => void; right?: ReactNode; size?: number }) {
  // `picked` has three states: undefined makes the head a button, while true or false makes it a
  // checkbox. The accessible box wraps just the avatar and the words, and `right` stays outside it
  // so that a button there can be reached separately. The box has no onPress; an ordinary tap goes
  // to the card around it, and assistive technology comes in through the activate action.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: size > 32 ? 12 : 10 }}>
      <View
        accessible
        accessibilityRole={picked === undefined ? 'button' : 'checkbox'}
        accessibilityLabel={sub ? `${name}, ${sub}` : name}
        accessibilityHint={hint}
        accessibilityState={picked === undefined ? undefined : { checked: picked }}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={onActivate}
        style={{ flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: size > 32 ? 12 : 10 }}
      >
        <Avatar name={name} size={size} />
        <View style={{ flex: 1, minWidth: 0 }}>
          <Text numberOfLines={1} style={{ color: C.text, fontSize: 16.5, fontWeight: '700' }}>
            {name}
          </Text>
          {sub ? (
            <Text numberOfLines={1} style={{ color: C.muted, fontSize: 13.5 }}>
              {sub}
            </Text>
          ) : null}
        </View>
      </View>
      {right}
    </View>
  );
}

/**
 * `pick` and `locked` are independent: the presence of `pick` switches the card to pick mode, and
 * `pick.on` says whether it is ticked.
 */
export type DueCardProps = {
  lead: Lead;
  /** Send and the text area are off (a batch is being prepared or sent). */
  locked?: boolean;
  /** Pick mode: a pick box in place of Send, and taps toggle the pick. */
  pick?: { on: boolean; toggle: () => void };
  /**
   * Ignored in pick mode, both on the card and on its text.
   */
  onLongPress?: () => void;
  /** A tap guard: while it returns true, taps on the card, its text and Send do nothing. */
  held?: () => boolean;
};

/** A person whose text is due now, with the ready text and a Send button. */
export function DueCard({ lead, locked, pick, onLongPress, held }: DueCardProps) {
  const status = useDraftStatus();
  const files = useFiles(lead);
  const send = useSend();
  const name = shownName(lead.name);
  const short = shortName(lead);
  const ready = readyText(lead);
  // When a list text is next, the card never counts as writing, whatever the draft engine reports
  // for this person.
  const writing = !listNext(lead) && status.writing(lead.id);
  // Writing hides an earlier failure, so a retry shows the typing dots and not the old message.
  const failed = !writing && status.failed(lead.id);
  // Send needs a ready text, no draft in progress and no lock. A text that is still there while a
  // new one is being written therefore can't be sent.
  const sendOff = !ready || writing || !!locked;
  // Asked at the moment of the tap and not during render, so the guard can change without drawing
  // the card again.
  const isHeld = () => held?.() === true;
  const longPress = pick ? undefined : onLongPress;

  // Serves both a touch on the card and the activate action of Head. Feedback is given here for a
  // pick but not for opening the person.
  const onCard = () => {
    if (isHeld()) return;
    if (pick) {
      tap();
      pick.toggle();
    } else openPerson(lead);
  };

  // The text area is a pressable inside the card and takes the touch itself. It therefore repeats
  // the guard and the pick branch; without them a tap on the text in pick mode would open the
  // person.
  const onText = () => {
    if (isHeld()) return;
    tap();
    if (pick) pick.toggle();
    else openPerson(lead);
  };

  const onSend = () => {
    if (isHeld()) return;
    tap();
    // Hands over the whole ready text, not the parts drawn as bubbles. The check also narrows the
    // type to a text that exists.
    if (ready) send({ lead, text: ready });
  };

  // The order of the branches sets what wins: a ready text, then a failure under a limit, then any
  // other failure, then writing, then the plain prompt. An existing text beats a failure, so a
  // failed rewrite leaves the old text on the card.
  let area: ReactNode;
  if (ready && !writing) {
    // Each part gets its own bubble, with the tag on the first and the pencil on the last. A text
    // with one part carries both on the same bubble.
    const parts = messagesOf(ready);
    area = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Change the text to {name}', { name: short })}
        accessibilityState={{ disabled: !!locked }}
        disabled={!!locked}
        onPress={onText}
        onLongPress={longPress}
        style={{ gap: 6 }}
      >
        {parts.map((text, i) => (
          <View key={i}>
            <Bubble text={text} draft tag={i === 0} style={wide} />
            {!pick && i === parts.length - 1 ? <PencilMark /> : null}
          </View>
        ))}
        <AttachBadge files={files} />
      </Pressable>
    );
  } else if (failed && status.limited) {
    // While the engine reports a limit, the card offers writing by hand in place of Try again.
    area = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Write the text to {name}', { name: short })}
        onPress={() => {
          tap();
          openPerson(lead);
        }}
        style={({ pressed }) => ({
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          alignSelf: 'flex-start',
          paddingVertical: 9,
          paddingHorizontal: 14,
          borderRadius: 18,
          borderWidth: 1.5,
          borderStyle: 'dashed',
          borderColor: C.line,
          opacity: pressed ? 0.7 : 1,
        })}
      >
        <Pencil size={15} color={C.text} strokeWidth={2.2} />
        <Text style={{ color: C.text, fontSize: 15.5, fontWeight: '600' }}>{t('Write your own')}</Text>
      </Pressable>
    );
  } else if (failed) {
    // Starts the draft again without waiting for it. The card changes when the draft status or the
    // person does.
    area = (
      <Pressable accessibilityRole="button" onPress={() => void writeDraft(lead)} style={{ alignSelf: 'flex-start' }}>
        <T muted small>
          {t('Couldn’t write this one.')}{' '}
          <Text style={{ color: C.text, fontWeight: '600', textDecorationLine: 'underline' }}>{t('Try again')}</Text>
        </T>
      </Pressable>
    );
  } else if (writing) {
    area = <Typing style={{ alignSelf: 'flex-start' }} />;
  } else {
    // Plain text with no press action, so a tap here goes to the card and opens the person or
    // toggles the pick.
    area = <T muted>{t('Write a text')}</T>;
  }

  // The outer pressable is kept out of the accessibility tree, because as one element it would
  // swallow the head, the text and Send. The left margin of 42 puts the text under the name: 32
  // for the avatar and 10 for the gap.
  return (
    <Pressable testID="due-card" accessible={false} onPress={onCard} onLongPress={longPress} style={{ paddingVertical: 14, gap: 10 }}>
      <Head
        name={name}
        picked={pick ? pick.on : undefined}
        onActivate={onCard}
        right={pick ? <PickBox on={pick.on} size={26} /> : <SendPill name={short} disabled={sendOff} onPress={onSend} />}
      />
      <View style={{ marginLeft: INDENT }}>{area}</View>
      <Divider />
    </Pressable>
  );
}

/** The incoming texts after the last text out (the whole thread when none went out), the last three. */
function lastTexts(lead: Lead): string[] {
  const { history } = lead;
  // Stays 0 when no text went out, so the whole thread counts. Otherwise the backward scan stops
  // at the latest outgoing text and starts just after it.
  let from = 0;
  for (let i = history.length - 1; i >= 0; i--) {
    if (history[i].dir === 'out') {
      from = i + 1;
      break;
    }
  }
  const texts: string[] = [];
  // Walks back from the newest and puts each text in front, so the result runs from oldest to
  // newest. For out, in 'a', in 'b', in 'c', in 'd', `from` is 1 and the result is 'b', 'c', 'd'.
  // If the last entry is outgoing, the loop doesn't run and the list is empty.
  for (let i = history.length - 1; i >= from && texts.length < 3; i--) if (history[i].dir === 'in') texts.unshift(history[i].text);
  return texts;
}

/** The person's suggestion when it answers the thread as it is and has a text. */
function usableReply(lead: Lead) {
  // `n` has to equal the present length of the thread. A reply with n = 4 is dropped once a fifth
  // entry arrives, so an answer to an older state of the talk is neither shown nor sent.
  const { reply } = lead;
  return reply && reply.n === lead.history.length && reply.text ? reply : null;
}

/** A person who texted back, with their last texts and the drafted answer. */
export function ReplyCard({ lead }: { lead: Lead }) {
  const { replying } = useDraftStatus();
  const files = useFiles(lead);
  const send = useSend();
  const name = shownName(lead.name);
  const short = shortName(lead);
  const reply = usableReply(lead);
  // Questions count as done if they were answered or settled. They are matched by their exact
  // wording, so both lists must repeat the text of the need.
  const done = new Set([...(reply?.answers ?? []).map((a) => a.q), ...(reply?.settled ?? [])]);
  // The first open question in the order of `needs`. With needs A and B and A answered, B is
  // shown. Without needs, or with all of them done, this is undefined and the drafted text takes
  // its place.
  const question = reply?.needs?.find((need) => !done.has(need.question));
  const open = () => openPerson(lead);
  const openWithTap = () => {
    tap();
    open();
  };

  // An open question comes before the draft, so the reply isn't shown until its questions are
  // done. After that come the draft, the typing dots and the plain prompt.
  let area: ReactNode;
  if (question) {
    area = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={question.question}
        onPress={openWithTap}
        style={({ pressed }) => ({
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
          padding: 12,
          borderRadius: 14,
          borderWidth: 2,
          borderColor: C.accent,
          opacity: pressed ? 0.75 : 1,
        })}
      >
        <CircleHelp size={18} color={C.accent} strokeWidth={2.2} />
        <Text style={{ flex: 1, color: C.text, fontSize: 15.5 }}>{question.question}</Text>
        <View style={{ backgroundColor: C.accent, borderRadius: 999, paddingVertical: 5, paddingHorizontal: 12 }}>
          <Text style={{ color: C.onAccent, fontSize: 14, fontWeight: '700' }}>{t('Answer')}</Text>
        </View>
      </Pressable>
    );
  } else if (reply) {
    // Unlike the due card, the parts are joined with spaces into one bubble. This affects the
    // display alone: Send passes on reply.text as it is.
    area = (
      <Pressable accessibilityRole="button" accessibilityLabel={t('Change the text to {name}', { name: short })} onPress={openWithTap} style={{ gap: 6 }}>
        <View>
          <Bubble text={messagesOf(reply.text).join(' ')} draft tag style={wide} />
          <PencilMark />
        </View>
        <AttachBadge files={files} />
      </Pressable>
    );
  } else if (replying(lead.id)) {
    area = <Typing style={{ alignSelf: 'flex-start' }} />;
  } else {
    area = <T muted>{t('Tap to write your answer')}</T>;
  }

  const onSend = () => {
    tap();
    if (reply) send({ lead, text: reply.text });
  };

  // Send is left out while a question is open, and is drawn but disabled when there is no usable
  // reply. As on the due card, the outer pressable isn't an accessible element, which keeps the
  // inner buttons reachable.
  return (
    <Pressable testID="reply-card" accessible={false} onPress={open} style={{ paddingVertical: 14, gap: 10 }}>
      <Head
        name={name}
        sub={t('Texted you back')}
        hint={t('Opens the conversation')}
        onActivate={open}
        right={question ? null : <SendPill name={short} disabled={!reply} onPress={onSend} />}
      />
      <View style={{ marginLeft: INDENT, gap: 6 }}>
        {lastTexts(lead).map((text, i) => (
          <Bubble key={i} text={text} dir="in" style={{ maxWidth: '92%' }} />
        ))}
        {area}
      </View>
      <Divider />
    </Pressable>
  );
}

/** The line under the name of a planned text: which text and, when it has one, its time. */
function kindLine(lead: Lead): string {
  // A planned time is used only when the next text is a list text; otherwise the time, if there is
  // one, comes from the appointment.
  const sendAt = lead.queued?.sendAt;
  if (sendAt && listNext(lead)) return t('List text, {time}', { time: clock(sendAt) });
  // Customers are tested first, so a customer who was never texted still reads Check-in. For
  // others, one outgoing text anywhere in the thread makes it a Follow-up, and none makes it a
  // First text. With an appointment the line becomes, for example, 'First text, for' and its time.
  const kind = isCustomer(lead) ? t('Check-in') : lead.history.some((e) => e.dir === 'out') ? t('Follow-up') : t('First text');
  const appt = appointment(lead);
  return appt ? t('{kind}, for {time}', { kind, time: clock(appt) }) : kind;
}

/** A person whose next text is planned for a later day, with a Reschedule button. */
export const ComingRow = memo(function ComingRow({ lead, last }: { lead: Lead; last?: boolean }) {
  const name = shownName(lead.name);
  const open = () => openPerson(lead);
  // A pressable of its own inside the row, so a tap here moves the text and doesn't open the
  // person. On a narrow screen just the icon is drawn, and the accessibility label still says what
  // it does.
  const reschedulePill = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Change when to text {name}', { name: shortName(lead) })}
      hitSlop={8}
      onPress={() => {
        tap();
        reschedule(lead);
      }}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        height: 32,
        paddingHorizontal: NARROW_SCREEN ? 9 : 12,
        borderRadius: 16,
        backgroundColor: C.panel2,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <CalendarClock size={15} color={C.text} strokeWidth={2.2} />
      {NARROW_SCREEN ? null : <Text style={{ color: C.text, fontSize: 14, fontWeight: '700' }}>{t('Reschedule')}</Text>}
    </Pressable>
  );
  // The divider starts at 48, the 36-point avatar plus the gap of 12 that Head uses for sizes
  // above 32. The last row has none.
  return (
    <Pressable accessible={false} onPress={open} style={{ paddingVertical: 12 }}>
      <Head
        name={name}
        sub={kindLine(lead)}
        size={36}
        onActivate={open}
        right={
          <>
            {reschedulePill}
            <ChevronRight size={18} color={C.dim} />
          </>
        }
      />
      {last ? null : <Divider inset={48} />}
    </Pressable>
  );
});

/** A person texted today, with the time of the text. */
export const SentRow = memo(function SentRow({ lead, last }: { lead: Lead; last?: boolean }) {
  const name = shownName(lead.name);
  const sent = lastOut(lead);
  // With no outgoing text the time is an empty string, and the filter in the label below drops it
  // along with its comma.
  const time = sent ? clockWithMinutes(sent.at) : '';
  // Texted today, then asked to stop.
  const stopped = askedToStop(lead);
  // Read as one phrase for the whole row: the name, the time and, after a request to stop, those
  // words. The red words also take the place of the check mark.
  const label = [name, time, stopped ? t('Asked to stop') : ''].filter(Boolean).join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => openPerson(lead)}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 }}
    >
      <Avatar name={name} size={36} />
      <View style={{ flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Text numberOfLines={1} style={{ flex: 1, color: C.text, fontSize: 16, fontWeight: '700' }}>
          {name}
        </Text>
        <Text style={{ color: C.muted, fontSize: 14 }}>{time}</Text>
      </View>
      {stopped ? (
        <Text style={{ color: C.red, fontSize: 13, fontWeight: '600' }}>{t('Asked to stop')}</Text>
      ) : (
        <View style={{ width: 20, height: 20, borderRadius: 10, backgroundColor: C.accent, alignItems: 'center', justifyContent: 'center' }}>
          <Check size={12} color={C.onAccent} strokeWidth={3} />
        </View>
      )}
      {last ? null : <Divider inset={48} />}
    </Pressable>
  );
});

export type PersonRowProps = {
  lead: Lead;
  /** The pick box shows and the status hides. */
  picking?: boolean;
  /**
   * Read only while `picking` is set; left out, it counts as not picked.
   */
  picked?: boolean;
  /**
   * The row is memoised by shallow comparison, so a parent that passes a new function on each
   * render makes the row draw again each time.
   */
  onPress: () => void;
  /** The row stands on this list's screen. */
  inList?: string;
};

/** A person in any list of people. */
export const PersonRow = memo(function PersonRow({ lead, picking, picked, onPress, inList }: PersonRowProps) {
  const name = shownName(lead.name);
  const label = standing(lead);
  // True when the person has the status 'listed' and belongs to the very list on screen. The row
  // then says List texts only in place of the general standing. Without `inList`, or for a person
  // with no lists, the usual title stays.
  const listOnly = !!inList && lead.status === 'listed' && (lead.lists ?? []).includes(inList);
  const title = listOnly ? t('List texts only') : label.title;
  // The first match wins: a listed person gets the list icon even when hot, a hot one otherwise
  // gets none, and an active one gets the clock. Any other status has no icon.
  const Icon = lead.status === 'listed' ? List : label.hot ? null : lead.status === 'active' ? Clock : null;
  const color = label.hot ? C.text : C.muted;
  // The checked state is reported only while picking. The status at the right is hidden then, and
  // also when the title is empty. The divider starts at 50, which is 38 for the avatar plus 12, or
  // at 86 with the pick box: 24 + 12 + 38 + 12.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={picking ? { checked: !!picked } : undefined}
      onPress={onPress}
      style={({ pressed }) => [{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 11 }, pressed && { opacity: 0.75 }]}
    >
      {picking ? <PickBox on={!!picked} size={24} /> : null}
      <Avatar name={name} size={38} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Text numberOfLines={2} style={{ flexShrink: 1, color: C.text, fontSize: 16, fontWeight: '700' }}>
            {name}
          </Text>
          {isSample(lead) ? (
            <View style={{ borderWidth: 1, borderColor: C.line, borderRadius: 6, paddingHorizontal: 5, paddingVertical: 1 }}>
              <Text style={{ color: C.muted, fontSize: 11.5, fontWeight: '600' }}>{t('Sample')}</Text>
            </View>
          ) : null}
        </View>
        {lead.note ? (
          <Text numberOfLines={1} style={{ color: C.muted, fontSize: 13.5 }}>
            {lead.note}
          </Text>
        ) : null}
      </View>
      {!picking && title ? (
        <View style={{ maxWidth: '40%', flexDirection: 'row', alignItems: 'center', gap: 5, justifyContent: 'flex-end' }}>
          {Icon ? <Icon size={14} color={color} strokeWidth={2.2} /> : null}
          <Text numberOfLines={1} style={{ flexShrink: 1, textAlign: 'right', color, fontSize: 14, fontWeight: label.hot ? '700' : '400' }}>
            {title}
          </Text>
        </View>
      ) : null}
      <Divider inset={picking ? 86 : 50} />
    </Pressable>
  );
});
