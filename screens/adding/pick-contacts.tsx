// The in-app checklist of the phone's contacts: search, group chips, ticks and one add button.
// It adds through the contacts road and hands the ids to the road waiting for it.
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Keyboard, ScrollView, View } from 'react-native';
import { Stack } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import CheckCheck from 'lucide-react-native/icons/check-check';
import Plus from 'lucide-react-native/icons/plus';
import Tag from 'lucide-react-native/icons/tag';
import X from 'lucide-react-native/icons/x';
import type { Kind } from '../../book/types';
import { holders } from '../../book/people';
import { shortNames } from '../../book/names';
import { grouped, t } from '../../book/translate';
import { plural } from '../../book/plural';
import { useStore } from '../../book/use-store';
import { backOrHome, useRouteParams } from '../../platform/router';
import { Avatar, Button, Chip, Footer, HeaderText, MIN_HIT, Press, SearchField, T, Tick, tap, useKeyboardLift } from '../../kit';
import { Text } from '../../kit/text';
import { RADIUS, SPACE, TYPE, makeStyles, useTheme } from '../../kit/theme';
import { contactsAccess, heldBy, type DeviceContact } from '../../adding/contacts';
import { addCount, chipsOf, searchContacts, tickable, type GroupChip, type Held } from './checklist';
import { keptPicks, pickActions, pickHolder, STAMP_MS, type PickActions, type PickHolder } from './pick-contacts-actions';

export { STAMP_MS };
/** The picked strip shows at most this many chips. */
const STRIP = 50;
/** The widest name in the picked strip, and the group chips' icon size, as the screen's design fixes them. */
const STRIP_NAME = 140;
const TAG = 14;

/**
 * Gives 'denied' when the access check throws, so a failed check leaves the screen without its row
 * for asking for more contacts instead of breaking the first render.
 */
function accessNow(): string {
  try {
    return contactsAccess();
  } catch {
    return 'denied';
  }
}

/**
 * Props of one checklist row. They are kept to plain flags, the contact itself and one shared
 * callback, so the memo comparison can skip rows whose values did not change.
 */
type RowProps = {
  contact: DeviceContact;
  picked: boolean;
  /** In Kivo. */
  inKivo: boolean;
  /**
   * False disables the press and dims the row.
   */
  canTick: boolean;
  listMode: boolean;
  /**
   * Takes the id, so one function serves the whole list; a closure made per row would defeat the
   * memo.
   */
  onToggle: (id: string) => void;
};

/** The avatar's size, as the screen's design fixes it. */
const AVATAR = 38;

const useRowStyles = makeStyles(({ C }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, paddingHorizontal: SPACE.xl, paddingVertical: SPACE.sm, minHeight: MIN_HIT },
  pressed: { backgroundColor: C.panel },
  dimmed: { opacity: 0.45 },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  name: { flex: 1, fontSize: TYPE.md, color: C.text },
}));

/**
 * Draws one contact as a checkbox. The whole row is the press target, and the state shown comes
 * from the props alone: the row keeps none of its own.
 */
const ContactRow = memo(function ContactRow({ contact, picked, inKivo, canTick, listMode, onToggle }: RowProps) {
  const s = useRowStyles();
  // In ordinary mode someone already in the book shows a tick without being among the picks. In
  // list mode the tick follows the picks alone, because such a person can still be chosen for the
  // list.
  const done = inKivo && !listMode;
  // Being in the book wins over the other label, so a held contact that is tickable in list mode
  // still says so. An empty string draws no label.
  const label = inKivo ? t('In Kivo') : canTick ? '' : t('Can’t text');
  const dimmed = !canTick;
  const ticked = done || picked;
  return (
    <Press
      role="checkbox"
      label={contact.name}
      checked={ticked}
      disabled={!canTick}
      haptic={false}
      onPress={() => onToggle(contact.id)}
      style={({ pressed }) => [s.row, pressed && canTick ? s.pressed : null]}
    >
      <View style={dimmed ? s.dimmed : null}>
        <Tick on={ticked} />
      </View>
      <View style={[s.person, dimmed && s.dimmed]}>
        <Avatar name={contact.name} size={AVATAR} />
        <Text numberOfLines={1} style={s.name}>
          {contact.name}
        </Text>
        {label ? <T small muted>{label}</T> : null}
      </View>
    </Press>
  );
});

