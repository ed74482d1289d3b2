// The iPhone panel for a batch handed to the Shortcut: how far it is, and a question once it is late.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { t } from '../../../book/translate';
import { plural } from '../../../book/plural';
import { settleBatch } from '../../../sending/shortcut-batch';
import { SECONDS_PER_TEXT, sentSeconds, type PendingBatch } from '../../../sending/shortcut';
import { Chip, Row, T } from '../../../kit';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';

/** Ten minutes without a start report. */
export const START_LATE_MS = 600_000;

/**
 * Worked out afresh from the batch and the time, with nothing kept between ticks.
 */
export interface ProgressView {
  /** Whole per cent of the bar, at most 97. */
  percent: number;
  /**
   * When true, the panel asks whether the texts went out instead of showing the time left.
   */
  overdue: boolean;
  /**
   * While false, `percent` is 0 and `left` is empty, and the panel shows its own waiting text.
   */
  started: boolean;
  /** The time-left text, or "" before the start. */
  left: string;
}

/** What the panel shows for `batch` at `now`. */
export function progressView(batch: PendingBatch, now: number): ProgressView {
  const total = batch.n * SECONDS_PER_TEXT;
  const started = !!batch.started;
  const sent = started ? sentSeconds(batch, now) : 0;
  // Rounded up, so a last part of a second still reads as 1 sec, and held at 0 once the estimate
  // has run out.
  const left = Math.max(0, Math.ceil(total - sent));
  // The estimate cannot tell that sending is finished, so the bar stops at 97%. An empty batch
  // would divide by zero and gets 0.
  const fraction = total > 0 ? Math.min(0.97, sent / total) : 0;
  // Two different clocks. After the start, half as long again as the estimate plus two minutes: 45
  // s allows 187.5 s. Before it, the time since the hand-off. Both limits themselves are still in
  // time.
  const overdue = started ? sent > total * 1.5 + 120 : now - Date.parse(batch.at) > START_LATE_MS;
  let text = '';
  if (started) {
    // Minutes begin above 90 s, so the smallest is 91 / 60, rounded to 2, and "1 min" does not
    // occur.
    if (left > 90) text = t('About {n} min left', { n: Math.round(left / 60) });
    else if (left > 0) text = t('About {n} sec left', { n: left });
    else text = t('Almost done…');
  }
  return { percent: Math.round(fraction * 100), overdue, started, left: text };
}

export function SendProgress({ batch }: { batch: PendingBatch }) {
  const { C } = useTheme();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Catches up at once when the batch changes; otherwise the new batch would be measured against
    // the last tick until the next one.
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Runs on a change of batch and on unmount, so one timer runs at a time.
    return () => clearInterval(timer);
  }, [batch]);
  const view = progressView(batch, now);
  return (
    <View testID="send-progress" style={{ backgroundColor: C.panel, borderRadius: RADIUS.lg, padding: SPACE.lg, gap: SPACE.md, marginTop: SPACE.sm }}>
      <Text style={{ color: C.text, fontSize: TYPE.lg, fontWeight: '700' }}>
        {plural(batch.n, { one: 'Sending 1 text from your number', other: 'Sending {n} texts from your number' })}
      </Text>
      <View style={{ height: 8, borderRadius: RADIUS.sm, backgroundColor: C.panel2, overflow: 'hidden' }}>
        <View testID="send-progress-fill" style={{ height: 8, borderRadius: RADIUS.sm, backgroundColor: C.accent, width: `${view.percent}%` }} />
      </View>
      {view.overdue ? (
        <>
          <T muted small>
            {t('The Shortcut hasn’t said it’s done. Check Messages: did they all go out?')}
          </T>
          <Row style={{ gap: SPACE.sm }}>
            <Chip small title={t('They all sent')} onPress={() => void settleBatch(true)} />
            <Chip small title={t('Not all of them')} onPress={() => void settleBatch(false)} />
          </Row>
        </>
      ) : (
        <T muted small>
          {view.started ? view.left : t('Starting in Shortcuts. Tap Allow if it asks.')}
        </T>
      )}
    </View>
  );
}
