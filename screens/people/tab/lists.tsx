// The Lists segment of the People tab: the book's lists with their search, or the kit's suggestions.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Layers from 'lucide-react-native/icons/layers';
import Plus from 'lucide-react-native/icons/plus';
import type { ListEntry } from '../../../book/lists';
import { nameMatches } from '../../../book/names';
import { t } from '../../../book/translate';
import { newList, openList } from '../../hand-over';
import { Avatar, Chip, Empty, Label, Press, T, TabPage } from '../../../kit';
import { Text } from '../../../kit/text';
import { useTheme, TYPE } from '../../../kit/theme';
import { useKit } from '../../../writer/use-line-of-work';
import { SearchBox } from './search-box';
import { countText } from './words';

/**
 * The prefix keeps row keys apart from the fixed ones: a list named "search" gets the key
 * "l:search", which can't clash with the search box's own "search".
 */
const LIST_ROW = 'l:';
/**
 * `TabPage` gets this as `joined` to tell the list rows from the other children by their keys, so
 * a row keyed without the prefix would not be counted as one.
 */
const isRow = (key: string) => key.startsWith(LIST_ROW);

/**
 * The text column may shrink to nothing (`minWidth: 0`), so a long name is cut to one line and
 * doesn't push the chevron out of the row.
 */
function ListRow({ entry }: { entry: ListEntry }) {
  const { C } = useTheme();
  return (
    <Press
      label={entry.name}
      onPress={() => openList(entry.name)}
      style={({ pressed }) => [
        { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 11, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line },
        pressed && { opacity: 0.6 },
      ]}
    >
      <Avatar name={entry.name} size={40} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={1} style={{ fontSize: TYPE.md, fontWeight: '700', color: C.text }}>
          {entry.name}
        </Text>
        <Text style={{ fontSize: TYPE.sm, color: C.muted }}>{countText(entry.n)}</Text>
      </View>
      <ChevronRight size={18} color={C.dim} />
    </Press>
  );
}

/**
 * The query belongs to the caller; this component just reads it and reports edits through `setQ`.
 */
export function Lists({
  lists,
  header,
  switcher,
  q,
  setQ,
}: {
  lists: readonly ListEntry[];
  header: ReactNode;
  switcher: ReactNode;
  q: string;
  setQ: (text: string) => void;
}) {
  const { C } = useTheme();
  const kit = useKit();
  // Just the filter uses the trimmed text. The search box is given `q` as typed, or a space
  // between two words would vanish the moment it was entered.
  const query = q.trim();
  // A query of spaces alone trims to "" and shows every list.
  const shown = query ? lists.filter((entry) => nameMatches(entry.name, query)) : lists;
  // This tests the whole set and not `shown`: a search without matches must keep the search box so
  // the query can be changed, while a book with no lists has nothing to search and offers the
  // suggestions.
  if (!lists.length) {
    return (
      <TabPage title={t('People')} right={header}>
        {switcher}
        <Empty key="empty" icon={<Layers size={30} color={C.muted} />} title={t('Text a whole list at once')}>
          <Label>{t('Start one')}</Label>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
            {kit.lists.map((name) => (
              <Chip key={name} title={name} icon={<Plus size={14} color={C.soft} />} onPress={() => void newList(name)} />
            ))}
          </View>
        </Empty>
      </TabPage>
    );
  }
  return (
    <TabPage title={t('People')} right={header} joined={isRow}>
      {switcher}
      <SearchBox key="search" value={q} onChange={setQ} placeholder={t('Find a list')} />
      {shown.length ? (
        shown.map((entry) => <ListRow key={LIST_ROW + entry.name} entry={entry} />)
      ) : (
        <T key="none" muted center>
          {t('No list matches that.')}
        </T>
      )}
    </TabPage>
  );
}
