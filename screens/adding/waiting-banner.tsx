// The People tab's banner of people waiting to be imported.
import { View } from 'react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Download from 'lucide-react-native/icons/download';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { t } from '../../book/translate';
import { plural } from '../../book/plural';
import { Press } from '../../kit';
import { Text } from '../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../kit/theme';
import { openImports, waitingCount, type ImportBatch } from '../../adding/waiting-imports';
import { useWaitingImports } from '../../adding/use-waiting-imports';

/**
 * Compared with a batch's `client` to choose the icon.
 */
const FUB = 'Follow Up Boss';

/** Who the people come from, as the banner names it. */
export function waitingFrom(list: readonly ImportBatch[]): string {
  // The set merges batches with the same source, and an empty or absent client counts as the
  // assistant. Two batches from one client give that client's name; one named client plus one
  // without a name give two entries, so the text becomes "connected apps". An empty list also ends
  // there, since its size is 0.
  const names = new Set(list.map((b) => b.client || t('your AI assistant')));
  return names.size === 1 ? [...names][0] : t('connected apps');
}

export function waitingText(list: readonly ImportBatch[]): string {
  const n = waitingCount(list);
  const from = waitingFrom(list);
  // `from` fills the placeholder in both forms: a count of 1 from one named client reads "1 person
  // from" and that name.
  return plural(n, { one: '1 person from {from}', other: '{n} people from {from}' }, { from });
}

/** The icon's round mark, as the screen's design fixes it. */
const MARK = 36;

export function WaitingImports() {
  const list = useWaitingImports();
  const { C } = useTheme();
  // Goes by the count of people, so the banner draws nothing when that is zero, even if the list
  // has batches.
  if (waitingCount(list) === 0) return null;
  // One matching batch is enough for the download icon, even when mixed sources make the text say
  // "connected apps".
  const Icon = list.some((b) => b.client === FUB) ? Download : Sparkles;
  const label = waitingText(list);
  return (
    <Press
      label={label}
      onPress={openImports}
      style={({ pressed }) => [
        { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, padding: SPACE.md, borderRadius: RADIUS.lg, backgroundColor: C.panel },
        pressed && { opacity: 0.7 },
      ]}
    >
      <View style={{ width: MARK, height: MARK, borderRadius: RADIUS.round, alignItems: 'center', justifyContent: 'center', backgroundColor: C.panel2 }}>
        <Icon testID={Icon === Download ? 'icon-download' : 'icon-sparkles'} size={18} color={C.text} />
      </View>
      <Text numberOfLines={2} style={{ flex: 1, fontSize: TYPE.md, fontWeight: '700', color: C.text }}>
        {label}
      </Text>
      <Text style={{ fontSize: TYPE.md, color: C.muted }}>{t('Review')}</Text>
      <ChevronRight size={18} color={C.dim} />
    </Press>
  );
}
