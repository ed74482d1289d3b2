// What the shell shows of the book's saving: a line while saves fail or some people could not be
// read, a cover while another tab holds the book.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import CloudOff from 'lucide-react-native/icons/cloud-off';
import { otherTab, partlyRead, saveFailing, sendingStoppedHere, takeOverHere } from '../book/store';
import { useStore } from '../book/use-store';
import { t } from '../book/translate';
import { Button } from '.';
import { Text } from './text';
import { makeStyles, SPACE } from './theme';
import { closeSheet } from './overlay';

const useStyles = makeStyles(({ C, radius, space, type }) => ({
  problem: {
    marginHorizontal: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: C.redDim,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.red,
  },
  lines: { flex: 1, gap: space.sm },
  problemText: { fontSize: type.md, fontWeight: '600', color: C.text },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.xl },
  coverText: { fontSize: type.lg, fontWeight: '700', color: C.text, textAlign: 'center' },
  red: { color: C.red },
}));

/**
 * Shown once while saves fail, above the screens (never over their controls); gone when a save
 * lands. Also while part of the stored book could not be read (kept as it is stored).
 */
export function SaveProblem() {
  const s = useStyles();
  const failing = useStore(saveFailing);
  const unread = useStore(partlyRead);
  const safe = useSafeAreaInsets();
  if (!failing && !unread) return null;
  return (
    <View accessibilityRole="alert" testID="save-problem" style={[s.problem, { marginTop: safe.top + SPACE.sm }]}>
      <CloudOff size={18} color={s.red.color} />
      <View style={s.lines}>
        {failing ? <Text style={s.problemText}>{t('Your changes could not be saved. They are kept on this screen, and Kivo keeps trying.')}</Text> : null}
        {unread ? <Text style={s.problemText}>{t('Some people could not be read. Their stored copy is kept as it is.')}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Covers the app while another tab holds the book, saying so when a send stopped for it; an open
 * question closes under it (a batch waiting on it stops). "Use it here" takes the book over.
 */
export function OtherTab() {
  const s = useStyles();
  const elsewhere = useStore(otherTab);
  const stopped = useStore(sendingStoppedHere);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    if (elsewhere) closeSheet();
  }, [elsewhere]);
  if (!elsewhere) return null;
  const take = () => {
    setBusy(true);
    void takeOverHere()
      .catch(() => {})
      .finally(() => setBusy(false));
  };
  return (
    <View testID="other-tab" style={s.cover}>
      <Text style={s.coverText}>{stopped ? t('Sending stopped because Kivo is open in another tab.') : t('Kivo is open in another tab.')}</Text>
      <Button title={t('Use it here')} onPress={take} busy={busy} />
    </View>
  );
}
