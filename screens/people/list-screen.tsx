// The page of one list: text everyone on it, how often they hear from Kivo, its people, and
// the list's rename and delete.
import { useCallback, useMemo } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import Plus from 'lucide-react-native/icons/plus';
import Send from 'lucide-react-native/icons/send';
import Timer from 'lucide-react-native/icons/timer';
import Users from 'lucide-react-native/icons/users';
import { checkinOf, DEFAULT_CHECKIN_DAYS } from '../../book/checkins/rules';
import { deleteList, onList, renameList } from '../../book/lists';
import { MAX, textable } from '../../book/lists/texts';
import { byPerson } from '../../book/names';
import { isCustomer } from '../../book/basics';
import { listSchedule, presetOf } from '../../book/schedule';
import type { Settings } from '../../book/settings';
import { grouped, t } from '../../book/translate';
import { plural } from '../../book/plural';
import type { Lead } from '../../book/types';
import { useStore } from '../../book/use-store';
import { backOrHome, paramText, push, setParams, useHeader, useScreenParams } from '../../platform/router';
import { sendable } from '../../sending/checks';
import { textGroup } from '../hand-over';
import { Button, Empty, Group, IconButton, Item, T } from '../../kit';
import { ask, promptText, sheet, toast } from '../../kit/overlay';
import { S, useTheme } from '../../kit/theme';
import { PersonRow } from './person-row';
import { cadenceLabel, checkinPlan } from './schedule-words';

/** The count on the text button: the textable members outside India, or all textable ones when none are. */
export function textCount(textableMembers: readonly Lead[]): number {
  // Counts the members that sendable accepts; the others still get into the group, just not into
  // this number.
  let outside = 0;
  for (const lead of textableMembers) if (sendable(lead)) outside += 1;
  // Zero falls through to the full count: 3 members with 2 in India give 1, 5 all in India give 5,
  // and an empty list gives 0.
  return outside || textableMembers.length;
}

/** The "How often" row's value, or null when the list has no leads and no customers. */
export function howOftenValue(name: string, members: readonly Lead[], settings: Settings): string | null {
  // People who can't be texted are dropped first, so they don't count as off, and a list of nobody
  // else gets null.
  const live = members.filter(textable);
  const leads = live.filter((lead) => !isCustomer(lead));
  const off = t('Off · list texts only');
  // A single lead decides that the row speaks of the lead cadence; customers on the same list are
  // then not looked at.
  if (leads.length) {
    const listed = leads.filter((lead) => lead.status === 'listed').length;
    // Everyone being off comes before any cadence, since no schedule applies to them.
    if (listed === leads.length) return off;
    // The list's own cadence wins; without one, the preset that fits the general setting is named.
    const own = listSchedule(name, settings);
    const schedule = cadenceLabel(own ?? presetOf(settings.cadence));
    // With some leads off, the count takes the place of the "Default" mark: 1 of 4 listed gives
    // "Steady · 1 off", while none listed gives "Default · Steady".
    if (listed) return t('{schedule} · {n} off', { schedule, n: grouped(listed) });
    return own ? schedule : t('Default · {schedule}', { schedule });
  }
  // Reached only when no textable lead is on the list, so from here the row is about check-ins.
  const customers = live.filter(isCustomer);
  if (!customers.length) return null;
  if (customers.every((lead) => lead.status === 'listed')) return off;
  // The first customer's interval is the yardstick, and the check above makes sure there is one.
  const first = checkinOf(customers[0], settings);
  const shared = customers.every((lead) => checkinOf(lead, settings) === first);
  // One interval held by all is shown as it is; otherwise the setting speaks for the list, so 30
  // and 90 with a setting of 60 read as 2 months. The ?? keeps a setting of 0, which means no
  // check-ins and which || would replace by the default.
  return checkinPlan(shared ? first : (settings.checkinDays ?? DEFAULT_CHECKIN_DAYS));
}

/** The list's options: rename it, or delete it (its people stay). */
function listOptions(name: string): void {
  const rename = async () => {
    const typed = await promptText(t('Rename list'), undefined, name);
    // A cancelled prompt and an empty entry both end here without a message.
    if (!typed) return;
    const renamed = renameList(name, typed);
    // Null means another list has the name; otherwise the result is the name now stored. The route
    // must follow it, because the page finds its list by the route's name and would read as
    // deleted under the old one. Going from "VIP" to "vip" counts as a change too.
    if (renamed === null) toast(t('You already have a list called {name}', { name: typed }), 'bad');
    else if (renamed !== name) setParams({ name: renamed });
  };
  const remove = async () => {
    const yes = await ask(
      t('Delete {name}?', { name }),
      t('Only the list goes. Everyone on it stays in Kivo, and their texts don’t change.'),
      t('Delete'),
      t('Cancel'),
    );
    if (!yes) return;
    deleteList(name);
    // Staying would leave the user on a page that says the list was deleted.
    backOrHome();
  };
  // Both choices go on to a second prompt, so they are async; void drops their promises, which the
  // sheet has no use for.
  sheet({
    title: name,
    options: [
      { label: t('Rename list'), onPress: () => void rename() },
      { label: t('Delete list'), destructive: true, onPress: () => void remove() },
    ],
    cancel: t('Cancel'),
  });
}

