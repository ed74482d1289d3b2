// The members picker of one list: tick who is on it, then save once.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Check from 'lucide-react-native/icons/check';
import UserPlus from 'lucide-react-native/icons/user-plus';
import { onList, setListMembers } from '../../book/lists';
import { byPerson, nameMatches } from '../../book/names';
import { phoneHas } from '../../book/phone';
import { t } from '../../book/translate';
import { plural } from '../../book/plural';
import type { Lead } from '../../book/types';
import { useStore } from '../../book/use-store';
import { back, paramText, push, useHeader, useScreenParams } from '../../platform/router';
import { textList } from '../hand-over';
import { Button, Chip, ChipRow, Footer, HeaderText, T, tap, useKeyboardLift } from '../../kit';
import { S, useTheme } from '../../kit/theme';
import { SearchBox } from './tab/search-box';
import { PersonRow } from './person-row';

/** Whether a person shows for the trimmed query: by name, note and phone text, or by number digits. */
export function pickerMatch(lead: Pick<Lead, 'name' | 'note' | 'phone'>, query: string): boolean {
  // The caller trims first: a query made of spaces would not count as empty here.
  if (!query) return true;
  // Either side is enough: "gym" finds someone by note, and "(202) 555-0101" finds +12025550101
  // despite its brackets and spaces.
  return nameMatches([lead.name, lead.note ?? '', lead.phone].join(' '), query) || phoneHas(lead.phone, query);
}

/**
 * Used both for the first ticks and for spotting arrivals, so the two agree on who is a member.
 */
const idsOn = (leads: readonly Lead[], name: string): string[] => leads.filter((lead) => onList(lead, name)).map((lead) => lead.id);

/**
 * Ticks live in picked and reach the store in save alone, so leaving by Cancel drops them. The
 * search narrows the rows but not picked, which means hidden ticks are still counted and saved.
 */
export function ListPeople() {
  const { C } = useTheme();
  const params = useScreenParams();
  const name = paramText(params.name);
  // Any other value, or none, makes the save go back instead of on to a text.
  const thenText = paramText(params.then) === 'text';
  const leads = useStore((s) => s.leads);
  const insets = useSafeAreaInsets();
  const lift = useKeyboardLift();
  const [q, setQ] = useState('');
  // The function form runs on the first render only, so later changes to the book don't reset what
  // was ticked.
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set(idsOn(leads, name)));
  // The ids that were on the list when the effect last ran, or null before its first run. It is a
  // ref because changing it needs no render.
  const known = useRef<ReadonlySet<string> | null>(null);

  // People who land on the list while the picker is open arrive ticked.
  const onNow = useMemo(() => idsOn(leads, name), [leads, name]);
  // Compares the list with how it last looked and ticks the newcomers. If a and b were known and
  // the store now has b and c, c is added while a stays as picked. The first run has nothing to
  // compare with and just sets the baseline.
  useEffect(() => {
    const was = known.current;
    // Must come before the early return, or the baseline would stay null and no arrival would be
    // noticed.
    known.current = new Set(onNow);
    if (!was) return;
    const fresh = onNow.filter((id) => !was.has(id));
    if (fresh.length) setPicked((p) => new Set([...p, ...fresh]));
  }, [onNow]);

  // Copied first because sort works in place and the array belongs to the store.
  const people = useMemo(() => [...leads].sort(byPerson), [leads]);
  const query = q.trim();
  const shown = useMemo(() => (query ? people.filter((lead) => pickerMatch(lead, query)) : people), [people, query]);
  // The length check is needed because every is true for an empty array.
  const allShownPicked = shown.length > 0 && shown.every((lead) => picked.has(lead.id));

  const cancel = useCallback(() => <HeaderText title={t('Cancel')} onPress={back} />, []);
  useHeader({ title: name, left: cancel });

  const toggle = useCallback((id: string) => {
    tap();
    // Builds a new set each time; changing the old one would hand React the same reference and the
    // row would not redraw.
    setPicked((was) => {
      const next = new Set(was);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);
  // Goes through the rows shown, so under a search it leaves everyone else's tick as it was.
  const pickShown = (on: boolean) =>
    setPicked((was) => {
      const next = new Set(was);
      for (const lead of shown) {
        if (on) next.add(lead.id);
        else next.delete(lead.id);
      }
      return next;
    });

  const save = () => {
    // Takes the whole of picked and the ids of the whole book, so a search left in the box doesn't
    // limit what is saved.
    setListMembers(name, picked, leads.map((lead) => lead.id));
    // Has to follow the save: it is given just the name, so the people to text come from the list
    // as now stored.
    if (thenText) textList(name, true);
    else back();
  };

  // Depends on picked so rows are drawn with the current ticks. A tick leaves data unchanged, so
  // extraData passes the same set to make the list redraw.
  const renderItem = useCallback<ListRenderItem<Lead>>(
    ({ item }) => <PersonRow lead={item} picking picked={picked.has(item.id)} onPress={() => toggle(item.id)} />,
    [picked, toggle],
  );

  const n = picked.size;
  // With members still stored, 0 picks means emptying the list, so the button stays enabled as
  // "Save 0 people".
  const blank = n === 0 && onNow.length === 0;
  return (
    <View style={{ flex: 1, backgroundColor: C.bg, paddingBottom: Math.max(0, lift - insets.bottom) }}>
      <View style={{ paddingHorizontal: S.pad, paddingTop: S.pad, gap: 10 }}>
        <SearchBox value={q} onChange={setQ} placeholder={t('Find someone')} />
        <ChipRow>
          <Chip
            title={t('Add people')}
            icon={<UserPlus size={14} color={C.soft} />}
            onPress={() => {
              // Cleared before leaving, so someone added there isn't hidden by the old query on
              // return.
              setQ('');
              push({ pathname: '/add', params: { list: name } });
            }}
          />
          {shown.length ? (
            <Chip title={allShownPicked ? t('Deselect all') : t('Select all')} onPress={() => pickShown(!allShownPicked)} />
          ) : null}
        </ChipRow>
      </View>
      <FlatList
        testID="list-people"
        data={shown}
        extraData={picked}
        keyExtractor={(lead) => lead.id}
        renderItem={renderItem}
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: S.pad, paddingBottom: 24 }}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ListEmptyComponent={
          <T muted center style={{ paddingVertical: S.gap }}>
            {leads.length ? t('No one matches that.') : t('No one yet')}
          </T>
        }
      />
      <Footer>
        {blank ? (
          <Button title={t('Check who goes on it')} disabled />
        ) : (
          <Button title={plural(n, { one: 'Save 1 person', other: 'Save {n} people' })} Icon={Check} onPress={save} />
        )}
      </Footer>
    </View>
  );
}
