// The controls of the group text screen: a recipient chip, a tool of the editor's row, the
// "When" section, and the scroll that brings the preview into sight.
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import CalendarIcon from 'lucide-react-native/icons/calendar';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import { t } from '../../../book/translate';
import { Chip, ChipRow, Label, MIN_HIT, Press, tap } from '../../../kit';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';
import { dayTitle, hourTitle, openDays, openHours, type When } from './group-send';

/** Scrolls the page so the preview's bottom comes into sight. */
export function scrollToPreview(scroll: ScrollView | null, preview: View | null): void {
  // These two getters are not on the type used here, hence the casts. `surface` is the fixed
  // window the page scrolls in and `content` is the inner view that moves; a missing getter gives
  // undefined instead of throwing.
  const surface = (scroll as unknown as { getNativeScrollRef?: () => View | null } | null)?.getNativeScrollRef?.();
  const content = (scroll as unknown as { getInnerViewRef?: () => View | null } | null)?.getInnerViewRef?.();
  // All four are needed for the sum below, so if one is absent the page stays where it is.
  if (!scroll || !surface || !content || !preview) return;
  // Each measurement answers through a callback, so they are nested: the sum runs once all three
  // positions are known, in the same window coordinates.
  surface.measureInWindow((_x, top, _w, height) =>
    content.measureInWindow((_cx, contentTop) =>
      preview.measureInWindow((_px, y, _pw, h) => {
        // How far the preview's bottom lies below the visible bottom; zero or less means it is
        // already above that edge, and nothing scrolls.
        const overflow = y + h - (top + height);
        // `top - contentTop` is the current scroll offset, because `scrollTo` takes an absolute
        // position. With top 100, height 600 and contentTop -100 the offset is 200; a preview at
        // 650 that is 150 high overflows by 100, so the target is 200 + 100 + 12 = 312, the 12
        // being room below it.
        if (overflow > 0) scroll.scrollTo({ y: top - contentTop + overflow + 12, animated: true });
      }),
    ),
  );
}

export interface PersonProps {
  name: string;
  on: boolean;
  /**
   * Marks the chip whose text is being looked at; it has an effect only while `on` is true.
   */
  shown: boolean;
  onLook: () => void;
  onToggle: () => void;
}

/** One recipient chip: look at what they get, or leave them off; off, the chip adds them back. */
export function Person({ name, on, shown, onLook, onToggle }: PersonProps) {
  const { C } = useTheme();
  // Shared by both states, so the chip keeps its border width and vertical padding when toggled.
  // `as const` keeps the literal types, which would otherwise widen to string and not fit the
  // style type.
  const pill = { flexDirection: 'row' as const, alignItems: 'center' as const, borderRadius: RADIUS.round, borderWidth: 1, paddingVertical: SPACE.xs, gap: SPACE.xs };
  // Off, the whole chip is a single button that adds the person back, so `onLook` cannot be
  // reached until they are on again.
  if (!on) {
    return (
      <Press
        haptic={false}
        label={t('Add {name} back', { name })}
        onPress={() => {
          tap();
          onToggle();
        }}
        style={[pill, { borderColor: C.line, paddingHorizontal: SPACE.md, opacity: 0.5 }]}
      >
        <Text style={{ color: C.text, fontSize: TYPE.md, textDecorationLine: 'line-through' }}>{name}</Text>
        <Plus size={13} color={C.text} strokeWidth={2.4} />
      </Press>
    );
  }
  // On, the container is a plain view with two buttons side by side, so pressing the cross does
  // not also trigger the look.
  return (
    <View style={[pill, { borderColor: C.text, paddingLeft: SPACE.md, paddingRight: SPACE.sm, backgroundColor: shown ? C.panel2 : 'transparent' }]}>
      <Press
        haptic={false}
        label={t('What {name} gets', { name })}
        selected={shown}
        onPress={() => {
          tap();
          onLook();
        }}
      >
        <Text style={{ color: C.text, fontSize: TYPE.md, fontWeight: '600' }}>{name}</Text>
      </Press>
      <Press
        haptic={false}
        label={t('Leave {name} off', { name })}
        hitSlop={8}
        onPress={() => {
          tap();
          // The same callback as in the off state; the caller has to flip the value, as the chip
          // holds none.
          onToggle();
        }}
      >
        <X size={13} color={C.muted} strokeWidth={2.4} />
      </Press>
    </View>
  );
}

export interface ToolProps {
  /**
   * Names the button for assistive technology in each case, and is also the visible text when
   * `shown` is left out.
   */
  label: string;
  /**
   * Replaces the visible words only. The fallback uses `??`, so an empty string would show as
   * empty and not as the label.
   */
  shown?: string;
  icon?: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  strong?: boolean;
  /**
   * Drops the words, so an `icon` should come with it; the minimum width and height keep the touch
   * area full size.
   */
  iconOnly?: boolean;
}

/** One button of the editor's tool row. */
export function Tool({ label, shown, icon, onPress, disabled, strong, iconOnly }: ToolProps) {
  const { C } = useTheme();
  return (
    <Press
      label={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({
        minHeight: MIN_HIT,
        minWidth: MIN_HIT,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: SPACE.xs,
        paddingHorizontal: SPACE.sm,
        paddingVertical: SPACE.sm,
        borderRadius: RADIUS.sm,
        opacity: disabled ? 0.35 : 1,
        backgroundColor: pressed ? C.line : 'transparent',
      })}
    >
      {icon}
      {iconOnly ? null : (
        <Text numberOfLines={1} style={{ color: strong ? C.text : C.soft, fontSize: TYPE.md, fontWeight: '600' }}>
          {shown ?? label}
        </Text>
      )}
    </Press>
  );
}

/** The "When" section: now or later, then the day and the hour. */
export function WhenPicker({ when }: { when: When }) {
  const { C } = useTheme();
  // `pick` alone tells the two modes apart: empty means now, set means later and holds the day and
  // hour.
  const { pick } = when;
  // The hours offered depend on the picked day, so they are worked out again whenever it changes.
  // A day above 6 gets an extra chip of its own: day 9 shows its title as picked and pressing it
  // calls `when.far` again, while day 3 adds no such chip.
  return (
    <View style={{ gap: SPACE.md }}>
      <Label>{t('When')}</Label>
      <ChipRow>
        <Chip title={t('Now')} picked={!pick} onPress={when.now} />
        <Chip title={t('Later')} picked={!!pick} icon={pick ? undefined : <CalendarClock size={14} color={C.soft} strokeWidth={2} />} onPress={when.later} />
      </ChipRow>
      {pick ? (
        <>
          <ChipRow>
            {openDays().map((day) => (
              <Chip key={day} title={dayTitle(day)} picked={pick.day === day} onPress={() => when.day(day)} />
            ))}
            {pick.day > 6 ? <Chip title={dayTitle(pick.day)} picked onPress={when.far} /> : null}
            <Chip title={t('Pick a date')} icon={<CalendarIcon size={14} color={C.soft} strokeWidth={2} />} onPress={when.far} />
          </ChipRow>
          <ChipRow>
            {openHours(pick.day).map((hour) => (
              <Chip key={hour} title={hourTitle(hour)} picked={pick.hour === hour} onPress={() => when.hour(hour)} />
            ))}
          </ChipRow>
        </>
      ) : null}
    </View>
  );
}