/** Above the members: text them all, add people, and how often the list is texted. */
function ListHead({ name, live, saidNo, howOften, onAddPeople }: { name: string; live: readonly Lead[]; saidNo: number; howOften: string | null; onAddPeople: () => void }) {
  const { C } = useTheme();
  // Can be lower than live.length, as it leaves out Indian numbers while others are there.
  // Disabling and sending therefore go by live: with one member outside India and two inside, the
  // title is "Text them" and all three ids are handed over.
  const count = textCount(live);
  return (
    <View style={{ gap: S.gap, paddingBottom: S.gap }}>
      <View style={{ gap: 10 }}>
        <Button
          title={count === 1 ? t('Text them') : t('Text all {n}', { n: grouped(count) })}
          Icon={Send}
          disabled={live.length === 0}
          onPress={() => textGroup({ ids: live.map((lead) => lead.id), text: '', list: name })}
        />
        {saidNo ? (
          <T muted small center>
            {plural(saidNo, { one: '1 person said no, so Kivo leaves them out.', other: '{n} people said no, so Kivo leaves them out.' })}
          </T>
        ) : null}
        {count > MAX ? (
          <T muted small center>
            {t('Kivo texts {n} at a time to keep your number in good standing.', { n: MAX })}
          </T>
        ) : null}
        <Button title={t('Add people to this list')} kind="ghost" small Icon={Plus} style={{ alignSelf: 'center' }} onPress={onAddPeople} />
      </View>
      {howOften !== null ? (
        <Group>
          <Item
            icon={<Timer size={20} color={C.text} />}
            title={t('How often')}
            value={howOften}
            last
            onPress={() => push({ pathname: '/schedule', params: { list: name } })}
          />
        </Group>
      ) : null}
    </View>
  );
}

/**
 * Holds no state of its own: the route gives the name and the store gives the rest, so a rename, a
 * delete or a member change made elsewhere shows at once. It ends in one of three pages: deleted,
 * empty, or the members under their head.
 */
export function ListScreen() {
  const { C } = useTheme();
  const name = paramText(useScreenParams().name);
  const leads = useStore((s) => s.leads);
  const stored = useStore((s) => s.lists);
  const settings = useStore((s) => s.settings);
  const insets = useSafeAreaInsets();

  // filter gives a new array, so sorting it in place doesn't disturb the store's order.
  const members = useMemo(() => leads.filter((lead) => onList(lead, name)).sort(byPerson), [leads, name]);
  // Names are matched exactly here: "vip" is not the list "VIP".
  const exists = name !== '' && (stored.includes(name) || members.length > 0);

  const more = useCallback(() => listOptions(name), [name]);

  // Gives null once the list is gone, so its options can't be opened for a name that no longer
  // exists. exists has to be among the dependencies for the header to get the changed function.
  const right = useCallback(
    () =>
      exists ? (
        <IconButton label={t('List options')} onPress={more}>
          <Ellipsis size={22} color={C.text} />
        </IconButton>
      ) : null,
    [exists, more, C.text],
  );
  useHeader({ title: exists ? name : '', right });

  const addPeople = () => push({ pathname: '/list-people', params: { name } });
  // The list's name goes to each row along with the person, so a rename has to yield a new
  // function.
  const renderItem = useCallback<ListRenderItem<Lead>>(
    ({ item }) => <PersonRow lead={item} inList={name} onPress={() => push({ pathname: '/lead/[id]', params: { id: item.id } })} />,
    [name],
  );

  // The early returns start here, below the last hook, because React needs the same hooks in the
  // same order on every render.
  if (!exists) {
    return (
      <View style={{ flex: 1, backgroundColor: C.bg, padding: S.pad }}>
        <T muted center style={{ paddingVertical: 40 }}>
          {t('This list was deleted.')}
        </T>
      </View>
    );
  }
  // The name is still stored but nobody carries it, so the page offers the picker in place of a
  // text button.
  if (!members.length) {
    return (
      <View style={{ flex: 1, backgroundColor: C.bg, padding: S.pad }}>
        <Empty icon={<Users size={30} color={C.muted} />} title={t('No one on this list yet')}>
          <Button title={t('Add people to this list')} Icon={Plus} onPress={addPeople} />
        </Empty>
      </View>
    );
  }

  const live = members.filter(textable);
  // Everyone who isn't textable is counted as having said no, so live and saidNo add up to the
  // members.
  const saidNo = members.length - live.length;
  const howOften = howOftenValue(name, members, settings);
  // Made as an element so that it keeps its place between renders; a component function defined
  // here would be a new type each time and remount the head.
  const head = <ListHead name={name} live={live} saidNo={saidNo} howOften={howOften} onAddPeople={addPeople} />;

  return (
    <FlatList
      testID="list-members"
      data={members}
      keyExtractor={(lead) => lead.id}
      renderItem={renderItem}
      ListHeaderComponent={head}
      style={{ flex: 1, backgroundColor: C.bg }}
      contentContainerStyle={{ padding: S.pad, paddingBottom: insets.bottom + 40 }}
      contentInsetAdjustmentBehavior="automatic"
    />
  );
}
