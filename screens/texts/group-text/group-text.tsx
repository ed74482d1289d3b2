// The group text screen: one text with name slots for a list, everyone, the customers, a
// hand-picked selection or a planned batch; who gets it, what one person gets, and when.
import { findLead } from '../../../book/record/lead';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Paperclip from 'lucide-react-native/icons/paperclip';
import Plus from 'lucide-react-native/icons/plus';
import SendIcon from 'lucide-react-native/icons/send';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Undo2 from 'lucide-react-native/icons/undo-2';
import {
  getGroup,
  getGroupAll,
  getGroupList,
  getGroupText,
  listsPausedUntil,
  MAX,
  } from '../../../book/lists/texts';
import { everyoneNamed, shortName, shortNames } from '../../../book/names';
import { getState } from '../../../book/store';
import { t } from '../../../book/translate';
import { plural } from '../../../book/plural';
import { useStore } from '../../../book/use-store';
import { backOrHome, useHeader } from '../../../platform/router';
import { MAX_FILES } from '../../../sending/file-types';
import { Press, Bubble, Button, Field, HeaderText, Label, Page, T, Toggle, TypingDots, reachFor, tap } from '../../../kit';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';
import { useKit } from '../../../writer/use-line-of-work';
import type { Lead } from '../../../book/types';
import { AttachmentStrip } from '../attachments';
import {
  audienceKey,
  audienceOf,
  fill,
  firstSlot,
  hasFirst,
  hasLast,
  isOff,
  keepText,
  lastSlot,
  recipientsOf,
  SAVE_MS,
  textedToday,
  withSlot,
} from './group-fill';
import { heldNote, send, sendButton, sendTime, useWhen } from './group-send';
import { Person, scrollToPreview, Tool, WhenPicker } from './controls';
import { LeftOut } from './left-out';
import { groupActions, groupHolder, offState, type GroupActions, type GroupHolder, type GroupState } from './group-actions';
import { titleOf, toLine } from './wording';

/** The height of the "To:" line, whose box reaches the smallest touch area. */
const TO_LINE = 22;

/**
 * Milliseconds between choosing a person and scrolling, which gives the preview time to be drawn
 * for them before its position is used.
 */
const LOOK_MS = 60;

