// The due part of the Texts tab: its heading, the pause note and the cards, two while folded.
import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import Info from 'lucide-react-native/icons/info';
import { pauseDay } from '../../../book/lists/texts';
import { plural } from '../../../book/plural';
import { listNext } from '../../../book/schedule';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { Press, T } from '../../../kit';
import { toast } from '../../../kit/overlay';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, type Palette, useTheme } from '../../../kit/theme';
import { DueCard } from '../cards';
import { MoreFaces, SwipeCard, Whoosh } from './texts-parts';
import type { CardSlot } from './track';

/** A block that reports its place in the window and its height whenever it is laid out. */
export const Spot = memo(function Spot({ id = '', onPlace, children }: { id?: string; onPlace: (id: string, windowY: number, height: number) => void; children?: ReactNode }) {
  const ref = useRef<View>(null);
  return (
    <View ref={ref} onLayout={() => ref.current?.measureInWindow((_x, y, _w, height) => onPlace(id, y, height))}>
      {children}
    </View>
  );
});

export const Heading = memo(function Heading({ text }: { text: string }) {
  const { C } = useTheme();
  return <Text style={{ color: C.text, fontSize: TYPE.md, fontWeight: '700', flexShrink: 1 }}>{text}</Text>;
});

/** The heading over the cards, with the samples chip on the iPhone's first run. */
export function dueHead(heading: string, samples: boolean, C: Readonly<Palette>): ReactNode {
  return (
    <View key="due-head" style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.sm }}>
      <Heading text={heading} />
      {samples ? (
        <Press
          onPress={() => toast(t('These are sample people, so Send all sends their texts to you to show how it works.'), 'info')}
          style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.xs, backgroundColor: C.panel, borderRadius: RADIUS.round, paddingVertical: SPACE.xs, paddingHorizontal: SPACE.md }}
        >
          <Info size={14} color={C.muted} />
          <T small muted>
            {t('Samples')}
          </T>
        </Press>
      ) : null}
    </View>
  );
}

/** The pause note, while list texts are paused and a ready one waits. */
export function pauseNote(pause: Date | null, readyList: readonly Lead[]): ReactNode {
  if (!pause || !readyList.some(listNext)) return null;
  return (
    <T key="pause-note" muted small>
      {t('List sends are paused until {date} because several people asked you to stop texting them this week.', { date: pauseDay(pause) })}
    </T>
  );
}

/** The callbacks of the due cards take the person's id, so one function serves every card and keeps its identity. */
export interface CardsFacts {
  cards: readonly CardSlot[];
  pickMode: boolean;
  picks: readonly string[];
  locked: boolean;
  onTop: (id: string, windowY: number) => void;
  spotAt: (id: string, windowY: number, height: number) => void;
  togglePick: (id: string) => void;
  skip: (id: string) => void;
  hold: (id: string) => void;
  goneFor: (id: string) => () => void;
}

type DueSlotProps = {
  lead: Lead;
  going: boolean;
  pickMode: boolean;
  picked: boolean;
  locked: boolean;
  spotAt: (id: string, windowY: number, height: number) => void;
  togglePick: (id: string) => void;
  skip: (id: string) => void;
  hold: (id: string) => void;
  onGone: () => void;
};

/** A leaving card's place is no due card's: its shrinking, frame by frame, is told to nobody. */
const unplaced = () => {};

/** One due card in its spot and its whoosh; drawn again only when its person's record or its own facts change. */
const DueSlot = memo(function DueSlot({ lead, going, pickMode, picked, locked, spotAt, togglePick, skip, hold, onGone }: DueSlotProps) {
  const { id } = lead;
  const toggle = useCallback(() => togglePick(id), [togglePick, id]);
  const onSkip = useCallback(() => skip(id), [skip, id]);
  const onHold = useCallback(() => hold(id), [hold, id]);
  const pick = useMemo(() => ({ on: picked, toggle }), [picked, toggle]);
  return (
    <Spot id={id} onPlace={going ? unplaced : spotAt}>
      <Whoosh going={going} onGone={onGone}>
        {pickMode ? <DueCard lead={lead} pick={pick} /> : <SwipeCard lead={lead} locked={!going && locked} onSkip={onSkip} onHold={onHold} />}
      </Whoosh>
    </Spot>
  );
});

/** The shown cards, each in its spot and its whoosh. */
export function cardBlocks({ cards, pickMode, picks, locked, onTop, spotAt, togglePick, skip, hold, goneFor }: CardsFacts): ReactNode[] {
  if (cards.length === 0) return [];
  const blocks: ReactNode[] = [<Spot key="due-top" onPlace={onTop} />];
  for (const { lead, going } of cards)
    blocks.push(
      <DueSlot
        key={`due-${lead.id}`}
        lead={lead}
        going={going}
        pickMode={pickMode}
        picked={picks.includes(lead.id)}
        locked={locked}
        spotAt={spotAt}
        togglePick={togglePick}
        skip={skip}
        hold={hold}
        onGone={goneFor(lead.id)}
      />,
    );
  return blocks;
}

/** The faces of the folded singles. */
export function moreDrafts(folded: readonly Lead[], onPress: () => void): ReactNode {
  return <MoreFaces key="due-more" people={folded} title={plural(folded.length, { one: '1 more draft', other: '{n} more drafts' })} onPress={onPress} />;
}
