// The pieces the person cards share: the card's top line, the send pill, the pencil mark, the
// divider and the one-tap send.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Pencil from 'lucide-react-native/icons/pencil';
import Send from 'lucide-react-native/icons/send';
import { firstName, onShortNamesReady, shortName, shortNamesReady, warmShortNames } from '../../../book/names';
import { getState } from '../../../book/store';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { push } from '../../../platform/router';
import { sentNote } from '../../../sending/hand-off';
import { sendOne, type SendItem } from '../../../sending/send';
import { Press, Avatar, Tick, reachFor } from '../../../kit';
import { toast } from '../../../kit/overlay';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';

/** The window was narrower than 390 points when this module loaded; never updated. */
export const NARROW_SCREEN = Dimensions.get('window').width < 390;

/** Room left of the text area: the avatar and the gap beside it. */
export const INDENT = 32 + 10;

export const openPerson = (lead: Lead) => push({ pathname: '/lead/[id]', params: { id: lead.id } });

/** The book whose short names were found ready: asked once for the book, not once per card. */
let readyBook: readonly Lead[] | null = null;

function namesReady(): boolean {
  const { leads } = getState();
  if (readyBook === leads) return true;
  if (!shortNamesReady()) return false;
  readyBook = leads;
  return true;
}

/** The person's short name; in a big book, the first name until the book's short names are worked out. */
export function useShortName(lead: Lead): string {
  const ready = useSyncExternalStore(onShortNamesReady, namesReady);
  useEffect(() => {
    if (!ready) void warmShortNames();
  }, [ready]);
  return ready ? shortName(lead) : firstName(lead.name);
}

/**
 * Sends `item` and tells how it went; a tap while this card's own send is still running does
 * nothing, so one tap hands the text off once.
 */
export function useSend(): (item: SendItem) => void {
  const running = useRef(false);
  return (item) => {
    if (running.current) return;
    running.current = true;
    const name = shortName(item.lead);
    void sendOne(item)
      .then((result) => {
        if (result) toast(sentNote(result, name), result === 'opened' ? 'info' : 'good');
      })
      .finally(() => {
        running.current = false;
      });
  };
}

export function Divider({ inset = 0 }: { inset?: number }) {
  const { C } = useTheme();
  return <View style={{ position: 'absolute', left: inset, right: 0, bottom: 0, height: StyleSheet.hairlineWidth, backgroundColor: C.line }} />;
}

/** The drawn height of the send pill. */
const PILL = 34;

export function SendPill({ name, disabled, onPress }: { name: string; disabled: boolean; onPress: () => void }) {
  const { C } = useTheme();
  return (
    <Press
      haptic={false}
      testID="send"
      label={t('Send to {name}', { name })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [reachFor(PILL), { justifyContent: 'center', opacity: disabled ? 0.35 : pressed ? 0.75 : 1 }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, height: PILL, paddingHorizontal: SPACE.lg, borderRadius: RADIUS.xl, backgroundColor: C.accent }}>
        <Send size={15} color={C.onAccent} strokeWidth={2.4} />
        <Text style={{ color: C.onAccent, fontSize: TYPE.md, fontWeight: '700' }}>{t('Send')}</Text>
      </View>
    </Press>
  );
}

/** The round pick box of the kit; kept under this name for the rows that still import it. */
export function PickBox({ on, size = 24 }: { on: boolean; size?: number }) {
  return <Tick on={on} size={size} />;
}

/** A pencil at the lower right of the last draft bubble. */
export function PencilMark() {
  const { C } = useTheme();
  return (
    <View testID="pencil" pointerEvents="none" style={{ position: 'absolute', right: 8, bottom: 6 }}>
      <Pencil size={13} color={C.muted} strokeWidth={2.2} />
    </View>
  );
}

export const wide: ViewStyle = { maxWidth: '100%', alignSelf: 'stretch', paddingRight: SPACE.xxl };

/**
 * The card's top line for assistive technology: the person, as a button that does what a tap
 * on the card does; in pick mode it reports the pick. Its box
 * reaches the smallest touch area above and below without moving the card's lines.
 */
export function Head({ name, sub, hint, picked, onActivate, right, size = 32 }: { name: string; sub?: string; hint?: string; picked?: boolean; onActivate: () => void; right?: ReactNode; size?: number }) {
  const { C } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: size > 32 ? 12 : 10 }}>
      <View
        accessible
        accessibilityRole={picked === undefined ? 'button' : 'checkbox'}
        // On the web build the line's own text is its name, as a speech-input user reads it off the screen.
        accessibilityLabel={Platform.OS === 'web' ? undefined : sub ? `${name}, ${sub}` : name}
        accessibilityHint={hint}
        accessibilityState={picked === undefined ? undefined : { checked: picked }}
        aria-checked={picked}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={onActivate}
        style={{ flex: 1, minWidth: 0, ...reachFor(size), flexDirection: 'row', alignItems: 'center', gap: size > 32 ? 12 : 10 }}
      >
        <Avatar name={name} size={size} />
        <View style={{ flex: 1, minWidth: 0 }}>
          <Text numberOfLines={1} style={{ color: C.text, fontSize: TYPE.lg, fontWeight: '700' }}>
            {name}
          </Text>
          {sub ? (
            <Text numberOfLines={1} style={{ color: C.muted, fontSize: TYPE.sm }}>
              {sub}
            </Text>
          ) : null}
        </View>
      </View>
      {right}
    </View>
  );
}
