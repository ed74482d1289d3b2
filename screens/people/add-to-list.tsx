// The add-to-list sheet: puts the people of the pending list request on lists, found or made
// by name, all written in one step by the main button.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Plus from 'lucide-react-native/icons/plus';
import { getListAsk, type ListAsk } from '../../book/hand-over';
import { addToLists, allLists, onList, type ListEntry } from '../../book/lists';
import { firstName, nameMatches } from '../../book/names';
import { getState } from '../../book/store';
import { grouped, t } from '../../book/translate';
import { useStore } from '../../book/use-store';
import { back, dismissAll, useHeader } from '../../platform/router';
import { useKit } from '../../writer/use-line-of-work';
import { openList } from '../hand-over';
import { Button, Chip, HeaderText, Label, Page, tap, Press, Tick } from '../../kit';
import { Text } from '../../kit/text';
import { useTheme, TYPE, RADIUS } from '../../kit/theme';
import { SearchBox } from './tab/search-box';
import { countText } from './tab/words';

/** How long after the modal screens close the one chosen list opens. */
export const OPEN_LIST_MS = 50;

/** Trimmed, every run of white space one space. */
export function normalName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

const same = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** The ask's suggested name in the form of the existing list it equals ignoring case, else as given. */
export function suggestedName(ask: ListAsk, lists: readonly ListEntry[]): string {
  const name = ask.name ?? '';
  if (!name) return '';
  return lists.find((entry) => same(entry.name, name))?.name ?? name;
}

/** The main button's title for this choice. */
export function putTitle(choice: readonly string[], n: number, one: string): string {
  if (!choice.length) return t('Pick a list');
  if (choice.length === 1) {
    return one ? t('Put {name} on {list}', { name: one, list: choice[0] }) : t('Put {n} people on {list}', { n: grouped(n), list: choice[0] });
  }
  const count = choice.length;
  return one ? t('Put {name} on {count} lists', { name: one, count }) : t('Put {n} people on {count} lists', { n: grouped(n), count });
}

/** The sheet's opening state: the suggested name, chosen, and listed as new unless a list bears exactly that name. */
function startOf(ask: ListAsk, lists: readonly ListEntry[]): { suggested: string; newNames: string[]; chosen: string[] } {
  const suggested = suggestedName(ask, lists);
  if (!suggested) return { suggested, newNames: [], chosen: [] };
  return { suggested, newNames: lists.some((e) => e.name === suggested) ? [] : [suggested], chosen: [suggested] };
}

function ListChoice({ name, note, on, full, onPress }: { name: string; note: string; on: boolean; full: boolean; onPress: () => void }) {
  const { C } = useTheme();
  const filled = on || full;
  return (
    <Press
      role="checkbox"
      label={name}
      checked={filled}
      disabled={full}
      onPress={onPress}
      style={({ pressed }) => [
        { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 13, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line },
        full ? { opacity: 0.45 } : pressed ? { opacity: 0.6 } : null,
      ]}
    >
      <Tick on={filled} />
      <Text numberOfLines={1} style={{ flex: 1, fontSize: TYPE.lg, fontWeight: '600', color: C.text }}>
        {name}
      </Text>
      <Text numberOfLines={1} style={{ fontSize: TYPE.sm, color: C.muted }}>
        {note}
      </Text>
    </Press>
  );
}

/** The set with the name taken out when in it, else put in. */
function flipped(set: ReadonlySet<string>, name: string): Set<string> {
  const next = new Set(set);
  if (next.has(name)) next.delete(name);
  else next.add(name);
  return next;
}

/** The sheet's heading: for an import, after adding people, or asked from a person or a selection. */
function headingOf(imported: boolean, after: boolean, one: string): string {
  if (imported) return t('Which list should they go on?');
  if (after) return one ? t('Put {name} on a list?', { name: one }) : t('Put them on a list?');
  return one ? t('Add {name} to a list', { name: one }) : t('Add to a list');
}

/** The sheet's rows: the new names not made yet, then the lists, those matching the name typed. */
function rowsOf(newNames: readonly string[], lists: readonly ListEntry[], normal: string): { name: string; entry?: ListEntry }[] {
  return [
    ...newNames.filter((name) => !lists.some((e) => same(e.name, name))).map((name) => ({ name })),
    ...lists.map((entry) => ({ name: entry.name, entry })),
  ].filter((row) => !normal || nameMatches(row.name, normal));
}

/** The row that makes a list of the name typed. */
function MakeRow({ name, onPress }: { name: string; onPress: () => void }) {
  const { C } = useTheme();
  return (
    <Press
      haptic={false}
      label={t('Make a list called “{name}”', { name })}
      onPress={onPress}
      style={({ pressed }) => [
        { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 13, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line },
        pressed && { opacity: 0.6 },
      ]}
    >
      <View style={{ width: 24, height: 24, borderRadius: RADIUS.round, alignItems: 'center', justifyContent: 'center', backgroundColor: C.panel2 }}>
        <Plus size={15} color={C.text} strokeWidth={2.6} />
      </View>
      <Text numberOfLines={1} style={{ flex: 1, fontSize: TYPE.lg, fontWeight: '600', color: C.text }}>
        {t('Make a list called “{name}”', { name })}
      </Text>
    </Press>
  );
}

