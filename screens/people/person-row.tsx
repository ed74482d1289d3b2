// Seam: the person row of the Texts screens' person cards, with the same inputs; it moves to
// those cards when they land.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Clock from 'lucide-react-native/icons/clock';
import List from 'lucide-react-native/icons/list';
import { shownName } from '../../book/names';
import { isSample } from '../../book/basics';
import { standing } from '../../book/schedule/labels';
import { t } from '../../book/translate';
import type { Lead } from '../../book/types';
import { Avatar, Press, Tick } from '../../shell/kit';
import { MAX_SCALE, Text } from '../../shell/kit/text';
import { useTheme, TYPE } from '../../shell/kit/theme';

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

export function PersonRow({ lead, picking = false, picked = false, onPress, inList }: PersonRowProps) {
  const { C } = useTheme();
  const status = standing(lead);
  const title = inList && lead.status === 'listed' && (lead.lists ?? []).includes(inList) ? t('List texts only') : status.title;
  const name = shownName(lead.name);
  const Icon = lead.status === 'listed' ? List : !status.hot && lead.status === 'active' ? Clock : null;
  const height = usePersonRowHeight();
  return (
    <Press
      fits
      haptic={false}
      role={picking ? 'checkbox' : 'button'}
      label={name}
      textNamed
      checked={picking ? picked : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        { height, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: PAD, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line },
        pressed && { opacity: 0.7 },
      ]}
    >
      {picking ? <Tick on={picked} /> : null}
      <Avatar name={lead.name} size={AVATAR} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={lead.note ? 1 : 2} style={{ fontSize: TYPE.md, lineHeight: NAME_LINE, fontWeight: '700', color: C.text }}>
          {name}
          {isSample(lead) ? <Text style={{ fontSize: TYPE.xs, fontWeight: '500', color: C.muted }}>{`  ${t('Sample')}`}</Text> : null}
        </Text>
        {lead.note ? (
          <Text numberOfLines={1} style={{ fontSize: TYPE.sm, lineHeight: NOTE_LINE, color: C.muted }}>
            {lead.note}
          </Text>
        ) : null}
      </View>
      {!picking && title ? (
        <View style={{ maxWidth: '40%', flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          {Icon ? <Icon size={13} color={C.muted} /> : null}
          <Text
            numberOfLines={2}
            style={{ flexShrink: 1, fontSize: TYPE.sm, lineHeight: TITLE_LINE, color: status.hot ? C.text : C.muted, fontWeight: status.hot ? '700' : '400', textAlign: 'right' }}
          >
            {title}
          </Text>
        </View>
      ) : null}
    </Press>
  );
}
