// The "Text a list" sheet: whom to text at once, a new list, everyone, the customers or one list.
import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Plus from 'lucide-react-native/icons/plus';
import UserCheck from 'lucide-react-native/icons/user-check';
import Users from 'lucide-react-native/icons/users';
import { customers, everyone, listCount } from '../../book/hand-over';
import { allLists, byListName, listUsedAt, type ListEntry } from '../../book/lists';
import type { Settings } from '../../book/settings';
import { nameMatches } from '../../book/names';
import { t } from '../../book/translate';
import type { Lead } from '../../book/types';
import { useStore } from '../../book/use-store';
import { back } from '../../platform/router';
import { newList, textCustomers, textEveryone, textList } from '../hand-over';
import { Press, T } from '../../kit';
import { Text } from '../../kit/text';
import { S, useTheme, TYPE, RADIUS } from '../../kit/theme';
import { CENTRED_COLUMN } from '../../kit/column';
import { SearchBox } from './tab/search-box';

/** Above this many lists the sheet offers a search. */
export const SEARCH_ABOVE = 8;

/** Lists by last use, most recent first; equal stamps (never used among them) by name. */
export function byLastUse(lists: readonly ListEntry[], settings: Settings): ListEntry[] {
  // Stamps are looked up once per list, before sorting, instead of on each comparison. Names serve
  // as keys, so they must be unique in lists.
  const used = new Map(lists.map((entry) => [entry.name, listUsedAt(entry.name, settings)]));
  // Sorts a copy because sort works in place and the caller's array is read-only.
  return [...lists].sort((a, b) => {
    const ua = used.get(a.name)!;
    const ub = used.get(b.name)!;
    // The later stamp goes first: Bravo used on 2 March stands before Zed used on 1 March. Lists
    // never used need one shared stamp lower than any real one to come last and fall through to
    // the name order.
    if (ua !== ub) return ua < ub ? 1 : -1;
    return byListName(a.name, b.name);
  });
}

/**
 * sub does two jobs: it is the second line, and its presence adds the chevron. "New list" passes
 * none and so shows neither; the named lists pass a count but no icon.
 */
export function ListRow({ icon, title, sub, onPress }: { icon?: ReactNode; title: string; sub?: string; onPress: () => void }) {
  const { C } = useTheme();
  return (
    <Press
      label={title}
      textNamed
      onPress={onPress}
      style={({ pressed }) => [
        { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line },
        pressed && { opacity: 0.6 },
      ]}
    >
      {icon ? (
        <View style={{ width: 38, height: 38, borderRadius: RADIUS.round, alignItems: 'center', justifyContent: 'center', backgroundColor: C.panel }}>{icon}</View>
      ) : null}
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={1} style={{ fontSize: TYPE.lg, fontWeight: '700', color: C.text }}>
          {title}
        </Text>
        {sub ? <Text style={{ fontSize: TYPE.sm, color: C.muted }}>{sub}</Text> : null}
      </View>
      {sub ? <ChevronRight size={18} color={C.dim} /> : null}
    </Press>
  );
}

/**
 * Builds the page from the leads, the stored lists and the settings, with the search text as its
 * only own state. Typing a search hides the fixed rows and filters the lists below; the presses go
 * to the hand-over functions, which do the navigating.
 */
export function PickList() {
  const { C } = useTheme();
  const leads = useStore((s) => s.leads);
  const stored = useStore((s) => s.lists);
  const settings = useStore((s) => s.settings);
  const insets = useSafeAreaInsets();
  const [q, setQ] = useState('');
  const lists = useMemo(() => byLastUse(allLists(leads, stored), settings), [leads, stored, settings]);
  const all = useMemo(() => everyone(leads), [leads]);
  // The "Customers" row shows only while this is shorter than all; at equal length it would repeat
  // the "Everyone" row.
  const bought = useMemo(() => customers(leads), [leads]);
  // Spaces alone count as no search, so the fixed rows stay.
  const query = q.trim();
  const shown = query ? lists.filter((entry) => nameMatches(entry.name, query)) : lists;
  // Each list's people, gathered in one pass over the book.
  const onEach = useMemo(() => {
    // Starts with an empty array for each list, so a list nobody is on still shows a count of
    // zero.
    const by = new Map<string, Lead[]>(lists.map((entry) => [entry.name, []]));
    // The Set counts a person once even if a list name is repeated on them, and a name without an
    // entry in the map is skipped. Lost people are counted here as well, unlike in "Everyone".
    for (const lead of leads) for (const name of new Set(lead.lists ?? [])) by.get(name)?.push(lead);
    return by;
  }, [leads, lists]);

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: C.bg }}
      contentContainerStyle={[CENTRED_COLUMN, { padding: S.pad, paddingTop: 24, paddingBottom: insets.bottom + 24, gap: 12 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text accessibilityRole="header" style={{ fontSize: TYPE.xl, fontWeight: '800', color: C.text }}>
        {t('Text a list')}
      </Text>
      {lists.length > SEARCH_ABOVE ? <SearchBox value={q} onChange={setQ} placeholder={t('Find a list')} /> : null}
      <View>
        {query ? null : (
          <>
            <ListRow icon={<Plus size={18} color={C.text} />} title={t('New list')} onPress={() => void newList(undefined, true, back)} />
            {all.length ? <ListRow icon={<Users size={18} color={C.text} />} title={t('Everyone')} sub={listCount(all)} onPress={textEveryone} /> : null}
            {bought.length && bought.length < all.length ? (
              <ListRow icon={<UserCheck size={18} color={C.text} />} title={t('Customers')} sub={listCount(bought)} onPress={textCustomers} />
            ) : null}
          </>
        )}
        {shown.map((entry) => (
          <ListRow key={entry.name} title={entry.name} sub={listCount(onEach.get(entry.name) ?? [])} onPress={() => textList(entry.name, true)} />
        ))}
      </View>
      {query && !shown.length ? (
        <T muted center>
          {t('No list matches that.')}
        </T>
      ) : null}
    </ScrollView>
  );
}