/** The screen's holder and actions, made once at opening. */
function useGroup(): { h: GroupHolder; a: GroupActions; st: GroupState; ids: readonly string[]; today: ReadonlySet<string> } {
  // The ids and the starting text are taken once; list, all and replaces are read when used.
  const [made] = useState(() => {
    // Copied, so a later request can't alter this screen's ids, and made once, so the array keeps
    // the identity that the memo on `ids` depends on.
    const ids = [...getGroup()];
    const text = withSlot(getGroupText());
    // Taken from the store at opening and then left as it is. Someone texted while the screen is
    // open, by this send for instance, doesn't drop out of the list halfway.
    const today = textedToday(audienceOf(getState().leads, ids).candidates);
    const h = groupHolder(text, today);
    return { h, a: groupActions(h), ids, today, text };
  });
  const { h, a, ids, today } = made;
  const st = useSyncExternalStore(h.subscribe, h.getState);
  // Empty when there are no ids, which turns off both the reading and the saving of drafts below.
  const key = audienceKey({ ids, list: getGroupList(), all: getGroupAll() });

  useEffect(() => {
    h.drawn.mounted = true;
    // A text that came with the request wins; a saved draft is looked up when the screen starts
    // out empty.
    if (key && !made.text) void a.fillSaved(key);
    // Returned as the cleanup, so the actions are closed when the screen goes away.
    return a.close;
    // Once, at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Saves after a pause in typing: a change of text clears the waiting timer and starts a new one.
  // It also runs once after opening without typing, which is when `keepText` drops the draft of
  // another hand-picked selection. Leaving the screen clears the timer, so a change younger than
  // `SAVE_MS` is not saved.
  useEffect(() => {
    if (!key) return undefined;
    // Reads the text when the timer fires, not when it was set, so the newest text is stored.
    const timer = setTimeout(() => void keepText(key, h.getState().text), SAVE_MS);
    return () => clearTimeout(timer);
  }, [st.text, key, h]);

  return { h, a, st, ids, today };
}

/**
 * Works out the screen in steps: the leads and ids give the candidates, and those give the
 * recipients once people left off, people texted today and the cap are taken out. Names, note,
 * button and preview follow from the recipients. The text, the files and the people left off live
 * in the holder, the chosen time in `useWhen`, so the parts below get them as props and change
 * them through the actions.
 */
export function GroupText() {
  const { C } = useTheme();
  const { h, a, st, ids, today } = useGroup();
  const leads = useStore((s) => s.leads);
  const pausedAt = useStore((s) => s.settings.listsPausedUntil);
  const { width, fontScale } = useWindowDimensions();
  const when = useWhen();
  const scrollRef = useRef<ScrollView>(null);
  const previewRef = useRef<View>(null);

  // The candidates are not cut to `MAX`, and the cap note relies on that: 1,197 candidates show
  // it, while the recipients stop at 1,000.
  const { candidates, india } = useMemo(() => audienceOf(leads, ids), [leads, ids]);
  const key = audienceKey({ ids, list: getGroupList(), all: getGroupAll() });
  const pause = useMemo(() => listsPausedUntil(pausedAt), [pausedAt]);
  const everyone = everyoneNamed();
  // Lines up with `candidates` by index, which `ToBlock` uses to name its chips, so both must come
  // from the same array.
  const chipNames = useMemo(() => shortNames(candidates.map((p) => p.name), everyone), [candidates, everyone]);

  // A pick with day 0 is not later: it is still today, so people texted today stay skipped. From
  // day 1 on that rule is lifted.
  const later = !!when.pick && when.pick.day > 0;
  const { leftOff, touched, text, files, writing } = st;
  const recipients = useMemo(() => recipientsOf(candidates, { leftOff, touched, today, later }), [candidates, leftOff, touched, today, later]);
  // Three names are enough for the "To:" line, which adds the rest as a number, as in "Aab, Aac,
  // Aad and 997 more".
  const firstThree = useMemo(() => shortNames(recipients.slice(0, 3).map((p) => p.name), everyone), [recipients, everyone]);
  const blank = text.trim() === '';

  // Memoised without dependencies, so the header gets the same function on each render.
  const cancel = useCallback(() => <HeaderText title={t('Cancel')} onPress={backOrHome} />, []);
  useHeader({ title: titleOf(getGroupAll(), getGroupList()), left: cancel });

  const look = (id: string) => {
    h.patch({ looked: id });
    // The refs are read when the timer fires, so a preview mounted in the meantime is found.
    setTimeout(() => scrollToPreview(scrollRef.current, previewRef.current), LOOK_MS);
  };

  // Searches the recipients, not the candidates. If the person looked at has been left off since,
  // the preview falls back to the first recipient; with no recipients it is undefined and no
  // preview is drawn.
  const shownPerson = (st.looked === null ? undefined : findLead(st.looked, recipients)?.lead) ?? recipients[0];
  const at = sendTime(when.pick);
  const note = useMemo(() => heldNote(recipients, at), [recipients, at]);
  // Without recipients there is no first name, so an empty string is passed and the title reads
  // "Send to 0 people".
  const button = sendButton(when.pick, recipients, firstThree[0] ?? '', files);
  // Files alone are not enough, since a blank text blocks sending. Busy is not part of this and
  // goes to the button on its own.
  const canSend = !blank && recipients.length > 0 && !writing && !pause;

  const go = () =>
    void send({
      text,
      recipients,
      files,
      when,
      audience: key,
      paused: !!pause,
      // Asks the holder at the time of the call instead of using the rendered `st.busy`, so a
      // second press that comes before the redraw already sees the first one.
      busy: () => h.getState().busy,
      startBusy: () => h.patch({ busy: true }),
    });

  const footer = (
    <>
      {note ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACE.sm }}>
          <CalendarClock size={14} color={C.soft} strokeWidth={2} />
          <T small soft center numberOfLines={2} style={{ flexShrink: 1 }}>
            {note}
          </T>
        </View>
      ) : null}
      <Button
        title={button.title}
        Icon={button.icon === 'calendar' ? CalendarClock : button.icon === 'send' ? SendIcon : undefined}
        busy={st.busy}
        disabled={!canSend}
        onPress={go}
      />
    </>
  );

  // The width is divided by the font scale because larger letters need more room: 500 points at
  // scale 1.25 count as 400, below the 430 for the long button label. `Math.max` keeps a scale
  // under 1 from counting as extra width.
  return (
    <Page footer={footer} scrollRef={scrollRef}>
      <ToBlock
        st={st}
        h={h}
        a={a}
        candidates={candidates}
        chipNames={chipNames}
        firstThree={firstThree}
        count={recipients.length}
        shownId={!blank ? shownPerson?.id : undefined}
        today={today}
        later={later}
        onLook={look}
      />

      <LeftOut pause={pause} india={india} overCap={candidates.length > MAX} />

      <Editor st={st} h={h} a={a} recipients={recipients} wide={width / Math.max(1, fontScale) >= 430} wrap={fontScale > 1.25} />

      {!blank && shownPerson ? <Preview person={shownPerson} text={text} previewRef={previewRef} /> : null}

      <WhenPicker when={when} />

      <T small muted center>
        {t('Only text people who know you. Kivo never texts bought lists.')}
      </T>
    </Page>
  );
}

