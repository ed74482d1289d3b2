// The rows of the People list: a person row that swipes open to its remove action, and the row of
// select mode.
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { PressableStateCallbackType } from 'react-native';
import SwipeableRow, { type SwipeableMethods } from '../../../kit/swipeable';
import Trash, { __iconData as trash } from 'lucide-react-native/icons/trash';
import { shownName } from '../../../book/names';
import { removeLead } from '../../../book/people';
import { t, tkey } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { push } from '../../../platform/router';
import { Press } from '../../../kit';
import { ask } from '../../../kit/overlay';
import { Box, Line } from '../../../kit/plain';
import { PlainIcon } from '../../../kit/plain-icon';
import { faceFor, makeStyles, TYPE } from '../../../kit/theme';
import { PersonRow } from '../person-row';
import type { Rest } from './rest';

export const REMOVE_MESSAGE = tkey('Kivo forgets them and their texts. Your Messages app keeps everything.');

/** How long after a swipe a press on the row is taken for the end of the swipe. */
const SWIPE_PRESS_MS = 350;

const ALWAYS = () => true;
const NO_SUBSCRIPTION = () => () => {};

const openPerson = (id: string) => push({ pathname: '/lead/[id]', params: { id } });

/**
 * A person row that swipes open to its remove action. With `rest`, a row that mounts while the
 * list moves is a plain row until the list stops, so a fast scroll attaches no gestures.
 */
const useGround = makeStyles(({ C }) => ({ ground: { backgroundColor: C.bg } }));

export const SwipeRow = memo(function SwipeRow({ lead, rest }: { lead: Lead; rest?: Rest }) {
  const { ground } = useGround();
  const [armed, setArmed] = useState(() => !rest || rest.still());
  const still = useSyncExternalStore(armed || !rest ? NO_SUBSCRIPTION : rest.subscribe, armed || !rest ? ALWAYS : rest.still);
  useEffect(() => {
    if (still && !armed && rest) return rest.queue(() => setArmed(true));
  }, [still, armed, rest]);
  const open = useCallback(() => openPerson(lead.id), [lead.id]);
  if (!armed) {
    return (
      <Box style={ground}>
        <PersonRow lead={lead} onPress={open} />
      </Box>
    );
  }
  return <Swipeable lead={lead} />;
});

const markMoved = (moved: { current: number }) => {
  moved.current = Date.now();
};

function Swipeable({ lead }: { lead: Lead }) {
  const { ground: container } = useGround();
  const ref = useRef<SwipeableMethods>(null);
  const moved = useRef(0);
  const open = useRef(false);
  const name = shownName(lead.name);
  // The swipe's handlers stay the same across renders, so a redrawn row keeps its gesture as it is.
  const mark = useCallback(() => markMoved(moved), []);
  const willOpen = useCallback(() => {
    open.current = true;
    markMoved(moved);
  }, []);
  const willClose = useCallback(() => {
    open.current = false;
    markMoved(moved);
  }, []);
  const id = lead.id;
  const confirm = useCallback(async () => {
    const yes = await ask(t('Remove {name}?', { name }), t(REMOVE_MESSAGE), t('Remove'), t('Cancel'));
    if (yes) removeLead(id);
    else ref.current?.close();
  }, [id, name]);
  // The action is drawn, hidden, under the row: made again only when its person changes.
  const actionNode = useMemo(() => <RemoveAction name={name} confirm={confirm} />, [name, confirm]);
  const action = useCallback(() => actionNode, [actionNode]);
  return (
    <SwipeableRow
      ref={ref}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={action}
      onSwipeableWillOpen={willOpen}
      onSwipeableWillClose={willClose}
      onSwipeableOpenStartDrag={mark}
      onSwipeableCloseStartDrag={mark}
      containerStyle={container}
    >
      <Box style={container}>
        <PersonRow
          lead={lead}
          onPress={() => {
            // The press that ends a swipe, or one on an open row, only closes it.
            if (Date.now() - moved.current < SWIPE_PRESS_MS) return;
            if (open.current) {
              ref.current?.close();
              return;
            }
            openPerson(lead.id);
          }}
        />
      </Box>
    </SwipeableRow>
  );
}

const useActionStyles = makeStyles(({ C }) => ({
  box: { width: 88, backgroundColor: C.red, alignItems: 'center', justifyContent: 'center', gap: 4 },
  pressed: { opacity: 0.75 },
  // The face named in the style, as the kit's text would add it for the weight.
  text: { color: '#ffffff', fontFamily: faceFor('700'), fontWeight: 'normal', fontSize: TYPE.sm },
}));

const RemoveAction = memo(function RemoveAction({ name, confirm }: { name: string; confirm: () => Promise<void> }) {
  const styles = useActionStyles();
  const look = useCallback(({ pressed }: PressableStateCallbackType) => [styles.box, pressed && styles.pressed], [styles]);
  const inside = useMemo(
    () => (
      <>
        <PlainIcon Icon={Trash} data={trash} size={18} color="#ffffff" />
        <Line style={styles.text}>{t('Remove')}</Line>
      </>
    ),
    [styles],
  );
  return (
    <Press label={t('Remove {name}', { name })} onPress={() => void confirm()} style={look}>
      {inside}
    </Press>
  );
});

/** A person row of select mode. */
export const PickRow = memo(function PickRow({ lead, picked, toggle }: { lead: Lead; picked: boolean; toggle: (id: string) => void }) {
  return <PersonRow lead={lead} picking picked={picked} onPress={() => toggle(lead.id)} />;
});
