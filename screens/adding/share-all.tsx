// The share-all explainer: asks the owner to choose "Share All Contacts" when the system asks
// for contacts access, as a widget and as the sheet of its own route.
import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Check from 'lucide-react-native/icons/check';
import { t } from '../../book/translate';
import { backOrHome } from '../../platform/router';
import { Button, H, Press, T } from '../../kit';
import { Text } from '../../kit/text';
import { RADIUS, SPACE, TYPE, makeStyles, useTheme } from '../../kit/theme';
import { explained, requestContacts, type ContactAccess } from '../../adding/contacts';

export type ShareAllProps = {
  size?: number;
  onContinue?: () => void;
};

/** The heading's size, the mock's width and its tick's size, as the screen's design fixes them. */
const HEADING = 32;
const MOCK_WIDTH = 280;
const TICK = 22;

const useStyles = makeStyles(({ C }) => ({
  mock: { alignSelf: 'center', width: MOCK_WIDTH, padding: SPACE.md, gap: SPACE.sm, borderRadius: RADIUS.lg, backgroundColor: C.panel },
  button: { paddingVertical: SPACE.md, paddingHorizontal: SPACE.lg, borderRadius: RADIUS.md, alignItems: 'center', justifyContent: 'center' },
  // The other choice is dimmed by its frame, not its label, so the label stays readable.
  other: { borderWidth: 1, borderColor: C.panel2 },
  chosen: { backgroundColor: C.panel2, borderWidth: 2, borderColor: C.accent, flexDirection: 'row' },
  // The system draws these labels in its blue; the blue text colour of each mode keeps them readable.
  label: { fontSize: TYPE.md, color: C.blueText },
  bold: { fontWeight: '700' },
  tick: { position: 'absolute', right: SPACE.sm, width: TICK, height: TICK, borderRadius: RADIUS.round, backgroundColor: C.accent, alignItems: 'center', justifyContent: 'center' },
}));

export function ShareAll({ size = HEADING, onContinue }: ShareAllProps) {
  const s = useStyles();
  const { C } = useTheme();
  return (
    <View style={{ gap: SPACE.lg }}>
      <H size={size}>{t('Choose Share All Contacts')}</H>
      <T muted>{t('Then you can add anyone later, even people you meet next month. Kivo doesn’t bring them in; you pick who to add next.')}</T>
      <Press
        testID="share-all-mock"
        accessible={false}
        haptic={false}
        disabled={!onContinue}
        onPress={onContinue}
        style={({ pressed }) => [s.mock, pressed && { opacity: 0.6 }]}
      >
        <View style={[s.button, s.other]}>
          <Text style={s.label}>{t('Select Contacts')}</Text>
        </View>
        <View style={[s.button, s.chosen]}>
          <Text style={[s.label, s.bold]}>{t('Share All Contacts')}</Text>
          <View style={s.tick}>
            <Check size={14} color={C.onAccent} strokeWidth={3} />
          </View>
        </View>
      </Press>
    </View>
  );
}

/** The sheet's heading size, as the screen's design fixes it. */
const SHEET_HEADING = 26;

/** The sheet of "/share-all": asks for contacts access once, then closes. */
export function ShareAllSheet() {
  const insets = useSafeAreaInsets();
  const went = useRef(false);
  const go = useCallback(async () => {
    if (went.current) return;
    went.current = true;
    let access: ContactAccess | undefined;
    try {
      access = await requestContacts();
    } catch {
      access = undefined;
    }
    explained(access);
    backOrHome();
  }, []);
  // However the sheet goes away.
  useEffect(() => () => explained(), []);
  const { C } = useTheme();
  return (
    <View style={{ padding: SPACE.xl, paddingTop: SPACE.xxl, paddingBottom: Math.max(insets.bottom, SPACE.md) + SPACE.sm, gap: SPACE.xl, backgroundColor: C.bg }}>
      <ShareAll size={SHEET_HEADING} onContinue={go} />
      <Button title={t('Continue')} onPress={go} />
    </View>
  );
}