/**
 * Wires the holder's state to the list: contacts are narrowed by the chosen chip, then by the
 * search, and the picks are drawn over the result. Ticks go back through the actions object, which
 * changes the holder and so causes the next render.
 */
export function PickContacts() {
  const params = useRouteParams();
  // Anything but exactly 'customer', a missing parameter included, counts as 'lead'.
  const kind: Kind = params.kind === 'customer' ? 'customer' : 'lead';
  const listMode = params.forList === '1';
  const people = useStore((s) => s.leads);
  const insets = useSafeAreaInsets();
  const lift = useKeyboardLift();
  const { C } = useTheme();

  // The initializer form builds the holder and its actions once per mount, and the setter is left
  // out because the pair must not be swapped: the effects and callbacks below depend on its
  // identity.
  const [{ h, a }] = useState(() => {
    const made = pickHolder();
    return { h: made, a: pickActions(made) };
  });
  // Contacts stay null until they are loaded, which is different from an empty array: null shows
  // the spinner, empty shows a message.
  const { contacts, picks, groups, chosen, moreBusy } = useSyncExternalStore(h.subscribe, h.getState);
  const [query, setQuery] = useState('');
  // Read once at the first render, so a change of access while the screen is open does not show or
  // hide the row for adding more.
  const [limited] = useState(() => accessNow() === 'limited');

  // The lookup is rebuilt only when the book's people change. A new lookup gives a new canTick,
  // which in turn makes the effect below go through the picks again.
  const held = useMemo(() => heldBy(holders(people)), [people]);

  // Opens on mount and closes on unmount. The actions object is stable, so this does not run again
  // between renders.
  useEffect(() => {
    a.open();
    return a.close;
  }, [a]);

  const byId = useMemo(() => new Map((contacts ?? []).map((c) => [c.id, c])), [contacts]);
  const canTick = useCallback((c: DeviceContact) => tickable(c, held, listMode), [held, listMode]);

  // Picks that can no longer be ticked (say, now in Kivo) leave, in ordinary mode.
  useEffect(() => {
    // Before loading, byId is empty only because nothing has arrived yet, so pruning against it
    // would say nothing about the picks.
    if (listMode || !contacts) return;
    // Picks are read from the holder rather than from the render, which gives the latest ones and
    // keeps them out of the dependencies: the effect writes picks and would otherwise run again
    // after its own write.
    a.setPicks(keptPicks(h.getState().picks, byId, canTick));
  }, [byId, canTick, contacts, listMode, a, h]);

  const chips = useMemo(() => chipsOf(groups, contacts ?? []), [groups, contacts]);
  // Chips are matched by title. A chosen title that no longer has a chip gives undefined, and the
  // list falls back to all contacts.
  const chip = chips.find((c) => c.title === chosen);
  const inChip = useMemo(() => (chip ? (contacts ?? []).filter((c) => chip.ids.has(c.id)) : (contacts ?? [])), [chip, contacts]);
  // The search runs inside the chosen chip, so both filters apply together.
  const shown = useMemo(() => searchContacts(inChip, query), [inChip, query]);
  // Gives quick membership tests for the rows. It also serves as the list's extraData, so a new
  // set makes the list redraw its rows when data itself is unchanged.
  const pickSet = useMemo(() => new Set(picks), [picks]);
  // Worked out from the picks over all contacts, not just the visible ones, so searching does not
  // change the number on the button.
  const count = useMemo(() => addCount(picks, byId, held, listMode), [picks, byId, held, listMode]);

  const toggle = useCallback(
    (id: string) => {
      tap();
      Keyboard.dismiss();
      a.toggle(id);
    },
    [a],
  );

  // Leaves the screen only when the add reports success; otherwise it stays open with the picks as
  // the holder has them.
  const addNow = async () => {
    if (await a.addNow(kind, listMode, count)) backOrHome();
  };

  const loaded = contacts !== null;
  // Looks at the contacts before any filtering, so a search without matches still counts as having
  // contacts and gets its own message.
  const any = loaded && contacts.length > 0;
  const title = count === 0 ? t('Check who to add') : plural(count, { one: 'Add 1 person', other: 'Add {n} people' });
  // With null contacts the line is empty, with none it says nothing is shared yet, and with 3 it
  // reads "Showing the 3 contacts you shared".
  const sharedLine = !loaded
    ? ''
    : contacts.length === 0
      ? t('No contacts shared with Kivo yet')
      : plural(contacts.length, { one: 'Showing the 1 contact you shared', other: 'Showing the {n} contacts you shared' });

  // The bottom padding is the keyboard lift less the bottom inset, never below zero: a lift of 300
  // with an inset of 34 gives 266, and a lift of 0 gives 0.
  return (
    <View style={{ flex: 1, backgroundColor: C.bg, paddingBottom: Math.max(0, lift - insets.bottom) }}>
      <Stack.Screen options={{ headerLeft: () => <HeaderText title={t('Cancel')} onPress={backOrHome} /> }} />
      <View style={{ marginHorizontal: SPACE.xl, marginTop: SPACE.sm }}>
        <SearchField value={query} onChangeText={setQuery} placeholder={t('Search contacts')} />
      </View>
      {any && chips.length ? <GroupChips chips={chips} chosen={chosen} a={a} /> : null}
      {limited && loaded ? <MoreRow h={h} a={a} busy={moreBusy} line={sharedLine} held={held} listMode={listMode} /> : null}
      {any ? (
        <PickedLine
          a={a}
          picks={picks}
          pickSet={pickSet}
          byId={byId}
          shown={shown}
          canTick={canTick}
          shownCount={shown.length && !(limited && !query.trim()) ? plural(shown.length, { one: '1 contact', other: '{n} contacts' }) : ''}
        />
      ) : null}
      {loaded ? (
        <FlatList
          style={{ flex: 1, marginTop: SPACE.xs }}
          data={shown}
          keyExtractor={(c) => c.id}
          initialNumToRender={20}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          extraData={pickSet}
          renderItem={({ item }) => (
            <ContactRow
              contact={item}
              picked={pickSet.has(item.id)}
              inKivo={held(item) !== undefined}
              canTick={canTick(item)}
              listMode={listMode}
              onToggle={toggle}
            />
          )}
          ListEmptyComponent={<EmptyList any={any} limited={limited} />}
        />
      ) : (
        <View style={{ flex: 1, alignItems: 'center', paddingTop: SPACE.xxl }}>
          <ActivityIndicator testID="contacts-loading" color={C.muted} />
        </View>
      )}
      <Footer>
        <Button title={title} Icon={count > 0 ? Plus : undefined} disabled={count === 0} onPress={addNow} />
      </Footer>
    </View>
  );
}

