// Seam: the person row of the Texts screens' person cards, with the same inputs; it moves to
// those cards when they land.
import { Pressable, StyleSheet, View } from 'react-native';
import Clock from 'lucide-react-native/icons/clock';
import List from 'lucide-react-native/icons/list';
import { shownName } from '../../book/names';
import { isSample } from '../../book/records';
import { standing } from '../../book/schedule/labels';
import { t } from '../../book/translate';
import type { Lead } from '../../book/types';
import { Avatar } from '../../shell/kit';
import { Text } from '../../shell/text';
import { C } from '../../shell/theme';
import { PickBox } from '../texts/cards';

export interface PersonRowProps {
  lead: Lead;
  picking?: boolean;
  picked?: boolean;
  onPress: () => void;
  inList?: string;
}

export function PersonRow({ lead, picking = false, picked = false, onPress, inList }: PersonRowProps) {
  const status = standing(lead);
  const title = inList && lead.status === 'listed' && (lead.lists ?? []).includes(inList) ? t('List texts only') : status.title;
  const name = shownName(lead.name);
  const Icon = lead.status === 'listed' ? List : !status.hot && lead.status === 'active' ? Clock : null;
  return (
    <Pressable
      accessibilityRole={picking ? 'checkbox' : 'button'}
      accessibilityLabel={name}
      accessibilityState={picking ? { checked: picked } : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 11, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line },
        pressed && { opacity: 0.7 },
      ]}
    >
      {picking ? <PickBox on={picked} /> : null}
      <Avatar name={lead.name} size={38} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={2} style={{ fontSize: 16, fontWeight: '700', color: C.text }}>
          {name}
          {isSample(lead) ? <Text style={{ fontSize: 12, fontWeight: '500', color: C.muted }}>{`  ${t('Sample')}`}</Text> : null}
        </Text>
        {lead.note ? (
          <Text numberOfLines={1} style={{ fontSize: 14, color: C.muted }}>
            {lead.note}
          </Text>
        ) : null}
      </View>
      {!picking && title ? (
        <View style={{ maxWidth: '40%', flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          {Icon ? <Icon size={13} color={C.muted} /> : null}
          <Text
            numberOfLines={2}
            style={{ flexShrink: 1, fontSize: 13.5, color: status.hot ? C.text : C.muted, fontWeight: status.hot ? '700' : '400', textAlign: 'right' }}
          >
            {title}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}