/** The "To:" line, the people to switch on and off, and the switch for those texted today. */
function ToBlock(props: {
  st: GroupState;
  h: GroupHolder;
  a: GroupActions;
  candidates: readonly Lead[];
  /**
   * Matches `candidates` by position.
   */
  chipNames: readonly string[];
  firstThree: readonly string[];
  /**
   * The number of recipients, not of candidates, so people left off and people above the cap are
   * not counted.
   */
  count: number;
  /**
   * Undefined while the text is blank, as no preview is shown then and no chip should be marked
   * for it.
   */
  shownId: string | undefined;
  today: ReadonlySet<string>;
  later: boolean;
  onLook: (id: string) => void;
}) {
  const { C } = useTheme();
  const { st, h, a, candidates, chipNames, firstThree, count, shownId, today, later, onLook } = props;
  const { expanded } = st;
  const off = offState(st, { today, later });
  // One person from today being off is enough to show the switch as off, so turning it on is still
  // possible when part of them were put back by hand.
  const todayOff = [...today].some((id) => st.leftOff.has(id));
  const line = toLine(firstThree, count);
  return (
    <View style={{ backgroundColor: C.panel, borderRadius: RADIUS.lg, padding: SPACE.lg, gap: SPACE.md }}>
      <Press
        haptic={false}
        label={`${t('To:')} ${line}`}
        aria-expanded={expanded}
        onPress={() => h.patch({ expanded: !h.getState().expanded })}
        style={[reachFor(TO_LINE), { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm }]}
      >
        <Text style={{ color: C.muted, fontSize: TYPE.lg }}>{t('To:')}</Text>
        <Text numberOfLines={1} style={{ flex: 1, color: C.text, fontSize: TYPE.lg, fontWeight: '600' }}>
          {line}
        </Text>
        {candidates.length > 1 ? (
          expanded ? <ChevronDown size={18} color={C.muted} /> : <ChevronRight size={18} color={C.muted} />
        ) : null}
      </Press>
      {expanded && candidates.length > 1 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm }}>
          {candidates.map((p, i) => (
            <Person
              key={p.id}
              name={chipNames[i]}
              on={!isOff(p.id, off)}
              shown={shownId === p.id}
              onLook={() => onLook(p.id)}
              onToggle={() => a.toggle(p.id, { today, later })}
            />
          ))}
        </View>
      ) : null}
      {today.size > 0 && !later ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.md }}>
          <T small muted style={{ flex: 1 }}>
            {todayOff
              ? plural(today.size, { one: '1 texted today, skipped', other: '{n} texted today, skipped' })
              : plural(today.size, { one: '1 texted today, included', other: '{n} texted today, included' })}
          </T>
          <T small>{t('Include them')}</T>
          <Toggle
            label={t('Include them')}
            value={!todayOff}
            onValueChange={(on) => {
              tap();
              // Also puts back someone texted today who was left off by hand.
              a.includeToday(on, today);
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The text's editor with its files and tools. */
function Editor({
  st,
  h,
  a,
  recipients,
  wide,
  wrap,
}: {
  st: GroupState;
  h: GroupHolder;
  a: GroupActions;
  recipients: readonly Lead[];
  wide: boolean;
  /**
   * Set above a font scale of 1.25, where the tools no longer stay on one row.
   */
  wrap: boolean;
}) {
  const { C } = useTheme();
  const kit = useKit();
  // `undo` is null when there is nothing to go back to. An empty string is a real earlier text, so
  // it is compared with null and not tested for truth.
  const { text, writing, files, undo } = st;
  return (
    <>
      <Label>{t('Your text')}</Label>
      <View style={{ backgroundColor: C.panel, borderRadius: RADIUS.lg, overflow: 'hidden' }}>
        <Field
          multiline
          accessibilityLabel={t('Your text')}
          placeholder={t('Type the text, or just what it’s about, like “{idea}”, and tap Write it for me.', {
            idea: kit.ideas[0] ?? t('openings next week'),
          })}
          editable={!writing}
          value={text}
          onChangeText={a.typed}
          onSelectionChange={(e) => {
            // Written straight onto the holder without a patch, so moving the cursor doesn't
            // redraw the screen. A slot added later replaces this range: with 3 to 7 selected in
            // "Hi NAME!" it gives "Hi [first name]!".
            h.drawn.selection = { start: e.nativeEvent.selection.start, end: e.nativeEvent.selection.end };
          }}
          style={{ minHeight: 120, backgroundColor: C.panel }}
        />
        {files.length ? (
          <View style={{ paddingHorizontal: SPACE.md, paddingBottom: SPACE.md }}>
            <AttachmentStrip files={files} onRemove={a.removeFile} align="flex-start" />
          </View>
        ) : null}
        <View
          style={{
            flexDirection: 'row',
            flexWrap: wrap ? 'wrap' : 'nowrap',
            alignItems: 'center',
            gap: SPACE.xs,
            padding: SPACE.sm,
            borderTopWidth: 0.5,
            borderTopColor: C.line,
          }}
        >
          <Tool
            label={writing ? t('Writing') : t('Write it for me')}
            shown={writing ? t('Writing') : wide && undo === null ? t('Write it for me') : t('Write|write it for me button')}
            icon={writing ? <TypingDots color={C.text} size={5} gap={3} /> : <Sparkles size={16} color={C.text} strokeWidth={2} />}
            onPress={() => void a.writeIt(recipients, getGroupList())}
            disabled={writing}
            strong
          />
          {(
            [
              [t('First name'), t('First|name button'), firstSlot(), hasFirst(text)],
              [t('Last name'), t('Last|name button'), lastSlot(), hasLast(text)],
            ] as const
          ).map(([label, shown, slot, has]) => (
            <Tool
              key={label}
              label={label}
              shown={shown}
              icon={has ? <Check size={15} color={C.soft} strokeWidth={2.4} /> : <Plus size={15} color={C.soft} strokeWidth={2.4} />}
              onPress={() => a.putSlot(slot)}
              disabled={writing || has}
            />
          ))}
          <Tool
            label={t('Photo or file')}
            iconOnly
            icon={<Paperclip size={16} color={C.soft} strokeWidth={2} />}
            onPress={() => void a.attach()}
            disabled={writing || files.length >= MAX_FILES}
          />
          {undo !== null ? (
            <View style={{ marginLeft: 'auto' }}>
              <Tool label={t('Undo')} iconOnly icon={<Undo2 size={16} color={C.soft} strokeWidth={2} />} onPress={a.undoWrite} />
            </View>
          ) : null}
        </View>
      </View>
    </>
  );
}

/** What the shown person gets. */
function Preview({ person, text, previewRef }: { person: Lead; text: string; previewRef: RefObject<View | null> }) {
  const { C } = useTheme();
  // `collapsable={false}` keeps Android from flattening this view away, which would leave the ref
  // with nothing to scroll to. The bubble holds the filled text, so "Hey [first name]!" shows as
  // "Hey Ana!" for Ana.
  return (
    <View ref={previewRef} collapsable={false} style={{ gap: SPACE.sm }}>
      <Label>{t('What {name} gets', { name: shortName(person) })}</Label>
      <View style={{ backgroundColor: C.panel, borderRadius: RADIUS.lg, padding: SPACE.md, alignItems: 'flex-end' }}>
        <Bubble text={fill(text, person)} draft style={{ maxWidth: '92%' }} />
      </View>
    </View>
  );
}