/** The line of work's starter list names, for a book with no lists yet. */
function StarterChips({ names, onPick }: { names: readonly string[]; onPick: (name: string) => void }) {
  const { C } = useTheme();
  return (
    <View style={{ gap: 10 }}>
      <Label>{t('Or start with one of these')}</Label>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {names.map((name) => (
          <Chip key={name} title={name} icon={<Plus size={14} color={C.soft} />} onPress={() => onPick(name)} />
        ))}
      </View>
    </View>
  );
}

export function AddToList() {
  const { C } = useTheme();
  // The slot is never cleared: it is read once, so a newer request cannot change an open sheet.
  const [ask] = useState(getListAsk);
  const leads = useStore((s) => s.leads);
  const stored = useStore((s) => s.lists);
  const kit = useKit();
  const lists = useMemo(() => allLists(leads, stored), [leads, stored]);
  const [start] = useState(() => startOf(ask, allLists(getState().leads, getState().lists)));
  const { suggested } = start;
  const [newNames, setNewNames] = useState<readonly string[]>(start.newNames);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(start.chosen));
  const [typed, setTyped] = useState('');

  const people = useMemo(() => {
    const ids = new Set(ask.ids);
    return leads.filter((lead) => ids.has(lead.id));
  }, [leads, ask]);
  const n = people.length;
  const one = n === 1 ? firstName(people[0].name) : '';
  const imported = ask.after && !!ask.imported;
  const isExisting = (name: string) => lists.some((e) => e.name === name);

  const normal = normalName(typed);
  const match = normal ? (newNames.find((name) => same(name, normal)) ?? lists.find((e) => same(e.name, normal))?.name) : undefined;
  const typedNew = normal !== '' && match === undefined;
  // Kept in sheet order: chosen names as picked, then a typed name not made yet.
  const choice = [...chosen].filter((name) => !(typedNew && imported && name === suggested && !isExisting(name)));
  if (typedNew) choice.push(normal);

  // A name made by the owner takes the place of an import's suggested new list.
  const makeName = (name: string) => {
    const dropSuggested = imported && suggested !== '';
    setChosen((was) => {
      const next = new Set(was);
      if (dropSuggested && !isExisting(suggested)) next.delete(suggested);
      next.add(name);
      return next;
    });
    setNewNames((was) => [name, ...was.filter((n2) => n2 !== name && !(dropSuggested && n2 === suggested))]);
    setTyped('');
  };
  const make = (name: string) => {
    tap();
    makeName(name);
  };

  const done = () => {
    if (!normal) return;
    if (match === undefined) {
      make(normal);
      return;
    }
    if (!chosen.has(match)) {
      tap();
      setChosen((was) => new Set(was).add(match));
    }
    setTyped('');
  };

  const toggle = (name: string) => setChosen((was) => flipped(was, name));

  const save = () => {
    addToLists(ask.ids, choice);
    if (!ask.after) {
      back();
      return;
    }
    dismissAll();
    if (imported && choice.length === 1) {
      const name = choice[0];
      setTimeout(() => openList(name), OPEN_LIST_MS);
    }
  };

  const cancel = useCallback(() => <HeaderText title={t('Cancel')} onPress={back} />, []);
  useHeader({ title: '', left: ask.after ? undefined : cancel, gesture: !ask.after });

  const heading = headingOf(imported, !!ask.after, one);

  const hasLists = lists.length > 0;
  const rows = rowsOf(newNames, lists, normal);
  const showChips = !hasLists && newNames.length === 0 && !typed;

  const footer = (
    <>
      <Button title={putTitle(choice, n, one)} disabled={choice.length === 0} onPress={save} />
      {ask.after && !imported ? (
        <Button title={t('Skip')} kind="plain" small style={{ alignSelf: 'center' }} onPress={dismissAll} />
      ) : null}
    </>
  );

  return (
    <Page footer={footer}>
      <Text accessibilityRole="header" style={{ fontSize: TYPE.xl, fontWeight: '800', color: C.text }}>
        {heading}
      </Text>
      <SearchBox
        value={typed}
        onChange={setTyped}
        placeholder={hasLists ? t('Find or make a list') : t('Name a new list')}
        icon={hasLists ? undefined : <Plus size={17} color={C.muted} />}
        onSubmit={done}
        capitalize
      />
      <View>
        {typedNew ? <MakeRow name={normal} onPress={() => make(normal)} /> : null}
        {rows.map(({ name, entry }) => {
          const full = !!entry && n > 0 && people.every((p) => onList(p, name));
          const note = full ? t('Already on it') : entry ? countText(entry.n) : t('New list');
          return <ListChoice key={(entry ? 'l:' : 'n:') + name} name={name} note={note} on={chosen.has(name)} full={full} onPress={() => toggle(name)} />;
        })}
      </View>
      {showChips ? <StarterChips names={kit.lists} onPick={makeName} /> : null}
    </Page>
  );
}
