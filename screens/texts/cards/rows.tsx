// The rows of the Texts tab's panel (sent today, coming up) and the person row of any list.
import { memo } from 'react';
import { View } from 'react-native';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Clock from 'lucide-react-native/icons/clock';
import List from 'lucide-react-native/icons/list';
import { shortName, shownName } from '../../../book/names';
import { appointment } from '../../../book/note-dates';
import { isCustomer, isSample } from '../../../book/basics';
import { lastOut, listNext, standing } from '../../../book/schedule';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { askedToStop } from '../../../sending/checks';
import { Press, Avatar, tap } from '../../../kit';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';
import { clock, clockWithMinutes } from '../clock';
import { reschedule } from '../move-sheets';
import { Divider, Head, NARROW_SCREEN, PickBox, openPerson } from './parts';

/** The line under the name of a planned text: which text and, when it has one, its time. */
function kindLine(lead: Lead): string {
  // `queued` is optional, so a person with nothing queued gives undefined here and falls through
  // to the kinds below.
  const sendAt = lead.queued?.sendAt;
  // A list text needs both a queued time and a next list text, and it wins over the kinds below. A
  // `sendAt` of 15:00 local reads "3 PM" in a US locale and 15:30 reads "3:30 PM", since `clock`
  // drops the minute on the full hour.
  if (sendAt && listNext(lead)) return t('List text, {time}', { time: clock(sendAt) });
  // The customer check comes first, so a customer who was texted before still reads "Check-in".
  // For others a single outgoing text makes it a follow-up, while a history of incoming texts
  // alone still gives "First text".
  const kind = isCustomer(lead) ? t('Check-in') : lead.history.some((e) => e.dir === 'out') ? t('Follow-up') : t('First text');
  // The time shown after the kind is the appointment's, not the queued sending time; without an
  // appointment the kind stands alone.
  const appt = appointment(lead);
  return appt ? t('{kind}, for {time}', { kind, time: clock(appt) }) : kind;
}

/** A person whose next text is planned for a later day, with a Reschedule button. */
export const ComingRow = memo(function ComingRow({ lead, last }: { lead: Lead; last?: boolean }) {
  const { C } = useTheme();
  const name = shownName(lead.name);
  // Shared by the row's press and by the top line's activate action, so touch and assistive
  // technology lead to the same place.
  const open = () => openPerson(lead);
  // Goes into the top line's right slot, outside its accessible box, so it stays a button of its
  // own. On a narrow screen the word is dropped and the label alone names it. The drawn height of
  // 32 plus a `hitSlop` of 8 above and below gives 48 points to touch.
  const reschedulePill = (
    <Press
      haptic={false}
      label={t('Change when to text {name}', { name: shortName(lead) })}
      hitSlop={8}
      onPress={() => {
        tap();
        reschedule(lead);
      }}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: SPACE.sm,
        height: 32,
        paddingHorizontal: NARROW_SCREEN ? 9 : 12,
        borderRadius: RADIUS.xl,
        backgroundColor: C.panel2,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <CalendarClock size={15} color={C.text} strokeWidth={2.2} />
      {NARROW_SCREEN ? null : <Text style={{ color: C.text, fontSize: TYPE.md, fontWeight: '700' }}>{t('Reschedule')}</Text>}
    </Press>
  );
  // The outer press is not accessible itself; otherwise it would merge the name line and the pill
  // into one element and hide the pill's own action. The divider's inset of 48 is the avatar's 36
  // plus the gap of 12 that `Head` uses for sizes over 32, so the line starts under the name.
  return (
    <Press haptic={false} accessible={false} onPress={open} style={{ paddingVertical: SPACE.md }}>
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
    </Press>
  );
});

