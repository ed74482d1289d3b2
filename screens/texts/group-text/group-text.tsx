// The group text screen: one text with name slots for a list, everyone, the customers, a
// hand-picked selection or a planned batch; who gets it, what one person gets, and when.
import { findLead } from '../../../book/record/lead';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { discard, type AttachedFile } from '../../../sending/attachments';
import { MAX_FILES } from '../../../sending/file-types';
import { pickFiles } from '../../../sending/pick-files';
import { Press, Bubble, Button, Field, HeaderText, Label, Page, T, Toggle, TypingDots, reachFor, tap } from '../../../shell/kit';
import { toast } from '../../../shell/kit/overlay';
import { Text } from '../../../shell/kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../shell/kit/theme';
import { template } from '../../../writer/api';
import { useKit } from '../../../writer/use-line-of-work';
import { groupAsk } from '../../../writer/instructions';
import { AttachmentStrip } from '../attachments';
import {
  audienceKey,
  audienceOf,
  fill,
  firstSlot,
  hasFirst,
  hasLast,
  insertSlot,
  isOff,
  keepText,
  lastSlot,
  recipientsOf,
  SAVE_MS,
  savedText,
  textedToday,
  withSlot,
  type OffState,
  type Selection,
} from '../group-fill';
import { heldNote, send, sendButton, sendTime, useWhen } from '../group-send';
import { Person, scrollToPreview, Tool, WhenPicker } from './controls';
import { LeftOut } from './left-out';
import { titleOf, toggled, toLine } from './wording';

/** The height of the "To:" line, whose box reaches the smallest touch area. */
const TO_LINE = 22;

const LOOK_MS = 60;

