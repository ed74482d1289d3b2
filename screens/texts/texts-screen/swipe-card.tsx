// A due card that swipes aside to "Later" and "Skip", with a tap guard against the press that
// ends a swipe.
import { memo, useCallback, useRef } from 'react';
import { Platform, View } from 'react-native';
import Swipeable, { type SwipeableMethods } from '../../../kit/swipeable';
import Clock from 'lucide-react-native/icons/clock';
import X from 'lucide-react-native/icons/x';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import type { LineIcon } from '../../../kit';
import { MIN_HIT, Press, tap } from '../../../kit';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';
import { DueCard } from '../cards';
import { later } from '../move-sheets';

/** A tap this soon after a swipe movement belongs to the swipe. */
export const TAP_GUARD_MS = 500;
/** How far the released row must have moved to open. */
export const OPEN_AT = 40;
export const ACTION_WIDTH = 64;
const FRICTION = 2;

function Action({ label, Icon, color, bg, onPress }: { label: string; Icon: LineIcon; color: string; bg: string; onPress: () => void }) {
  return (
    <Press
      label={label}
      haptic={false}
      onPress={onPress}
      style={({ pressed }) => ({
        width: ACTION_WIDTH,
        alignItems: 'center',
        justifyContent: 'center',
        gap: SPACE.xs,
        backgroundColor: bg,
        opacity: pressed ? 0.75 : 1,
      })}
    >
      <Icon size={20} color={color} strokeWidth={2.2} />
      <Text numberOfLines={1} style={{ color, fontSize: TYPE.sm, fontWeight: '600' }}>
        {label}
      </Text>
    </Press>
  );
}

export type SwipeCardProps = {
  lead: Lead;
  /** A batch is being prepared or sent: no swiping, and the card's own parts are off. */
  locked?: boolean;
  onSkip: () => void;
  /** A long press on the card. */
  onHold: () => void;
};

/** Later and Skip as buttons under the card, for a mouse or a keyboard, where a swipe is not to be had. */
function CardActions({ onLater, onSkip, disabled }: { onLater: () => void; onSkip: () => void; disabled: boolean }) {
  const { C } = useTheme();
  const button = (label: string, Icon: LineIcon, color: string, onPress: () => void) => (
    <Press
      label={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({
        minHeight: MIN_HIT,
        flexDirection: 'row',
        alignItems: 'center',
        gap: SPACE.xs,
        paddingHorizontal: SPACE.md,
        borderRadius: RADIUS.round,
        backgroundColor: C.panel2,
        opacity: disabled ? 0.4 : pressed ? 0.75 : 1,
      })}
    >
      <Icon size={16} color={color} strokeWidth={2.2} />
      <Text style={{ color, fontSize: TYPE.sm, fontWeight: '600' }}>{label}</Text>
    </Press>
  );
  return (
    <View testID="card-actions" style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: SPACE.sm, paddingBottom: SPACE.md }}>
      {button(t('Later'), Clock, C.text, onLater)}
      {button(t('Skip'), X, C.red, onSkip)}
    </View>
  );
}

/** Whether the card shows its actions as buttons: on the web build, where a mouse cannot swipe. */
const BUTTONS = Platform.OS === 'web';

export const SwipeCard = memo(function SwipeCard({ lead, locked, onSkip, onHold }: SwipeCardProps) {
  const { C } = useTheme();
  const row = useRef<SwipeableMethods>(null);
  const lastMove = useRef(0);
  const open = useRef(false);

  const moved = useCallback(() => {
    lastMove.current = Date.now();
  }, []);
  const opening = useCallback(() => {
    lastMove.current = Date.now();
    open.current = true;
  }, []);
  const closed = useCallback(() => {
    lastMove.current = Date.now();
    open.current = false;
  }, []);

  // While the actions are open a tap only closes the row; just after a swipe it is the swipe's own.
  const held = useCallback((): boolean => {
    if (open.current) {
      row.current?.close();
      return true;
    }
    return Date.now() - lastMove.current < TAP_GUARD_MS;
  }, []);

  // Each action closes the row before it acts.
  const closeThen = (fn: () => void) => () => {
    tap();
    row.current?.close();
    fn();
  };

  const actions = () => (
    <View style={{ flexDirection: 'row' }}>
      <Action label={t('Later')} Icon={Clock} color={C.text} bg={C.panel2} onPress={closeThen(() => later(lead))} />
      <Action label={t('Skip')} Icon={X} color={C.red} bg={C.redDim} onPress={closeThen(onSkip)} />
    </View>
  );

  const swipe = (
    <Swipeable
      ref={row}
      enabled={!locked}
      friction={FRICTION}
      rightThreshold={OPEN_AT}
      overshootRight={false}
      renderRightActions={actions}
      onSwipeableOpenStartDrag={moved}
      onSwipeableCloseStartDrag={moved}
      onSwipeableWillClose={moved}
      onSwipeableWillOpen={opening}
      onSwipeableClose={closed}
      childrenContainerStyle={{ backgroundColor: C.bg }}
    >
      <DueCard lead={lead} locked={locked} onLongPress={onHold} held={held} />
    </Swipeable>
  );
  if (!BUTTONS) return swipe;
  return (
    <View>
      {swipe}
      <CardActions disabled={!!locked} onLater={() => later(lead)} onSkip={onSkip} />
    </View>
  );
});
