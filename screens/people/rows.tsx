// The person page's building blocks and rows: the card row, the round header button, the back
// button, the lists row with its sheets and the texting-plan row.
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import List from 'lucide-react-native/icons/list';
import Plus from 'lucide-react-native/icons/plus';
import Repeat from 'lucide-react-native/icons/repeat';
import { checkinOf } from '../../book/checkins/rules';
import { byListName, removeFromList } from '../../book/lists';
import { firstName } from '../../book/names';
import { isCustomer } from '../../book/basics';
import { scheduleOf } from '../../book/schedule';
import { t } from '../../book/translate';
import type { Lead } from '../../book/types';
import * as nav from '../../platform/router';
import { IconButton, tap, type LineIcon, Press } from '../../kit';
import { openList, pickListFor } from '../hand-over';
import { sheet, toast } from '../../kit/overlay';
import { Text } from '../../kit/text';
import { useTheme, TYPE, RADIUS } from '../../kit/theme';
import { cadenceLabel, everyLabel } from './schedule-words';

export type CardRowProps = {
  Icon: LineIcon;
  title: string;
  value?: string;
  After?: ComponentType<{ size?: number; color?: string }>;
  onPress: () => void;
  /** A hairline rule above the row. */
  line?: boolean;
};

/** One pressable row of the person card: icon, title, a value at the right and a trailing icon. */
export function CardRow({ Icon, title, value, After, onPress, line }: CardRowProps) {
  const { C } = useTheme();
  return (
    <Press
      haptic={false}
      label={typeof value === 'string' && value ? `${title}, ${value}` : title}
      textNamed
      onPress={onPress}
      style={({ pressed }) => [
        { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
        line && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
        pressed && { opacity: 0.6 },
      ]}
    >
      <Icon size={18} color={C.soft} />
      <Text style={{ fontSize: TYPE.md, fontWeight: '600', color: C.text }}>{title}</Text>
      <Text numberOfLines={2} style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: TYPE.md, color: C.muted }}>
        {value ?? ''}
      </Text>
      {After ? <After size={18} color={C.dim} /> : null}
    </Press>
  );
}

/** A circular outlined button with one icon; faded to 30 % and inert when disabled. */
export function RoundButton({ label, Icon, onPress, disabled = false }: { label: string; Icon: LineIcon; onPress: () => void; disabled?: boolean }) {
  const { C } = useTheme();
  return (
    <Press
      label={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        { width: 44, height: 44, borderRadius: RADIUS.round, borderWidth: 1.5, borderColor: C.line, alignItems: 'center', justifyContent: 'center' },
        disabled ? { opacity: 0.3 } : pressed ? { opacity: 0.6 } : null,
      ]}
    >
      <Icon size={18} color={C.text} />
    </Press>
  );
}

/** Back when there is a screen behind, else the People tab in place of this one. */
export function BackButton() {
  const { C } = useTheme();
  return (
    <IconButton
      label={t('Back')}
      onPress={() => {
        if (nav.canGoBack()) nav.back();
        else nav.replace({ pathname: '/people' });
      }}
    >
      <ChevronLeft size={22} color={C.text} />
    </IconButton>
  );
}

/** The sheet of one of the person's lists: open it, or take the person off it. */
function listSheet(lead: Lead, list: string, who: string): void {
  sheet({
    title: list,
    options: [
      { label: t('Open the list'), onPress: () => openList(list) },
      {
        label: t('Take {who} off {list}', { who, list }),
        destructive: true,
        onPress: () => {
          removeFromList(lead.id, list);
          toast(t('Took {who} off {list}', { who, list }), 'info');
        },
      },
    ],
    cancel: t('Cancel'),
  });
}

/** The lists row: the person's lists, a sheet of them, and adding to another. */
export function Lists({ lead }: { lead: Lead }) {
  const lists = [...(lead.lists ?? [])].sort(byListName);
  const who = firstName(lead.name);
  const add = () => pickListFor([lead.id]);
  if (!lists.length) {
    return (
      <CardRow
        Icon={List}
        title={t('Add to a list')}
        After={Plus}
        line
        onPress={() => {
          tap();
          add();
        }}
      />
    );
  }
  return (
    <CardRow
      Icon={List}
      title={t('Lists')}
      value={lists.length === 1 ? lists[0] : t('{n} lists', { n: lists.length })}
      After={ChevronRight}
      line
      onPress={() => {
        tap();
        sheet({
          title: t('{name}’s lists', { name: who }),
          options: [
            ...lists.map((list) => ({ label: list, onPress: () => listSheet(lead, list, who) })),
            { label: t('Add to another list'), onPress: add },
          ],
          cancel: t('Cancel'),
        });
      }}
    />
  );
}

/** What the texting-plan row says of the person's plan. */
export function textingValue(lead: Lead): string {
  switch (lead.status) {
    case 'active': {
      if (isCustomer(lead)) return t('Checking in · {every}', { every: everyLabel(checkinOf(lead)) });
      const plan = scheduleOf(lead);
      const name = cadenceLabel(plan.name);
      const schedule = plan.from === 'list' && plan.list ? t('{schedule} · from {list}', { schedule: name, list: plan.list }) : name;
      return t('Following up · {schedule}', { schedule });
    }
    case 'replied':
      return t('Paused while you talk');
    case 'listed':
      return t('List texts only');
    case 'paused':
      return t('Paused');
    default:
      return t('Stopped');
  }
}

/** The texting-plan row; a tap opens the person's schedule. */
export function TextingRow({ lead }: { lead: Lead }) {
  return (
    <CardRow
      Icon={Repeat}
      title={t('Texting')}
      value={textingValue(lead)}
      After={ChevronRight}
      line
      onPress={() => {
        tap();
        nav.push({ pathname: '/schedule', params: { lead: lead.id } });
      }}
    />
  );
}
