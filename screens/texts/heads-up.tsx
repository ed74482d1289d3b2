// The reminder offer: a mock of the daily reminder made from the user's own ready texts, and
// "Turn on" or "Not now". It writes the reminder hour alone, in every outcome.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import Bell from 'lucide-react-native/icons/bell';
import SendIcon from 'lucide-react-native/icons/send';
import { getState, setSettings } from '../../book/store';
import { t } from '../../book/translate';
import { backOrHome, useFocused } from '../../platform/router';
import { askPermission, firstReminder, notifyBlocked, scheduleNudge } from '../../sending/reminders';
import { Button, H, T } from '../../kit';
import { KivoMark } from '../../kit/mark';
import { SheetFrame } from '../../kit/sheet-frame';
import { toast } from '../../kit/overlay';
import { Text } from '../../kit/text';
import { RADIUS, S, SPACE, TYPE, useTheme } from '../../kit/theme';

/**
 * Hour and text travel together, so what "Turn on" stores is the hour the text was made for.
 */
export interface Preview {
  /** The hour "Turn on" stores. */
  hour: number;
  /** The mock notification's text. */
  body: string;
}

/** The mock of the first daily reminder, from the book as it is now: what that reminder will say. */
export function preview(): Preview {
  const { nudgeHour } = getState().settings;
  // A negative hour means reminders are off, and "Turn on" then needs a real one: -1 becomes 9, 7
  // stays 7, and 0, midnight, counts as an hour.
  const hour = nudgeHour >= 0 ? nudgeHour : 9;
  return { hour, body: firstReminder(hour)?.body ?? t('Your texts for today are ready.') };
}

/**
 * The sheet can end by `yes`, by `no` or by being unmounted, and each writes the hour. `answered`
 * lets only the first of them count; a dismissal just goes back and leaves the writing to the
 * unmount cleanup.
 */
export function HeadsUp() {
  const { C } = useTheme();
  // `preview` is passed uncalled, so it runs on mount and not on later renders; text and hour stay
  // as first shown.
  const [{ hour, body }] = useState(preview);
  const answered = useRef(false);
  const focused = useFocused();
  const shown = useRef(true);
  // Kept in a ref because `yes` reads it after an await, when its own `focused` would be that of
  // the render it was tapped in.
  shown.current = focused;

  // Taken away unanswered: no reminders.
  useEffect(
    () => () => {
      // No render follows an unmount to update the ref, so it's cleared here.
      shown.current = false;
      if (!answered.current) setSettings({ nudgeHour: -1 });
    },
    [],
  );

  const yes = async () => {
    if (answered.current) return;
    // Set before the await, so a second tap or an unmount during the prompt does nothing more.
    answered.current = true;
    const granted = await askPermission();
    setSettings({ nudgeHour: granted ? hour : -1 });
    // Follows the write because it's handed no hour, and runs after a refusal too. Going back
    // doesn't wait for it.
    void scheduleNudge();
    // Gone during the prompt: going back would close whatever the user is on now.
    if (shown.current) backOrHome();
    // The outcome is told even when the sheet is already gone.
    if (granted) toast(t('Kivo will let you know when it’s time'), 'good');
    else notifyBlocked();
  };

  const no = () => {
    if (answered.current) return;
    // Must precede `backOrHome`, whose unmount would otherwise count as unanswered.
    answered.current = true;
    setSettings({ nudgeHour: -1 });
    backOrHome();
  };

  // One string for both the sheet's label and the visible heading.
  const heading = t('Know when it’s time to follow up');
  return (
    <SheetFrame label={heading} onDismiss={backOrHome}>
    <View testID="heads-up" style={{ backgroundColor: C.bg, padding: S.pad, paddingTop: SPACE.xxl, gap: SPACE.xl }}>
      <View style={{ backgroundColor: C.panel, borderRadius: RADIUS.xl, padding: SPACE.md, gap: SPACE.md }}>
        <View style={{ flexDirection: 'row', gap: SPACE.md, backgroundColor: C.panel2, borderRadius: RADIUS.xl, padding: SPACE.md }}>
          <View style={{ borderRadius: RADIUS.sm, overflow: 'hidden' }}>
            <KivoMark size={38} />
          </View>
          <View style={{ flex: 1, gap: SPACE.xs }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text style={{ flex: 1, color: C.text, fontSize: TYPE.md, fontWeight: '700' }}>Kivo</Text>
              <Text style={{ color: C.soft, fontSize: TYPE.sm }}>{t('now|notification')}</Text>
            </View>
            <Text numberOfLines={2} style={{ color: C.text, fontSize: TYPE.md }}>
              {body}
            </Text>
          </View>
        </View>
        <View pointerEvents="none" style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, paddingHorizontal: SPACE.md }}>
          <SendIcon size={14} color={C.muted} strokeWidth={2} />
          <Text style={{ color: C.muted, fontSize: TYPE.md, fontWeight: '600' }}>{t('Send all')}</Text>
        </View>
      </View>
      <View style={{ gap: SPACE.sm }}>
        <H size={24}>{heading}</H>
        <T muted>{t('Kivo tells you when someone’s due for a text, so no lead goes cold.')}</T>
      </View>
      <View style={{ gap: SPACE.sm, alignItems: 'stretch' }}>
        <Button title={t('Turn on')} Icon={Bell} onPress={() => void yes()} />
        <View style={{ alignItems: 'center' }}>
          <Button title={t('Not now')} kind="plain" small onPress={no} />
        </View>
      </View>
    </View>
    </SheetFrame>
  );
}
