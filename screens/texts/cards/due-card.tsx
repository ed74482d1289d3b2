// The card of a person whose text is due now: the ready text, its state and a Send button.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Pencil from 'lucide-react-native/icons/pencil';
import { shownName } from '../../../book/names';
import { messagesOf } from '../../../book/record';
import { listNext } from '../../../book/schedule';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import type { AttachedFile } from '../../../sending/attachments';
import { useFiles } from '../../../sending/use-attachments';
import { Press, Bubble, T, Typing, tap } from '../../../kit';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';
import { readyText } from '../../../writer/draft-rules';
import { writeDraft } from '../../../writer/drafts';
import { useDraftStatus } from '../../../writer/use-draft-state';
import { AttachBadge } from '../attachments';
import { Divider, Head, INDENT, PencilMark, PickBox, SendPill, openPerson, useSend, useShortName, wide } from './parts';

export type DueCardProps = {
  lead: Lead;
  /** Send and the text area are off (a batch is being prepared or sent). */
  locked?: boolean;
  /** Pick mode: a pick box in place of Send, and taps toggle the pick. */
  pick?: { on: boolean; toggle: () => void };
  onLongPress?: () => void;
  /** A tap guard: while it returns true, taps on the card, its text and Send do nothing. */
  held?: () => boolean;
};

/** A person whose text is due now, with the ready text and a Send button. */
export function DueCard({ lead, locked, pick, onLongPress, held }: DueCardProps) {
  const status = useDraftStatus();
  const files = useFiles(lead);
  const short = useShortName(lead);
  const writing = !listNext(lead) && status.writing(lead.id);
  const failed = !writing && status.failed(lead.id);
  // The card draws again only when one of these changes, not on every change of the draft status.
  return (
    <DueCardView
      lead={lead}
      locked={locked}
      pick={pick}
      longPress={pick ? undefined : onLongPress}
      held={held}
      files={files}
      short={short}
      writing={writing}
      failed={failed}
      limited={status.limited ?? null}
    />
  );
}

type DueCardViewProps = Omit<DueCardProps, 'onLongPress'> & { longPress?: () => void; files: readonly AttachedFile[]; short: string; writing: boolean; failed: boolean; limited: string | null };

const DueCardView = memo(function DueCardView({ lead, locked, pick, longPress, held, files, short, writing, failed, limited }: DueCardViewProps) {
  const { C } = useTheme();
  const send = useSend();
  const name = shownName(lead.name);
  const ready = readyText(lead);
  const sendOff = !ready || writing || !!locked;
  const isHeld = () => held?.() === true;

  const onCard = () => {
    if (isHeld()) return;
    if (pick) {
      tap();
      pick.toggle();
    } else openPerson(lead);
  };

  const onText = () => {
    if (isHeld()) return;
    tap();
    if (pick) pick.toggle();
    else openPerson(lead);
  };

  const onSend = () => {
    if (isHeld()) return;
    tap();
    if (ready) send({ lead, text: ready });
  };

  let area: ReactNode;
  if (ready && !writing) {
    const parts = messagesOf(ready);
    area = (
      <View style={{ gap: SPACE.sm }}>
        <View style={{ gap: SPACE.sm }}>
          {parts.map((text, i) => (
            <View key={i}>
              <Bubble text={text} draft tag={i === 0} style={wide} />
              {!pick && i === parts.length - 1 ? <PencilMark /> : null}
            </View>
          ))}
          {/* Over the bubbles, so the draft reads as text and the button is named by what it does. */}
          {/* In pick mode it picks the card, as the card's top line does, and is named as that line is. */}
          <Press
            haptic={false}
            {...(pick ? { role: 'checkbox' as const, label: name, checked: pick.on, tabIndex: -1 as const } : { label: t('Change the text to {name}', { name: short }) })}
            disabled={!!locked}
            onPress={onText}
            onLongPress={longPress}
            style={StyleSheet.absoluteFill}
          />
        </View>
        <AttachBadge files={files} />
      </View>
    );
  } else if (failed && limited) {
    area = (
      <Press
        haptic={false}
        label={t('Write the text to {name}', { name: short })}
        onPress={() => {
          tap();
          openPerson(lead);
        }}
        style={({ pressed }) => ({
          flexDirection: 'row',
          alignItems: 'center',
          gap: SPACE.sm,
          alignSelf: 'flex-start',
          paddingVertical: SPACE.sm,
          paddingHorizontal: SPACE.lg,
          borderRadius: RADIUS.xl,
          borderWidth: 1.5,
          borderStyle: 'dashed',
          borderColor: C.line,
          opacity: pressed ? 0.7 : 1,
        })}
      >
        <Pencil size={15} color={C.text} strokeWidth={2.2} />
        <Text style={{ color: C.text, fontSize: TYPE.md, fontWeight: '600' }}>{t('Write your own')}</Text>
      </Press>
    );
  } else if (failed) {
    area = (
      <Press haptic={false} onPress={() => void writeDraft(lead)} style={{ alignSelf: 'flex-start' }}>
        <T muted small>
          {t('Couldn’t write this one.')}{' '}
          <Text style={{ color: C.text, fontWeight: '600', textDecorationLine: 'underline' }}>{t('Try again')}</Text>
        </T>
      </Press>
    );
  } else if (writing) {
    area = <Typing style={{ alignSelf: 'flex-start' }} />;
  } else {
    area = <T muted>{t('Write a text')}</T>;
  }

  return (
    <Press haptic={false} testID="due-card" accessible={false} onPress={onCard} onLongPress={longPress} style={{ paddingVertical: SPACE.lg, gap: SPACE.md }}>
      <Head
        name={name}
        picked={pick ? pick.on : undefined}
        onActivate={onCard}
        right={pick ? <PickBox on={pick.on} size={26} /> : <SendPill name={short} disabled={sendOff} onPress={onSend} />}
      />
      <View style={{ marginLeft: INDENT }}>{area}</View>
      <Divider />
    </Press>
  );
});
