// The panel under the cards: what went out today and what comes next, as rows of one block.
import { memo, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Check from 'lucide-react-native/icons/check';
import { plural } from '../../../book/plural';
import type { Lead } from '../../../book/types';
import { RADIUS, SPACE, useTheme, type Palette } from '../../../kit/theme';
import { ComingRow, SentRow } from '../cards';
import { Fold } from './panel';
import type { ComingGroup } from './texts-lists';
import { comingTitle } from './wording';

/** Every row of the panel is keyed with this prefix. */
export const PANEL = 'panel:';
const END = `${PANEL}end`;

/** The panel's rows draw as one block: no gap after any of them but the last. */
export const joinedInPanel = (key: string): boolean => key.startsWith(PANEL) && key !== END;

export interface PanelFacts {
  sentTodayList: readonly Lead[];
  comingGroups: readonly ComingGroup[];
  open: Readonly<Record<string, boolean>>;
  /** Coming up (and its first day) open by themselves. */
  auto: boolean;
  flip: (key: string, shown: boolean) => void;
  C: Readonly<Palette>;
}

interface PanelFoldProps {
  /** The key of `open` it flips. */
  name: string;
  title: string;
  count?: number;
  open: boolean;
  flip: (key: string, shown: boolean) => void;
  icon: 'sent' | 'coming' | null;
  soft?: boolean;
}

/** A fold of the panel; drawn again only when its own facts change, not with every drawing of the page. */
const PanelFold = memo(function PanelFold({ name, title, count, open, flip, icon, soft }: PanelFoldProps) {
  const { C } = useTheme();
  // The icon stays the same element while the title changes.
  const drawn = useMemo(
    () =>
      icon === 'sent' ? (
        <View style={{ width: 22, height: 22, borderRadius: RADIUS.md, backgroundColor: C.accent, alignItems: 'center', justifyContent: 'center' }}>
          <Check size={13} color={C.onAccent} strokeWidth={3} />
        </View>
      ) : icon === 'coming' ? (
        <CalendarClock size={20} color={C.muted} />
      ) : undefined,
    [icon, C],
  );
  return <Fold bare soft={soft} title={title} count={count} icon={drawn} open={open} onPress={() => flip(name, open)} />;
});

/** The panel's rows, each its own block of the page. */
export function panelRows({ sentTodayList, comingGroups, open, auto, flip, C }: PanelFacts): ReactNode[] {
  if (sentTodayList.length === 0 && comingGroups.length === 0) return [];
  const rows: ReactNode[] = [];
  const box = { backgroundColor: C.panel, paddingHorizontal: SPACE.lg };
  const row = (key: string, node: ReactNode, style?: object) => (
    <View key={`${PANEL}${key}`} style={[box, style]}>
      {node}
    </View>
  );
  const top = { borderTopLeftRadius: RADIUS.lg, borderTopRightRadius: RADIUS.lg };
  if (sentTodayList.length > 0) {
    const sentOpen = open.sent === true;
    rows.push(
      row('sent-fold', <PanelFold name="sent" icon="sent" title={plural(sentTodayList.length, { one: '1 sent today', other: '{n} sent today' })} open={sentOpen} flip={flip} />, top),
    );
    if (sentOpen) sentTodayList.forEach((p, i) => rows.push(row(`sent-${p.id}`, <SentRow lead={p} last={i === sentTodayList.length - 1} />)));
  }
  if (comingGroups.length > 0) {
    const comingOpen = open.coming ?? auto;
    rows.push(
      row(
        'coming-fold',
        <PanelFold name="coming" icon="coming" title={comingTitle(comingGroups)} open={comingOpen} flip={flip} />,
        sentTodayList.length > 0 ? { borderTopWidth: 0.5, borderTopColor: C.line } : top,
      ),
    );
    if (comingOpen) {
      const people = (list: readonly Lead[]) => list.forEach((p, i) => rows.push(row(`coming-${p.id}`, <ComingRow lead={p} last={i === list.length - 1} />)));
      if (comingGroups.length === 1) people(comingGroups[0].people);
      else
        comingGroups.forEach((g, gi) => {
          const dayOpen = open[g.label] ?? (gi === 0 && auto);
          rows.push(row(`day-${g.label}`, <PanelFold name={g.label} icon={null} soft title={g.label} count={g.people.length} open={dayOpen} flip={flip} />));
          if (dayOpen) people(g.people);
        });
    }
  }
  rows.push(<View key={END} style={[box, { height: 6, borderBottomLeftRadius: RADIUS.lg, borderBottomRightRadius: RADIUS.lg }]} />);
  return rows;
}
