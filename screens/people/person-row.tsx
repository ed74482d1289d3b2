// Seam: the person row of the Texts screens' person cards, with the same inputs; it moves to
// those cards when they land.
import { memo, useCallback } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Clock, { __iconData as clock } from 'lucide-react-native/icons/clock';
import List, { __iconData as list } from 'lucide-react-native/icons/list';
import { shownName } from '../../book/names';
import { isSample } from '../../book/basics';
import { standing } from '../../book/schedule/labels';
import { t } from '../../book/translate';
import type { Lead } from '../../book/types';
import { Avatar, Tick } from '../../kit';
import { Box, InnerLine, Line } from '../../kit/plain';
import { PlainIcon } from '../../kit/plain-icon';
import { RowPress } from '../../kit/row-press';
import { MAX_SCALE } from '../../kit/text';
import { faceFor, makeStyles, useTheme, TYPE } from '../../kit/theme';

export interface PersonRowProps {
  lead: Lead;
  picking?: boolean;
  picked?: boolean;
  onPress: () => void;
  inList?: string;
}

const PAD = 11;
const AVATAR = 38;
const NAME_LINE = 20;
const NOTE_LINE = 18;
const TITLE_LINE = 17;

/**
 * Every person row's height at a font scale: two name lines, or a name and a note line, between
 * the paddings and above the hairline. Lists of people take it as their rows' one height.
 */
export function personRowHeight(fontScale: number): number {
  const scale = Math.min(Math.max(fontScale, 1), MAX_SCALE);
  return Math.ceil(2 * PAD + Math.max(AVATAR, 2 * NAME_LINE * scale)) + 1;
}

export function usePersonRowHeight(): number {
  return personRowHeight(useWindowDimensions().fontScale);
}

/**
 * The face a weight draws in, named in the style: the row's texts are the kit's plain lines, which
 * draw their style as it is (as the kit's text would), without its context per text.
 */
const face = (weight: '400' | '500' | '700') => ({ fontFamily: faceFor(weight), fontWeight: 'normal' as const });

// Made once per mode: a row handed another person only changes its texts.
const useStyles = makeStyles(({ C }) => ({
  row: { overflow: 'hidden', flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: PAD, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line },
  pressed: { opacity: 0.7 },
  body: { flex: 1, minWidth: 0 },
  name: { fontSize: TYPE.md, lineHeight: NAME_LINE, ...face('700'), color: C.text },
  sample: { fontSize: TYPE.xs, ...face('500'), color: C.muted },
  note: { fontSize: TYPE.sm, lineHeight: NOTE_LINE, ...face('400'), color: C.muted },
  side: { maxWidth: '40%', flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { flexShrink: 1, fontSize: TYPE.sm, lineHeight: TITLE_LINE, color: C.muted, ...face('400'), textAlign: 'right' },
  hot: { flexShrink: 1, fontSize: TYPE.sm, lineHeight: TITLE_LINE, textAlign: 'right', color: C.text, ...face('700') },
}));

/** A row's height as a made style, one per height. */
const heights = new Map<number, object>();
const heightStyle = (height: number) => {
  let made = heights.get(height);
  if (!made) heights.set(height, (made = StyleSheet.create({ h: { height } }).h));
  return made;
};

const StatusIcon = memo(function StatusIcon({ listed }: { listed: boolean }) {
  const { C } = useTheme();
  return listed ? <PlainIcon Icon={List} data={list} size={13} color={C.muted} /> : <PlainIcon Icon={Clock} data={clock} size={13} color={C.muted} />;
});

export function PersonRow({ lead, picking = false, picked = false, onPress, inList }: PersonRowProps) {
  const styles = useStyles();
  const status = standing(lead);
  const title = inList && lead.status === 'listed' && (lead.lists ?? []).includes(inList) ? t('List texts only') : status.title;
  const name = shownName(lead.name);
  const icon = lead.status === 'listed' || (!status.hot && lead.status === 'active');
  const height = usePersonRowHeight();
  const look = useCallback(
    ({ pressed }: { pressed: boolean }) => [styles.row, heightStyle(height), pressed && styles.pressed],
    [styles, height],
  );
  return (
    <RowPress role={picking ? 'checkbox' : 'button'} label={name} checked={picking ? picked : undefined} onPress={onPress} style={look}>
      {picking ? <Tick on={picked} /> : null}
      <Avatar name={lead.name} size={AVATAR} />
      <Box style={styles.body}>
        <Line maxFontSizeMultiplier={MAX_SCALE} numberOfLines={lead.note ? 1 : 2} style={styles.name}>
          {name}
          {isSample(lead) ? <InnerLine style={styles.sample}>{`  ${t('Sample')}`}</InnerLine> : null}
        </Line>
        {lead.note ? (
          <Line maxFontSizeMultiplier={MAX_SCALE} numberOfLines={1} style={styles.note}>
            {lead.note}
          </Line>
        ) : null}
      </Box>
      {!picking && title ? (
        <Box style={styles.side}>
          {icon ? <StatusIcon listed={lead.status === 'listed'} /> : null}
          <Line maxFontSizeMultiplier={MAX_SCALE} numberOfLines={2} style={status.hot ? styles.hot : styles.title}>
            {title}
          </Line>
        </Box>
      ) : null}
    </RowPress>
  );
}
