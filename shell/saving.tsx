// What the shell shows of the book's saving: a line while saves fail, a cover while another tab holds the book.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import CloudOff from 'lucide-react-native/icons/cloud-off';
import { otherTab, saveFailing, takeOverHere } from '../book/store';
import { useStore } from '../book/use-store';
import { t } from '../book/translate';
import { Button } from './kit';
import { Text } from './text';
import { S, useTheme } from './theme';

/** Shown once while saves fail, above the screens (never over their controls); gone when a save lands. */
export function SaveProblem() {
  const { C } = useTheme();
  const failing = useStore(saveFailing);
  const safe = useSafeAreaInsets();
  if (!failing) return null;
  return (
    <View
      accessibilityRole="alert"
      testID="save-problem"
      style={{
        marginTop: safe.top + 8,
        marginHorizontal: 12,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: S.radius,
        backgroundColor: C.redDim,
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: C.red,
      }}
    >
      <CloudOff size={18} color={C.red} />
      <Text style={{ flex: 1, fontSize: 14.5, fontWeight: '600', color: C.text }}>
        {t('Your changes could not be saved. They are kept on this screen, and Kivo keeps trying.')}
      </Text>
    </View>
  );
}

/** Covers the app while another tab holds the book; "Use it here" takes it over. */
export function OtherTab() {
  const { C } = useTheme();
  const elsewhere = useStore(otherTab);
  const [busy, setBusy] = useState(false);
  if (!elsewhere) return null;
  const take = () => {
    setBusy(true);
    void takeOverHere()
      .catch(() => {})
      .finally(() => setBusy(false));
  };
  return (
    <View
      testID="other-tab"
      style={[StyleSheet.absoluteFill, { backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 20 }]}
    >
      <Text style={{ fontSize: 19, fontWeight: '700', color: C.text, textAlign: 'center' }}>{t('Kivo is open in another tab.')}</Text>
      <Button title={t('Use it here')} onPress={take} busy={busy} />
    </View>
  );
}
