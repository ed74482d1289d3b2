// The person page's footer: the send buttons, the day button beside them, and for a list text
// Later and Stop below.
import { View, useWindowDimensions } from 'react-native';
import Ban from 'lucide-react-native/icons/ban';
import Clock from 'lucide-react-native/icons/clock';
import PenLine from 'lucide-react-native/icons/pen-line';
import Send from 'lucide-react-native/icons/send';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { Button, Row } from '../../../kit';
import { useTheme } from '../../../kit/theme';
import { later, pickDay } from '../../texts/move-sheets';
import { DayButton } from './day-button';
import type { FooterKind } from './words';

/** Below this width the write button takes its short title. */
const NARROW = 390;

/**
 * What the footer's buttons do, supplied by the page. `stop` has two ways in: the Stop button
 * below, and the day sheet, which receives it through `pickDay`.
 */
export interface FooterActions {
  send: () => void;
  stop: () => void;
  write: () => void;
}

/**
 * Picks the main button or row by `kind`, then puts the Later and Stop row under it for a list
 * text. Both hooks run before the switch, so the early return for 'none' doesn't change their
 * order between renders.
 */
export function PageFooter({ kind, lead, due, cannotSend, listText, act }: { kind: FooterKind; lead: Lead; due: boolean; cannotSend: boolean; listText: boolean; act: FooterActions }) {
  const { C } = useTheme();
  const narrow = useWindowDimensions().width < NARROW;
  // Shared by 'send' and 'day-send'. The 'check' button is a ghost, so it builds its own icon in
  // the text colour.
  const sendIcon = <Send size={17} color={cannotSend ? C.dim : C.onAccent} />;
  let main: React.ReactNode;
  switch (kind) {
    case 'none':
      // Leaves the whole component, so Later and Stop are gone too, even when `listText` is true.
      return null;
    case 'check':
      main = <Button title={t('Send “I’ll check” for now')} lines={2} kind="ghost" icon={<Send size={17} color={C.text} />} disabled={cannotSend} onPress={act.send} />;
      break;
    case 'send':
      main = <Button title={t('Send from my number')} icon={sendIcon} disabled={cannotSend} onPress={act.send} />;
      break;
    case 'day-send':
    case 'day-write':
      // The day button counts as due only beside a send button. With 'day-write' it gets false
      // even if `due` is true, so its words come from `lead.nextAt` and its outline keeps the
      // accent.
      main = (
        <Row style={{ gap: 10 }}>
          <DayButton lead={lead} due={kind === 'day-send' && due} onPress={() => pickDay(lead, act.stop)} />
          <View style={{ flex: 1 }}>
            {kind === 'day-send' ? (
              <Button title={due ? t('Send') : t('Send now')} lines={2} icon={sendIcon} disabled={cannotSend} onPress={act.send} />
            ) : (
              <Button title={narrow ? t('Write now') : t('Write one now')} lines={2} Icon={PenLine} onPress={act.write} />
            )}
          </View>
        </Row>
      );
      break;
  }
  // Past this point Stop is always offered, but Later only when the text is due.
  if (!listText) return main;
  return (
    <View style={{ gap: 8 }}>
      {main}
      <Row style={{ justifyContent: 'center', gap: 18 }}>
        {due ? <Button small kind="plain" title={t('Later')} Icon={Clock} onPress={() => later(lead)} /> : null}
        <Button small kind="plain" title={t('Stop texting them')} Icon={Ban} onPress={act.stop} />
      </Row>
    </View>
  );
}