export function GroupText() {
  const { C } = useTheme();
  // The ids and the starting text are taken once; list, all and replaces are read when used.
  const [start] = useState(() => ({ ids: [...getGroup()], text: withSlot(getGroupText()) }));
  const leads = useStore((s) => s.leads);
  const pausedAt = useStore((s) => s.settings.listsPausedUntil);
  const kit = useKit();
  const { width, fontScale } = useWindowDimensions();

  const { candidates, india } = useMemo(() => audienceOf(leads, start.ids), [leads, start.ids]);
  const [today] = useState(() => textedToday(audienceOf(getState().leads, start.ids).candidates));
  const [leftOff, setLeftOff] = useState<ReadonlySet<string>>(() => new Set(today));
  const [touched, setTouched] = useState<ReadonlySet<string>>(() => new Set());
  const [expanded, setExpanded] = useState(false);
  const [looked, setLooked] = useState<string | null>(null);
  const [text, setTextState] = useState(start.text);
  const [undo, setUndo] = useState<string | null>(null);
  const [writing, setWriting] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [files, setFiles] = useState<readonly AttachedFile[]>([]);
  const when = useWhen();

  const textRef = useRef(text);
  const selection = useRef<Selection | null>(null);
  const writingRef = useRef(false);
  const busyRef = useRef(false);
  const filesRef = useRef(files);
  filesRef.current = files;
  const mounted = useRef(true);
  const scrollRef = useRef<ScrollView>(null);
  const previewRef = useRef<View>(null);

  const setText = (next: string) => {
    textRef.current = next;
    setTextState(next);
  };

  const key = audienceKey({ ids: start.ids, list: getGroupList(), all: getGroupAll() });
  const pause = useMemo(() => listsPausedUntil(pausedAt), [pausedAt]);
  const everyone = everyoneNamed();
  const chipNames = useMemo(() => shortNames(candidates.map((p) => p.name), everyone), [candidates, everyone]);

  const later = !!when.pick && when.pick.day > 0;
  const off: OffState = { leftOff, touched, today, later };
  const recipients = useMemo(() => recipientsOf(candidates, { leftOff, touched, today, later }), [candidates, leftOff, touched, today, later]);
  const firstThree = useMemo(() => shortNames(recipients.slice(0, 3).map((p) => p.name), everyone), [recipients, everyone]);
  const blank = text.trim() === '';

  const cancel = useCallback(() => <HeaderText title={t('Cancel')} onPress={backOrHome} />, []);
  useHeader({ title: titleOf(getGroupAll(), getGroupList()), left: cancel });

  // The saved text of the audience fills an editor that is still empty when it comes.
  useEffect(() => {
    mounted.current = true;
    if (key && !start.text) {
      void savedText(key).then((saved) => {
        if (saved.trim() && mounted.current && textRef.current === '') setText(saved);
      });
    }
    return () => {
      mounted.current = false;
      discard(filesRef.current);
    };
    // Once, at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!key) return undefined;
    const timer = setTimeout(() => void keepText(key, textRef.current), SAVE_MS);
    return () => clearTimeout(timer);
  }, [text, key]);

  const toggle = (id: string) => {
    setTouched((set) => toggled(set, id, true));
    setLeftOff((set) => toggled(set, id, !isOff(id, off)));
  };

  const look = (id: string) => {
    setLooked(id);
    setTimeout(() => scrollToPreview(scrollRef.current, previewRef.current), LOOK_MS);
  };

  const todayOff = [...today].some((id) => leftOff.has(id));
  const includeToday = (on: boolean) => {
    tap();
    setTouched((set) => {
      const next = new Set(set);
      for (const id of today) next.delete(id);
      return next;
    });
    setLeftOff((set) => {
      const next = new Set(set);
      for (const id of today) {
        if (on) next.delete(id);
        else next.add(id);
      }
      return next;
    });
  };

  const putSlot = (slot: string) => {
    const { text: next, caret } = insertSlot(textRef.current, slot, selection.current);
    setText(next);
    setUndo(null);
    selection.current = { start: caret, end: caret };
  };

  const writeIt = async () => {
    if (writingRef.current) return;
    writingRef.current = true;
    setWriting(true);
    try {
      const current = textRef.current;
      const list = getGroupList();
      const answer = await template(groupAsk(current, list || undefined, recipients.map((p) => p.kind), firstSlot()));
      if (answer.offline) {
        toast(
          answer.limit
            ? t('{limit} Your text is unchanged; you can still send it.', { limit: answer.limit })
            : t('Couldn’t reach Kivo’s writer. Your text is unchanged.'),
          'bad',
        );
        return;
      }
      const next = withSlot(answer.text);
      if (next.trim() === textRef.current.trim()) {
        toast(t('That reads well already.'), 'info');
        return;
      }
      setUndo(textRef.current);
      setText(next);
      selection.current = null;
    } finally {
      writingRef.current = false;
      if (mounted.current) setWriting(false);
    }
  };

  const attach = async () => {
    const picked = await pickFiles(filesRef.current);
    if (picked.length && mounted.current) setFiles((list) => [...list, ...picked]);
  };

  const removeFile = (file: AttachedFile) => {
    setFiles((list) => list.filter((f) => f.uri !== file.uri));
    discard([file]);
  };

  const shownPerson = (looked === null ? undefined : findLead(looked, recipients)?.lead) ?? recipients[0];
  const toName = firstThree[0] ?? '';
  const at = sendTime(when.pick);
  const note = useMemo(() => heldNote(recipients, at), [recipients, at]);
  const wide = width / Math.max(1, fontScale) >= 430;
  const button = sendButton(when.pick, recipients, toName, files);
  const canSend = !blank && recipients.length > 0 && !writing && !pause;

  const go = () =>
    void send({
      text,
      recipients,
      files,
      when,
      audience: key,
      paused: !!pause,
      busy: () => busyRef.current,
      startBusy: () => {
        busyRef.current = true;
        setBusyState(true);
      },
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
        busy={busy}
        disabled={!canSend}
        onPress={go}
      />
    </>
  );

  return (
    <Page footer={footer} scrollRef={scrollRef}>
      <View style={{ backgroundColor: C.panel, borderRadius: RADIUS.lg, padding: SPACE.lg, gap: SPACE.md }}>
        <Press
          haptic={false}
          label={`${t('To:')} ${toLine(firstThree, recipients.length)}`}
          aria-expanded={expanded}
          onPress={() => setExpanded((on) => !on)}
          style={[reachFor(TO_LINE), { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm }]}
        >
          <Text style={{ color: C.muted, fontSize: TYPE.lg }}>{t('To:')}</Text>
          <Text numberOfLines={1} style={{ flex: 1, color: C.text, fontSize: TYPE.lg, fontWeight: '600' }}>
            {toLine(firstThree, recipients.length)}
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
                shown={!blank && shownPerson?.id === p.id}
                onLook={() => look(p.id)}
                onToggle={() => toggle(p.id)}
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
            <Toggle label={t('Include them')} value={!todayOff} onValueChange={includeToday} />
          </View>
        ) : null}
      </View>

      <LeftOut pause={pause} india={india} overCap={candidates.length > MAX} />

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
          onChangeText={(next) => {
            setText(next);
            setUndo(null);
          }}
          onSelectionChange={(e) => {
            selection.current = { start: e.nativeEvent.selection.start, end: e.nativeEvent.selection.end };
          }}
          style={{ minHeight: 120, backgroundColor: C.panel }}
        />
        {files.length ? (
          <View style={{ paddingHorizontal: SPACE.md, paddingBottom: SPACE.md }}>
            <AttachmentStrip files={files} onRemove={removeFile} align="flex-start" />
          </View>
        ) : null}
        <View
          style={{
            flexDirection: 'row',
            flexWrap: fontScale > 1.25 ? 'wrap' : 'nowrap',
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
            onPress={() => void writeIt()}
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
              onPress={() => putSlot(slot)}
              disabled={writing || has}
            />
          ))}
          <Tool
            label={t('Photo or file')}
            iconOnly
            icon={<Paperclip size={16} color={C.soft} strokeWidth={2} />}
            onPress={() => void attach()}
            disabled={writing || files.length >= MAX_FILES}
          />
          {undo !== null ? (
            <View style={{ marginLeft: 'auto' }}>
              <Tool
                label={t('Undo')}
                iconOnly
                icon={<Undo2 size={16} color={C.soft} strokeWidth={2} />}
                onPress={() => {
                  setText(undo);
                  setUndo(null);
                }}
              />
            </View>
          ) : null}
        </View>
      </View>

      {!blank && shownPerson ? (
        <View ref={previewRef} collapsable={false} style={{ gap: SPACE.sm }}>
          <Label>{t('What {name} gets', { name: shortName(shownPerson) })}</Label>
          <View style={{ backgroundColor: C.panel, borderRadius: RADIUS.lg, padding: SPACE.md, alignItems: 'flex-end' }}>
            <Bubble text={fill(text, shownPerson)} draft style={{ maxWidth: '92%' }} />
          </View>
        </View>
      ) : null}

      <WhenPicker when={when} />

      <T small muted center>
        {t('Only text people who know you. Kivo never texts bought lists.')}
      </T>
    </Page>
  );
}
