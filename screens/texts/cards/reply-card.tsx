// The card of a person who texted back: their last texts and the drafted answer.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import { shownName } from '../../../book/names';
import { messagesOf } from '../../../book/record';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import type { AttachedFile } from '../../../sending/attachments';
import { useFiles } from '../../../sending/use-attachments';
import { Press, Bubble, T, Typing, tap } from '../../../kit';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';
import { useDraftStatus } from '../../../writer/use-draft-state';
import { AttachBadge } from '../attachments';
import { Divider, Head, INDENT, PencilMark, SendPill, openPerson, useSend, useShortName, wide } from './parts';

/** The incoming texts after the last text out (the whole thread when none went out), the last three. */
function lastTexts(lead: Lead): string[] {
  const { history } = lead;
  let from = 0;
  for (let i = history.length - 1; i >= 0; i--) {
    if (history[i].dir === 'out') {
      from = i + 1;
      break;
    }
  }
  const texts: string[] = [];
  for (let i = history.length - 1; i >= from && texts.length < 3; i--) if (history[i].dir === 'in') texts.unshift(history[i].text);
  return texts;
}

/** The person's suggestion when it answers the thread as it is and has a text. */
function usableReply(lead: Lead) {
  const { reply } = lead;
  return reply && reply.n === lead.history.length && reply.text ? reply : null;
}

/** A person who texted back, with their last texts and the drafted answer. */
export function ReplyCard({ lead }: { lead: Lead }) {
  const { replying } = useDraftStatus();
  const files = useFiles(lead);
  const short = useShortName(lead);
  // The card draws again only when one of these changes, not on every change of the draft status.
  return <ReplyCardView lead={lead} files={files} short={short} replying={replying(lead.id)} />;
}

const ReplyCardView = memo(function ReplyCardView({ lead, files, short, replying }: { lead: Lead; files: readonly AttachedFile[]; short: string; replying: boolean }) {
  const { C } = useTheme();
  const send = useSend();
  const name = shownName(lead.name);
  const reply = usableReply(lead);
  const done = new Set([...(reply?.answers ?? []).map((a) => a.q), ...(reply?.settled ?? [])]);
  const question = reply?.needs?.find((need) => !done.has(need.question));
  const open = () => openPerson(lead);
  const openWithTap = () => {
    tap();
    open();
  };

  let area: ReactNode;
  if (question) {
    area = (
      <Press
        haptic={false}
        label={question.question}
        // On the web build its name is what it shows: the question and "Answer".
        textNamed
        onPress={openWithTap}
        style={({ pressed }) => ({
          flexDirection: 'row',
          alignItems: 'center',
          gap: SPACE.md,
          padding: SPACE.md,
          borderRadius: RADIUS.lg,
          borderWidth: 2,
          borderColor: C.accent,
          opacity: pressed ? 0.75 : 1,
        })}
      >
        <CircleHelp size={18} color={C.accent} strokeWidth={2.2} />
        <Text style={{ flex: 1, color: C.text, fontSize: TYPE.md }}>{question.question}</Text>
        <View style={{ backgroundColor: C.accent, borderRadius: RADIUS.round, paddingVertical: SPACE.xs, paddingHorizontal: SPACE.md }}>
          <Text style={{ color: C.onAccent, fontSize: TYPE.md, fontWeight: '700' }}>{t('Answer')}</Text>
        </View>
      </Press>
    );
  } else if (reply) {
    area = (
      <View style={{ gap: SPACE.sm }}>
        <View>
          <Bubble text={messagesOf(reply.text).join(' ')} draft tag style={wide} />
          <PencilMark />
          {/* Over the bubble, so the answer reads as text and the button is named by what it does. */}
          <Press haptic={false} label={t('Change the text to {name}', { name: short })} onPress={openWithTap} style={StyleSheet.absoluteFill} />
        </View>
        <AttachBadge files={files} />
      </View>
    );
  } else if (replying) {
    area = <Typing style={{ alignSelf: 'flex-start' }} />;
  } else {
    area = <T muted>{t('Tap to write your answer')}</T>;
  }

  const onSend = () => {
    tap();
    if (reply) send({ lead, text: reply.text });
  };

  return (
    <Press haptic={false} testID="reply-card" accessible={false} onPress={open} style={{ paddingVertical: SPACE.lg, gap: SPACE.md }}>
      <Head
        name={name}
        sub={t('Texted you back')}
        hint={t('Opens the conversation')}
        onActivate={open}
        right={question ? null : <SendPill name={short} disabled={!reply} onPress={onSend} />}
      />
      <View style={{ marginLeft: INDENT, gap: SPACE.sm }}>
        {lastTexts(lead).map((text, i) => (
          <Bubble key={i} text={text} dir="in" style={{ maxWidth: '92%' }} />
        ))}
        {area}
      </View>
      <Divider />
    </Press>
  );
});
