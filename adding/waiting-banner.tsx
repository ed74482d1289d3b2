// The People tab's banner of people waiting to be imported.
import { Pressable, View } from 'react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Download from 'lucide-react-native/icons/download';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { t } from '../book/translate';
import { plural } from '../book/plural';
import { tap } from '../shell/kit';
import { Text } from '../shell/text';
import { C, S } from '../shell/theme';
import { openImports, waitingCount, type ImportBatch } from './waiting-imports';
import { useWaitingImports } from './use-waiting-imports';

/**
 * Compared exactly with a batch's client; waiting-imports.ts keeps the same text for its own
 * check.
 */
const FUB = 'Follow Up Boss';

/** Who the people come from, as the banner names it. */
export function waitingFrom(list: readonly ImportBatch[]): string {
  // The fallback is applied before the set is built, so several unnamed batches count as one
  // source.
  const names = new Set(list.map((b) => b.client || t('your AI assistant')));
  // Two or more different names give the general wording, as would an empty list, which the banner
  // never draws.
  return names.size === 1 ? [...names][0] : t('connected apps');
}

export function waitingText(list: readonly ImportBatch[]): string {
  // Counts people, not batches: batches of 3 and 2 read "5 people from …".
  const n = waitingCount(list);
  const from = waitingFrom(list);
  return plural(n, { one: '1 person from {from}', other: '{n} people from {from}' }, { from });
}

export function WaitingImports() {
  const list = useWaitingImports();
  // Batches without people add nothing, so a list holding only those draws no banner either.
  if (waitingCount(list) === 0) return null;
  // One such batch is enough for this icon, even when the text says "connected apps".
  const Icon = list.some((b) => b.client === FUB) ? Download : Sparkles;
  const label = waitingText(list);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        tap();
        // The batches stay in the list, and so in the banner, until finishImports acknowledges
        // them.
        openImports();
      }}
      style={({ pressed }) => [
        { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: S.radius, backgroundColor: C.panel },
        pressed && { opacity: 0.7 },
      ]}
    >
      <View style={{ width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: C.panel2 }}>
        <Icon testID={Icon === Download ? 'icon-download' : 'icon-sparkles'} size={18} color={C.text} />
      </View>
      <Text numberOfLines={2} style={{ flex: 1, fontSize: 15.5, fontWeight: '700', color: C.text }}>
        {label}
      </Text>
      <Text style={{ fontSize: 15, color: C.muted }}>{t('Review')}</Text>
      <ChevronRight size={18} color={C.dim} />
    </Pressable>
  );
}
