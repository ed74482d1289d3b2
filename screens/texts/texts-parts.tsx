// Seam: the list cards, swipe cards, panel rows and celebration of the Texts tab, with the props
// their own modules take. These are plain working stand-ins until list-card.tsx, swipe-card.tsx,
// whoosh.tsx, panel.tsx and all-kivoed.tsx land; then this file re-exports those instead.
import { useEffect, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { shortNames } from '../../book/names';
import { t } from '../../book/translate';
import type { Lead } from '../../book/types';
import { bubbles } from '../../sending/send';
import { Avatar, Bubble, Button, Chip, Empty, T, tap, type LineIcon } from '../../shell/kit';
import { Text } from '../../shell/text';
import { C } from '../../shell/theme';
import { DueCard } from './cards';

/**
 * One card for a whole batch. The first person's queued text stands for everyone, so the people
 * passed in must share one text. The button is absent while lists are paused or without `onSend`,
 * and only greyed out while `locked`.
 */
export function ListCard({ people, paused, locked, onSend }: { people: readonly Lead[]; paused?: boolean; locked?: boolean; onSend?: () => void }) {
  const text = people[0]?.queued?.text ?? '';
  // Names are shortened over the whole batch and then cut to three, so five people read as three
  // names "and 2 more".
  const names = shortNames(people.map((p) => p.name)).slice(0, 3).join(', ');
  return (
    <View testID="list-card" style={{ backgroundColor: C.panel, borderRadius: 14, padding: 14, gap: 10 }}>
      <T bold>{t('{n} people', { n: people.length })}</T>
      {bubbles(text).map((part, i) => (
        <Bubble key={i} text={part} draft tag={i === 0} />
      ))}
      <T muted small numberOfLines={1}>
        {people.length > 3 ? t('{names} and {n} more', { names, n: people.length - 3 }) : names}
      </T>
      {!paused && onSend ? <Button title={t('Send to {n}', { n: people.length })} disabled={locked} onPress={onSend} /> : null}
    </View>
  );
}

/**
 * Hands `onHold` to the card's long press, which the screen uses to enter pick mode with this
 * person picked.
 */
export function SwipeCard({ lead, locked, onHold }: { lead: Lead; locked?: boolean; onSkip: () => void; onHold: () => void }) {
  return <DueCard lead={lead} locked={locked} onLongPress={onHold} />;
}

/** Leaves at once: `onGone` on the turn after `going` turns on. */
export function Whoosh({ going, onGone, children }: { going: boolean; onGone: () => void; children?: ReactNode }) {
  // The timer starts over whenever `onGone` is a new function, so the caller must pass a stable
  // one. Turning `going` off or unmounting cancels it.
  useEffect(() => {
    if (!going) return;
    // Even with a zero delay the callback runs after this effect has finished, so the parent
    // removes the card in a later update and not in the middle of this one.
    const timer = setTimeout(onGone, 0);
    return () => clearTimeout(timer);
  }, [going, onGone]);
  // A leaving card ignores touches, so its text cannot be acted on again in its last moment.
  return <View pointerEvents={going ? 'none' : 'auto'}>{children}</View>;
}

/**
 * `flex: 1` gives buttons in the same row equal widths. When disabled, the button is dimmed,
 * blocks presses and tells screen readers so.
 */
export function PickButton({ title, Icon, onPress, disabled, red }: { title: string; Icon: LineIcon; onPress: () => void; disabled?: boolean; red?: boolean }) {
  const color = red ? C.red : C.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={() => {
        tap();
        onPress();
      }}
      style={{ flex: 1, minHeight: 50, borderRadius: 14, backgroundColor: C.panel2, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, opacity: disabled ? 0.4 : 1 }}
    >
      <Icon size={18} color={color} strokeWidth={2.2} />
      <Text style={{ color, fontWeight: '700', fontSize: 16 }}>{title}</Text>
    </Pressable>
  );
}

/**
 * Holds no state: `open` only picks the chevron and the accessibility state, and the caller must
 * flip it in `onPress`. A count of 0 is still drawn, since only `undefined` hides it.
 */
export function Fold({ title, count, icon, open, onPress, soft }: { title: string; count?: number; icon?: ReactNode; open: boolean; onPress: () => void; bare?: boolean; soft?: boolean }) {
  const Chevron = open ? ChevronDown : ChevronRight;
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={onPress} style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 }}>
      {icon}
      <Text style={{ flex: 1, color: soft ? C.soft : C.text, fontWeight: soft ? '500' : '700', fontSize: soft ? 14 : 16 }}>{title}</Text>
      {count !== undefined ? <T muted>{String(count)}</T> : null}
      <Chevron size={18} color={C.muted} />
    </Pressable>
  );
}

/**
 * Draws at most four faces, each overlapping the one before by 9. The `zIndex` falls from 4 to 1,
 * so the first face lies on top. The expanded state is fixed at false because the screen drops
 * this row once its list is open.
 */
export function MoreFaces({ people, title, onPress }: { people: readonly Lead[]; title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ expanded: false }} onPress={onPress} style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 }}>
      <View style={{ flexDirection: 'row' }}>
        {people.slice(0, 4).map((p, i) => (
          <View key={p.id} style={{ marginLeft: i ? -9 : 0, zIndex: 4 - i }}>
            <Avatar name={p.name} size={28} />
          </View>
        ))}
      </View>
      <Text style={{ flex: 1, color: C.text, fontWeight: '700' }}>{title}</Text>
      <ChevronDown size={18} color={C.muted} />
    </Pressable>
  );
}

/**
 * The text is cut to one line so that the chip keeps its room. Pressing the chip does not hide the
 * note; the caller has to stop drawing it.
 */
export function Slim({ text, action, onPress }: { text: string; action: string; onPress: () => void }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: C.panel, borderRadius: 14, padding: 12 }}>
      <T soft small numberOfLines={1} style={{ flex: 1 }}>
        {text}
      </T>
      <Chip title={action} onPress={onPress} small />
    </View>
  );
}

/** Shows the finished picture and reports done after a moment. */
export function AllKivoed({ title, body, onDone }: { title: string; body?: string; onDone: () => void }) {
  // Reports done once, 1.5 seconds after mounting. Unmounting earlier, say because someone new
  // became due, clears the timer so `onDone` is not called for a picture that is gone.
  useEffect(() => {
    const timer = setTimeout(onDone, 1500);
    return () => clearTimeout(timer);
  }, [onDone]);
  return <Empty done icon={<Check size={32} color={C.onAccent} strokeWidth={2.6} />} title={title} body={body} />;
}