/** With access to some contacts only: how many are shared, and asking for more. */
function MoreRow({ h, a, busy, line, held, listMode }: { h: PickHolder; a: PickActions; busy: boolean; line: string; held: Held; listMode: boolean }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, marginHorizontal: SPACE.xl, marginTop: SPACE.sm }}>
      <T small muted style={{ flex: 1 }}>
        {line}
      </T>
      <Button
        title={t('Add more')}
        small
        kind="ghost"
        Icon={Plus}
        disabled={busy}
        onPress={() => {
          // The flag is read from the holder at press time, not from the busy prop of the last
          // render, so a press that comes before the redraw gives no second tap feedback. The call
          // below is made either way.
          if (!h.drawn.moreRunning) {
            tap();
            Keyboard.dismiss();
          }
          void a.addMore(held, listMode);
        }}
      />
    </View>
  );
}

/**
 * Tells a filter that matches nobody from a phone with nothing to show.
 */
function EmptyList({ any, limited }: { any: boolean; limited: boolean }) {
  if (any) {
    return (
      <T muted center style={{ paddingVertical: SPACE.xl }}>
        {t('No one matches that.')}
      </T>
    );
  }
  // With limited access the row above the list already says that nothing is shared, so a second
  // message is left out.
  return limited ? null : (
    <T muted center style={{ paddingVertical: SPACE.xl }}>
      {t('No contacts with a phone number.')}
    </T>
  );
}

