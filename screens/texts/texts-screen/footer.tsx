// The Texts tab's footer: the pick-mode buttons, the Shortcut batch's progress, or send all.
import { memo, useMemo, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import Clock from 'lucide-react-native/icons/clock';
import Send from 'lucide-react-native/icons/send';
import X from 'lucide-react-native/icons/x';
import { plural } from '../../../book/plural';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { filesForText } from '../../../sending/attachments';
import type { PendingBatch } from '../../../sending/shortcut';
import { Button, Press, T, TypingDots } from '../../../kit';
import { useOverlay } from '../../../kit/overlay';
import { Text } from '../../../kit/text';
import { SPACE, useTheme } from '../../../kit/theme';
import { readyText } from '../../../writer/draft-rules';
import { SendProgress } from './send-progress';
import type { TextsActions, TextsHolder, TextsState } from './texts-actions';
import { PickButton } from './panel';

export interface FooterProps {
  h: TextsHolder;
  st: TextsState;
  actions: TextsActions;
  pickMode: boolean;
  picks: readonly string[];
  batch: PendingBatch | null;
  /** How many due texts send all would send. */
  count: number;
  /** Send all sends the samples' texts to the user's own number. */
  toMe: boolean;
  /** The line under send all about attachments, or empty. */
  caption: string;
}

/** The send-all title by the first rule that applies. */
function sendTitle({ progress, preparing, toMe, n }: { progress: { done: number; total: number } | null; preparing: boolean; toMe: boolean; n: number }): string {
  if (progress) return t('Sending {n} of {total}…', { n: Math.min(progress.done + 1, progress.total), total: progress.total });
  if (preparing) return t('Writing drafts');
  if (toMe) return t('Send all {n} to me', { n });
  return n === 2 ? t('Send both') : t('Send all {n}', { n });
}

/** The caption under send all: which texts open in Messages with their attachments (iPhone, while idle). */
export function footerCaption({ readyList, iphone, shortcutReady, filesKnown, busy }: { readyList: readonly Lead[]; iphone: boolean; shortcutReady: boolean; filesKnown: boolean; busy: boolean }): string {
  // Counted only where the caption can show, not on every step of a batch.
  if (!iphone || !filesKnown || busy) return '';
  const withFiles = readyList.filter((p) => filesForText(p, readyText(p) ?? '').length > 0).length;
  if (withFiles === 0 || (!shortcutReady && withFiles !== readyList.length)) return '';
  return withFiles === readyList.length
    ? t('Each opens in Messages with its attachments')
    : plural(withFiles, { one: '1 with attachments opens in Messages first', other: '{n} with attachments open in Messages first' });
}

/** While a batch runs the count shows nowhere, so the count alone moving on draws nothing. */
const sameFooter = (a: FooterProps, b: FooterProps): boolean =>
  (Object.keys(a) as (keyof FooterProps)[]).every((k) => Object.is(a[k], b[k]) || (k === 'count' && a.st.progress !== null && b.st.progress !== null && a.count > 1 && b.count > 1));

export const TextsFooter = memo(function TextsFooter({ h, st, actions, pickMode, picks, batch, count, toMe, caption }: FooterProps) {
  if (pickMode)
    return (
      <View style={{ flexDirection: 'row', gap: SPACE.md }}>
        <PickButton title={t('Later')} Icon={Clock} disabled={picks.length === 0} onPress={actions.laterPicked} />
        <PickButton red title={picks.length ? t('Skip {n}', { n: picks.length }) : t('Skip')} Icon={X} disabled={picks.length === 0} onPress={() => actions.skipPicked([...picks])} />
      </View>
    );
  if (batch) return <SendProgress batch={batch} />;
  if (count <= 1) return null;
  const { progress, preparing } = st;
  return (
    <View style={{ gap: SPACE.sm }}>
      <SendAllButton h={h} actions={actions} preparing={preparing} toMe={toMe} n={count} />
      {preparing ? <Button kind="plain" small title={t('Cancel')} onPress={() => h.patch({ cancelAsked: true })} /> : null}
      {caption ? (
        <T muted small center>
          {caption}
        </T>
      ) : null}
      {progress && progress.sheets ? <StopLine h={h} stopping={st.stopping} /> : null}
    </View>
  );
}, sameFooter);

/** The send-all button; it alone follows a running batch's count. */
function SendAllButton({ h, actions, preparing, toMe, n }: { h: TextsHolder; actions: TextsActions; preparing: boolean; toMe: boolean; n: number }) {
  const { C } = useTheme();
  const progress = useSyncExternalStore(h.subscribe, () => h.getState().progress);
  return (
    <Button
      title={sendTitle({ progress, preparing, toMe, n })}
      Icon={progress || preparing ? undefined : Send}
      icon={preparing && !progress ? <TypingDots color={C.dim} size={7} gap={5} /> : undefined}
      disabled={preparing || progress !== null}
      onPress={() => void actions.sendAll()}
    />
  );
}

const hidden = { display: 'none' } as const;

/**
 * The stop line of a running batch; it alone follows the questions over the page, which hide it.
 * Hidden, it stays drawn, so each question of a batch leaves it as it was.
 */
function StopLine({ h, stopping }: { h: TextsHolder; stopping: boolean }) {
  const { C } = useTheme();
  const asking = useOverlay().sheet !== null;
  const line = useMemo(
    () => (
      <Press hitSlop={10} disabled={stopping} onPress={() => h.patch({ stopAsked: true, stopping: true })} style={{ alignSelf: 'center' }}>
        <Text style={stopping ? { color: C.muted } : { color: C.red, fontWeight: '700' }}>{stopping ? t('Stopping after this one…') : t('Stop after this one')}</Text>
      </Press>
    ),
    [h, stopping, C],
  );
  return <View style={asking ? hidden : undefined}>{line}</View>;
}