/** A person texted today, with the time of the text. */
export const SentRow = memo(function SentRow({ lead, last }: { lead: Lead; last?: boolean }) {
  const { C } = useTheme();
  const name = shownName(lead.name);
  // May find no outgoing text; the time then becomes an empty string and the row still draws.
  const sent = lastOut(lead);
  const time = sent ? clockWithMinutes(sent.at) : '';
  // Texted today, then asked to stop.
  const stopped = askedToStop(lead);
  // Empty parts are filtered out before joining, so no stray comma is read aloud: a full label
  // runs name, "3:05 PM", "Asked to stop", and without a time or a stop it is the name alone.
  const label = [name, time, stopped ? t('Asked to stop') : ''].filter(Boolean).join(', ');
  // The whole row is one button with one label, as nothing inside it can be pressed separately. A
  // stop request replaces the check mark with words, so the state does not rest on colour alone.
  return (
    <Press
      haptic={false}
      label={label}
      onPress={() => openPerson(lead)}
      style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.md, paddingVertical: SPACE.md }}
    >
      <Avatar name={name} size={36} />
      <View style={{ flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: SPACE.sm }}>
        <Text numberOfLines={1} style={{ flex: 1, color: C.text, fontSize: TYPE.lg, fontWeight: '700' }}>
          {name}
        </Text>
        <Text style={{ color: C.muted, fontSize: TYPE.md }}>{time}</Text>
      </View>
      {stopped ? (
        <Text style={{ color: C.red, fontSize: TYPE.sm, fontWeight: '600' }}>{t('Asked to stop')}</Text>
      ) : (
        <View style={{ width: 20, height: 20, borderRadius: RADIUS.md, backgroundColor: C.accent, alignItems: 'center', justifyContent: 'center' }}>
          <Check size={12} color={C.onAccent} strokeWidth={3} />
        </View>
      )}
      {last ? null : <Divider inset={48} />}
    </Press>
  );
});

/**
 * The row keeps no state: the caller owns the pick and decides what a press does, whether in pick
 * mode or not.
 */
export type PersonRowProps = {
  lead: Lead;
  /** The pick box shows and the status hides. */
  picking?: boolean;
  /**
   * Read only while `picking` is set; left out, it counts as not picked.
   */
  picked?: boolean;
  onPress: () => void;
  /** The row stands on this list's screen. */
  inList?: string;
};

/** A person in any list of people. */
export const PersonRow = memo(function PersonRow({ lead, picking, picked, onPress, inList }: PersonRowProps) {
  const { C } = useTheme();
  const name = shownName(lead.name);
  // Supplies the title and the `hot` flag, which together with the person's status settle the
  // words, icon and colour on the right.
  const label = standing(lead);
  // True only when a list is given, the person's status is 'listed' and that list is among theirs;
  // a person without `lists` counts as being on none.
  const listOnly = !!inList && lead.status === 'listed' && (lead.lists ?? []).includes(inList);
  // Only the words change here; the icon and the colour still follow the status and `hot`.
  const title = listOnly ? t('List texts only') : label.title;
  // The order decides: a listed person gets the list icon even when hot, any other hot person gets
  // none, and the clock is left for active people who are not hot.
  const Icon = lead.status === 'listed' ? List : label.hot ? null : lead.status === 'active' ? Clock : null;
  const color = label.hot ? C.text : C.muted;
  // The checked state is passed only in pick mode, so a plain button reports none. There the
  // divider's inset grows from 50 to 86, and those 36 points make room for the 24-point pick box
  // and the gap after it.
  return (
    <Press
      haptic={false}
      role={picking ? 'checkbox' : 'button'}
      checked={picking ? !!picked : undefined}
      onPress={onPress}
      style={({ pressed }) => [{ flexDirection: 'row', alignItems: 'center', gap: SPACE.md, paddingVertical: SPACE.md }, pressed && { opacity: 0.75 }]}
    >
      {picking ? <PickBox on={!!picked} size={24} /> : null}
      <Avatar name={name} size={38} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.sm }}>
          <Text numberOfLines={2} style={{ flexShrink: 1, color: C.text, fontSize: TYPE.lg, fontWeight: '700' }}>
            {name}
          </Text>
          {isSample(lead) ? (
            <View style={{ borderWidth: 1, borderColor: C.line, borderRadius: RADIUS.sm, paddingHorizontal: SPACE.xs, paddingVertical: SPACE.xs }}>
              <Text style={{ color: C.muted, fontSize: TYPE.xs, fontWeight: '600' }}>{t('Sample')}</Text>
            </View>
          ) : null}
        </View>
        {lead.note ? (
          <Text numberOfLines={1} style={{ color: C.muted, fontSize: TYPE.sm }}>
            {lead.note}
          </Text>
        ) : null}
      </View>
      {!picking && title ? (
        <View style={{ maxWidth: '40%', flexDirection: 'row', alignItems: 'center', gap: SPACE.xs, justifyContent: 'flex-end' }}>
          {Icon ? <Icon size={14} color={color} strokeWidth={2.2} /> : null}
          <Text numberOfLines={1} style={{ flexShrink: 1, textAlign: 'right', color, fontSize: TYPE.md, fontWeight: label.hot ? '700' : '400' }}>
            {title}
          </Text>
        </View>
      ) : null}
      <Divider inset={picking ? 86 : 50} />
    </Press>
  );
});