/** The phone's contact groups, one chip each. */
function GroupChips({ chips, chosen, a }: { chips: readonly GroupChip[]; chosen: string | null; a: PickActions }) {
  const { C } = useTheme();
  // The title is both the React key and what is compared with the chosen one, so it has to be
  // unique among the chips. The number is the size of the whole group, whatever the search shows.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ flexGrow: 0, marginTop: SPACE.sm }} contentContainerStyle={{ paddingHorizontal: SPACE.xl, gap: SPACE.sm }}>
      {chips.map((c) => (
        <Chip
          key={c.title}
          title={`${c.title} ${grouped(c.ids.size)}`}
          icon={<Tag size={TAG} color={chosen === c.title ? C.onAccent : C.soft} strokeWidth={2.2} />}
          picked={chosen === c.title}
          onPress={() => {
            a.choose(c.title);
            Keyboard.dismiss();
          }}
        />
      ))}
    </ScrollView>
  );
}

/** The picked strip, newest first (or the count shown), and Select all. */
function PickedLine(props: {
  a: PickActions;
  /**
   * Ids in the order they were ticked, oldest first.
   */
  picks: readonly string[];
  pickSet: ReadonlySet<string>;
  /**
   * Covers all loaded contacts, so a pick hidden by the chip or the search still appears in the
   * strip.
   */
  byId: ReadonlyMap<string, DeviceContact>;
  shown: readonly DeviceContact[];
  canTick: (c: DeviceContact) => boolean;
  /**
   * Empty when no rows are shown, and also with limited access and a blank search, where the line
   * about shared contacts already carries a count.
   */
  shownCount: string;
}) {
  const { C } = useTheme();
  const { a, picks, pickSet, byId, shown, canTick, shownCount } = props;
  // Walks the picks backwards and skips ids without a contact: picks a, b, c with b unknown give
  // c, a. The result can therefore be shorter than the picks.
  const newest = useMemo(() => {
    const list: DeviceContact[] = [];
    for (let i = picks.length - 1; i >= 0; i--) {
      const c = byId.get(picks[i]);
      if (c) list.push(c);
    }
    return list;
  }, [picks, byId]);
  // Cut before the names are shortened, so at most 50 are drawn; with 53 picks the strip ends in
  // "+3 more".
  const strip = useMemo(() => newest.slice(0, STRIP), [newest]);
  // Shortened together as one list and read back by index, so the order must stay that of the
  // strip.
  const stripNames = useMemo(() => shortNames(strip.map((c) => c.name)), [strip]);
  const tickableShown = useMemo(() => shown.filter(canTick), [shown, canTick]);
  // The length check matters because every() is true for an empty list, which would offer
  // "Deselect all" with nothing to deselect.
  const allTicked = tickableShown.length > 0 && tickableShown.every((c) => pickSet.has(c.id));

  // Hands over just the visible rows that can be ticked, along with whether they are all ticked
  // already. Picks outside the current chip or search are not part of that list.
  const selectAll = () => {
    tap();
    a.pickShown(tickableShown, allTicked);
    Keyboard.dismiss();
  };

  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, paddingHorizontal: SPACE.xl, marginTop: SPACE.sm, minHeight: MIN_HIT }}>
      <View style={{ flex: 1 }}>
        {newest.length ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: SPACE.xs, alignItems: 'center' }}>
            {strip.map((c, i) => (
              <Press
                key={c.id}
                label={t('Uncheck {name}', { name: c.name })}
                onPress={() => a.uncheck(c.id)}
                style={{ minHeight: MIN_HIT, justifyContent: 'center' }}
              >
                <View
                  style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.xs, paddingVertical: SPACE.xs, paddingHorizontal: SPACE.sm, borderRadius: RADIUS.round, backgroundColor: C.panel }}
                >
                  <Text numberOfLines={1} style={{ fontSize: TYPE.sm, color: C.text, maxWidth: STRIP_NAME }}>
                    {stripNames[i] || c.name}
                  </Text>
                  <X size={12} color={C.muted} strokeWidth={2.6} />
                </View>
              </Press>
            ))}
            {newest.length > STRIP ? (
              <T small muted>
                {t('+{n} more', { n: grouped(newest.length - STRIP) })}
              </T>
            ) : null}
          </ScrollView>
        ) : shownCount ? (
          <T small muted>
            {shownCount}
          </T>
        ) : null}
      </View>
      <Button
        small
        kind="plain"
        title={allTicked ? t('Deselect all') : t('Select all')}
        Icon={allTicked ? X : CheckCheck}
        disabled={tickableShown.length === 0}
        onPress={selectAll}
      />
    </View>
  );
}
