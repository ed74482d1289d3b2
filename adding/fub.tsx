// The Follow Up Boss screen: links the account by browser sign-in or an API key and, once linked,
// picks stages and Smart Lists whose people go to the review screen.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, View, type ListRenderItem } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import KeyRound from 'lucide-react-native/icons/key-round';
import ListChecks from 'lucide-react-native/icons/list-checks';
import LogIn from 'lucide-react-native/icons/log-in';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { grouped, t, tkey } from '../book/translate';
import { back, push, useHeader } from '../platform/router';
import { completeSignIn, openSignIn, signInReturn } from '../platform/sign-in-window';
import { Button, Field, Footer, H, HeaderText, Page, Row, T, tap } from '../shell/kit';
import { ask, toast } from '../shell/overlay';
import { Text, TextInput } from '../shell/text';
import { C, S } from '../shell/theme';
import { fubChoices, fubConnect, fubDisconnect, fubListCounts, fubOAuth, fubSelectedPeople, fubStatus } from '../writer/api';
import { fubAccount, fubStatusOf, setFubStatus } from './fub-link';
import { useFub } from './use-fub-link';
import { FubKeySteps } from './fub-steps';
import { pastCustomer, setPending, type ImportPerson } from './import-records';
import { personOf } from './waiting-imports';

/** The least length of a trimmed API key. */
export const KEY_MIN = 10;
/**
 * Message keys stay untranslated here and go through `t` when they are shown. `FUB` also goes to
 * `setPending` as the bare key.
 */
const FUB = tkey('Follow Up Boss');
const UNREACHABLE = tkey('Couldn’t reach Follow Up Boss. Try again.');
const NOT_CONNECTED = tkey('Couldn’t connect. Try again.');
/**
 * Shown by `run` when the work throws, whereas `NOT_CONNECTED` covers an answer that came back but
 * brought no link.
 */
const OFFLINE = tkey('Couldn’t connect. Check your connection and try again.');

/** The service's own message through `t`, else `fallback`. */
const said = (error: unknown, fallback: string): string => (typeof error === 'string' && error ? t(error) : t(fallback));

/** The outcome a sign-in return carries in its `result` parameter. */
export function signInResult(url: string): string | null {
  // The leading `?` or `&` keeps a longer name that merely ends in "result" from matching.
  // "?a=1&result=denied" gives "denied"; an address with no such parameter, or with an empty one,
  // gives null, which `signIn` treats like an unknown outcome.
  return /[?&]result=(\w+)/.exec(url)?.[1] ?? null;
}

/**
 * Also the argument of `fubChoices` and the key under which a loaded list is kept, so the two
 * names must stay those the service accepts.
 */
type Tab = 'stages' | 'smartLists';

export interface FubChoice {
  id: string | number;
  name: string;
  /**
   * Absent means not known, which is different from 0: a row with 0 shows the number, a row
   * without a count shows none.
   */
  count?: number;
}

/**
 * Null means the answer was not a list, and the picker then offers a retry; an empty array is a
 * real answer with nothing in it. Single bad entries are dropped without failing the rest: from `{
 * id: 7, name: 'Hot' }` and `{ id: null, name: 'Cold' }` only the first stays.
 */
function choicesOf(value: unknown): FubChoice[] | null {
  if (!Array.isArray(value)) return null;
  const out: FubChoice[] = [];
  for (const entry of value) {
    if (!entry || typeof entry !== 'object') continue;
    const raw = entry as Record<string, unknown>;
    if ((typeof raw.id !== 'string' && typeof raw.id !== 'number') || typeof raw.name !== 'string') continue;
    const choice: FubChoice = { id: raw.id, name: raw.name };
    if (typeof raw.count === 'number' && Number.isFinite(raw.count)) choice.count = raw.count;
    out.push(choice);
  }
  return out;
}

/**
 * What is ticked across both tabs. While `all` is true, `stages` is empty, because every stage
 * then counts as ticked; the Smart Lists are independent of it. Stages are held by name and Smart
 * Lists by id, and `fubSelectedPeople` receives them in that form.
 */
interface Selection {
  all: boolean;
  stages: readonly string[];
  smartListIds: readonly (string | number)[];
}

const NOTHING: Selection = { all: false, stages: [], smartListIds: [] };

/** One tickable row of the picker. */
export function checkbox(label: string, count: number | undefined, ticked: boolean, onPress: () => void, key: string, disabled = false): ReactNode {
  // Called as a plain function, not rendered as a component, so it must not use hooks. `key`
  // serves both React and the test id: a choice with id 7 becomes "choice-7".
  return (
    <Pressable
      key={key}
      testID={`choice-${key}`}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: ticked, disabled }}
      disabled={disabled}
      onPress={() => {
        tap();
        // The list keeps the keyboard open for taps that a row handles, so the row has to close it
        // itself after a search.
        Keyboard.dismiss();
        onPress();
      }}
      style={({ pressed }) => [
        { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 13, paddingHorizontal: S.pad, opacity: disabled ? 0.5 : 1 },
        pressed && { opacity: 0.7 },
      ]}
    >
      <Text numberOfLines={2} style={{ flex: 1, fontSize: 16, color: C.text }}>
        {label}
      </Text>
      {count !== undefined ? <Text style={{ fontSize: 15, color: C.muted }}>{grouped(count)}</Text> : null}
      <View
        style={{
          width: 24,
          height: 24,
          borderRadius: 6,
          borderWidth: 2,
          borderColor: ticked ? C.accent : C.line,
          backgroundColor: ticked ? C.accent : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {ticked ? <Check size={16} color={C.onAccent} strokeWidth={3} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * A row of the list: the "All stages" row, one stage or Smart List, or a plain message where there
 * is nothing to tick.
 */
type Line = { kind: 'all' } | { kind: 'choice'; choice: FubChoice } | { kind: 'note'; text: string };

/**
 * Loads the choices of the open tab, keeps the ticks of both tabs in one selection, and on review
 * asks the service for the matching people and hands them to the review screen. `header` scrolls
 * with the list; `footer` stays below the review button.
 */
export function FubPicker({ header, footer }: { header?: ReactNode; footer?: ReactNode }) {
  const [tab, setTab] = useState<Tab>('stages');
  const [search, setSearch] = useState('');
  // A tab missing here has not loaded yet and shows the spinner; an empty array has loaded and
  // holds nothing.
  const [choices, setChoices] = useState<Partial<Record<Tab, FubChoice[]>>>({});
  const [failed, setFailed] = useState(false);
  const [reload, setReload] = useState(0);
  const [sel, setSel] = useState<Selection>(NOTHING);
  const [reviewing, setReviewing] = useState(false);
  // Lets `review`, which no effect can cancel, see after its request that the picker is gone, so
  // that it neither opens the review screen nor shows a toast over another one.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Runs on each change of tab and on each retry. Coming back to a tab asks again, while the list
  // kept from before stays on screen until the new one replaces it. The cleanup clears `live`, so
  // a slow answer for the tab just left is dropped.
  useEffect(() => {
    let live = true;
    const kind = tab;
    void (async () => {
      try {
        const answer = await fubChoices(kind);
        if (!live) return;
        if (answer.reconnect) {
          // The service no longer accepts the link. Marking it unconnected also empties the outbox
          // of waiting texts, and `Fub` shows this picker only while the status is connected.
          setFubStatus({ allowed: true, connected: false });
          return;
        }
        const list = choicesOf(answer.choices);
        if (!list) {
          setFailed(true);
          return;
        }
        // The list is stored before any counts are asked for, so its rows can be ticked while the
        // numbers are still on their way. Only Smart Lists get this second request.
        setChoices((was) => ({ ...was, [kind]: list }));
        const missing = kind === 'smartLists' ? list.filter((c) => c.count === undefined).map((c) => c.id) : [];
        if (!missing.length) return;
        // This inner try keeps a failed count from reaching the outer catch, which would replace a
        // usable list with the retry button.
        try {
          const counted = await fubListCounts(missing);
          const counts = counted.counts && typeof counted.counts === 'object' ? (counted.counts as Record<string, unknown>) : null;
          if (!live || !counts) return;
          // Object keys are strings, so a numeric id 7 is looked up as "7".
          const countOf = (c: FubChoice) => counts[String(c.id)];
          // Merges into the newest state, not into `list` as it was when the request began. A
          // count the list already had wins, and an id without a numeric count stays as it is.
          setChoices((was) => ({
            ...was,
            smartLists: (was.smartLists ?? list).map((c) => {
              const n = countOf(c);
              return c.count === undefined && typeof n === 'number' ? { ...c, count: n } : c;
            }),
          }));
        } catch {
          // The lists stay without their counts.
        }
      } catch {
        if (live) setFailed(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [tab, reload]);

  const stages = choices.stages;
  const list = choices[tab];
  const query = search.trim().toLocaleLowerCase();
  // While searching, "All stages" is left out, since ticking it would select more than the rows on
  // view. "No matches" needs a list with entries, so an empty Smart Lists tab gets its own note
  // and not both.
  const lines = useMemo((): Line[] => {
    if (!list) return [];
    const out: Line[] = [];
    if (tab === 'stages' && !query) out.push({ kind: 'all' });
    const matching = query ? list.filter((c) => c.name.toLocaleLowerCase().includes(query)) : list;
    for (const choice of matching) out.push({ kind: 'choice', choice });
    if (query && !matching.length && list.length) out.push({ kind: 'note', text: t('No matches') });
    if (tab === 'smartLists' && !list.length) out.push({ kind: 'note', text: t('No Smart Lists in Follow Up Boss yet.') });
    return out;
  }, [list, tab, query]);

  // A total appears only when every stage has a count: 12 and 30 give 42, but 12 and an unknown
  // give no number instead of a misleading 12. An empty list of stages gives 0.
  const allCount = stages && stages.every((c) => c.count !== undefined) ? stages.reduce((n, c) => n + (c.count ?? 0), 0) : undefined;

  // Single stages are cleared in both directions, so unticking "All stages" leaves none ticked.
  // Smart Lists keep their ticks.
  const toggleAll = () => setSel((s) => ({ ...s, all: !s.all, stages: [] }));
  const toggleStage = (name: string) =>
    setSel((s) => {
      // Unticking one stage under "All stages" turns the rest into single ticks: with A, B and C
      // loaded, a tap on B gives `all: false` and A, C. The names come from the whole loaded list,
      // not from the rows the search leaves on view.
      if (s.all) return { ...s, all: false, stages: (stages ?? []).map((c) => c.name).filter((n) => n !== name) };
      return { ...s, stages: s.stages.includes(name) ? s.stages.filter((n) => n !== name) : [...s.stages, name] };
    });
  const toggleList = (id: string | number) =>
    setSel((s) => ({ ...s, smartListIds: s.smartListIds.includes(id) ? s.smartListIds.filter((x) => x !== id) : [...s.smartListIds, id] }));

  // Made anew on each render, and the list relies on that: `lines` does not change when a tick
  // does, so a memoized version would need `sel` and `reviewing` among its dependencies or rows
  // would show old ticks. The `never` casts only bridge the types, as `checkbox` returns a
  // `ReactNode`.
  const renderLine: ListRenderItem<Line> = ({ item }) => {
    if (item.kind === 'all') return checkbox(t('All stages'), allCount, sel.all, toggleAll, 'all', reviewing) as never;
    if (item.kind === 'note')
      return (
        <T muted center style={{ padding: S.pad }}>
          {item.text}
        </T>
      );
    const { choice } = item;
    if (tab === 'stages') {
      const ticked = sel.all || sel.stages.includes(choice.name);
      return checkbox(choice.name, choice.count, ticked, () => toggleStage(choice.name), String(choice.id), reviewing) as never;
    }
    return checkbox(choice.name, choice.count, sel.smartListIds.includes(choice.id), () => toggleList(choice.id), String(choice.id), reviewing) as never;
  };

  // Each early return leaves the selection as it was, so the user can change it and try again.
  // While the request runs, the rows and the button are disabled, which keeps the ticks on screen
  // equal to those sent.
  const review = async () => {
    setReviewing(true);
    try {
      const answer = await fubSelectedPeople({ all: sel.all, stages: [...sel.stages], smartListIds: [...sel.smartListIds] });
      if (!shown.current) return;
      if (answer.reconnect) {
        setFubStatus({ allowed: true, connected: false });
        return;
      }
      if (!Array.isArray(answer.people)) {
        toast(t(UNREACHABLE), 'bad');
        return;
      }
      // An answer that does not hold everybody is refused whole, so that nobody reviews a part
      // believing it is complete.
      if (answer.more) {
        toast(t('More than 2,000 people match. Choose fewer stages or Smart Lists.'), 'info');
        return;
      }
      // `personOf` gives null for an entry it can't use. Those are dropped silently, and only a
      // selection with none left gets a message.
      const people = answer.people.map(personOf).filter((p): p is ImportPerson => p !== null);
      if (!people.length) {
        toast(t('No people with usable numbers in this selection.'), 'info');
        return;
      }
      // Set before the push, so the people are in place when the review screen opens. A person
      // counts as a customer by their own `kind` or by their note; anything else becomes a lead.
      setPending(
        people.map((p) => ({ ...p, kind: p.kind === 'customer' || pastCustomer(p.note) ? 'customer' : 'lead' })),
        FUB,
        undefined,
        FUB,
      );
      push({ pathname: '/review' });
    } catch {
      if (shown.current) toast(t(UNREACHABLE), 'bad');
    } finally {
      // Runs after the early returns too, so the button comes back after a refused or empty
      // answer.
      if (shown.current) setReviewing(false);
    }
  };

  const chosen = sel.all || sel.stages.length > 0 || sel.smartListIds.length > 0;
  // With "All stages" ticked the title is a bare "Stages", because `stages` is then empty and 0
  // adds no brackets.
  const tabTitle = (key: Tab, n: number) => {
    const name = key === 'stages' ? t('Stages') : t('Smart Lists');
    return n ? `${name} (${grouped(n)})` : name;
  };
  // The failure belongs to the tab being left; kept, it would hide the other tab's list behind the
  // retry button. The search text is not cleared and filters the new tab as well.
  const switchTo = (key: Tab) => {
    tap();
    setFailed(false);
    setTab(key);
  };

  // An element and not an inline component: a function created on each render would be a new
  // component type to React, and the search field would be remounted and lose its focus at every
  // letter.
  const top = (
    <View style={{ gap: 14, paddingTop: S.pad, paddingBottom: 6 }}>
      {header ? <View style={{ paddingHorizontal: S.pad }}>{header}</View> : null}
      <Row style={{ paddingHorizontal: S.pad, gap: 8 }}>
        {(['stages', 'smartLists'] as const).map((key) => {
          const on = tab === key;
          const title = tabTitle(key, key === 'stages' ? sel.stages.length : sel.smartListIds.length);
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected: on }}
              onPress={() => switchTo(key)}
              style={{ flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center', backgroundColor: on ? C.panel2 : 'transparent', borderWidth: 1, borderColor: on ? C.panel2 : C.line }}
            >
              <Text style={{ fontSize: 15, fontWeight: on ? '700' : '500', color: on ? C.text : C.muted }}>{title}</Text>
            </Pressable>
          );
        })}
      </Row>
      <Row style={{ marginHorizontal: S.pad, backgroundColor: C.panel, borderRadius: 12, paddingHorizontal: 12 }}>
        <Search size={17} color={C.muted} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={tab === 'stages' ? t('Search stages') : t('Search Smart Lists')}
          accessibilityLabel={tab === 'stages' ? t('Search stages') : t('Search Smart Lists')}
          placeholderTextColor={C.dim}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          style={{ flex: 1, color: C.text, fontSize: 16, paddingVertical: 11 }}
        />
        {search ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('Clear search')} hitSlop={8} onPress={() => setSearch('')}>
            <X size={17} color={C.muted} />
          </Pressable>
        ) : null}
      </Row>
    </View>
  );

  // Null means the rows can be shown. A failure comes before the spinner, since a first load that
  // failed has no list either.
  let body: ReactNode = null;
  if (failed)
    body = (
      <View style={{ padding: S.pad }}>
        <Button
          kind="ghost"
          title={t('Try again')}
          Icon={RefreshCw}
          onPress={() => {
            setFailed(false);
            setReload((n) => n + 1);
          }}
        />
      </View>
    );
  else if (!list) body = <ActivityIndicator testID="choices-spinner" color={C.muted} style={{ padding: 24 }} />;

  // While `body` is set the list gets no rows, so a failed reload hides the older ones. The tabs
  // and the search field stay, being part of the list header.
  return (
    <View style={{ flex: 1, backgroundColor: C.bg }}>
      <FlatList
        testID="fub-choices"
        data={body ? [] : lines}
        keyExtractor={(line, i) => (line.kind === 'choice' ? `c:${line.choice.id}` : `${line.kind}:${i}`)}
        renderItem={renderLine}
        ListHeaderComponent={
          <>
            {top}
            {body}
          </>
        }
        keyboardShouldPersistTaps="handled"
        contentInsetAdjustmentBehavior="automatic"
      />
      <Footer>
        <Button
          title={reviewing ? t('Checking Follow Up Boss…') : t('Review people')}
          Icon={ListChecks}
          disabled={reviewing || !chosen}
          onPress={() => void review()}
        />
        {footer}
      </Footer>
    </View>
  );
}

/**
 * The picker with the link's state around it: the name of the login, when there is one, above the
 * tabs, and the way to disconnect under the review button.
 */
export function Connected({ login, onDisconnect }: { login?: string | null; close?: () => ReactNode; onDisconnect: () => void }) {
  const header = (
    <Row style={{ gap: 12 }}>
      <View style={{ width: 34, height: 34, borderRadius: 17, backgroundColor: C.green, alignItems: 'center', justifyContent: 'center' }}>
        <Check size={20} color="#ffffff" strokeWidth={3} />
      </View>
      <View style={{ flex: 1 }}>
        <H size={22}>{t('Connected')}</H>
        {login ? (
          <T muted small>
            {login}
          </T>
        ) : null}
      </View>
    </Row>
  );
  const footer = (
    <T muted small center>
      {t('New leads wait in People for your review.')}
      {' · '}
      <Text
        accessibilityRole="link"
        onPress={() => {
          tap();
          onDisconnect();
        }}
        style={{ textDecorationLine: 'underline', color: C.muted }}
      >
        {t('Disconnect')}
      </Text>
    </T>
  );
  return <FubPicker header={header} footer={footer} />;
}

function Link({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      hitSlop={8}
      onPress={() => {
        tap();
        onPress();
      }}
    >
      <T muted small center style={{ textDecorationLine: 'underline' }}>
        {title}
      </T>
    </Pressable>
  );
}

/**
 * Shows the picker while connected, otherwise browser sign-in or the API key form. Both ways of
 * linking go through `run` and end in `setFubStatus`, and the status read back through `useFub`
 * decides which screen is drawn.
 */
export function Fub() {
  const status = useFub();
  const [keyMode, setKeyMode] = useState(false);
  const [key, setKey] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref beside `busy`, because state changes only with the next render: two quick taps could
  // both still read `busy` as false, while the ref stops the second at once.
  const working = useRef(false);
  const done = useCallback(() => <HeaderText title={t('Done')} onPress={back} />, []);
  useHeader({ title: t(FUB), left: done });

  // On the web the sign-in returns to this page in its own window, which hands it back.
  useEffect(() => completeSignIn(), []);

  // One connection attempt at a time; a call during another does nothing. Errors thrown by `work`
  // end here as a toast, so callers can ignore the promise.
  const run = async (work: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await work();
    } catch {
      toast(t(OFFLINE), 'bad');
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  const signIn = () =>
    run(async () => {
      // Noted before the first wait. If another account becomes current during the sign-in,
      // `setFubStatus` ignores the result instead of linking the wrong one. A null account is
      // ignored too, since only undefined takes the default.
      const account = fubAccount();
      const answer = await fubOAuth();
      const url = typeof answer.url === 'string' ? answer.url : '';
      if (!url) {
        toast(said(answer.error, UNREACHABLE), 'bad');
        return;
      }
      const returned = await openSignIn(url, signInReturn('fub'));
      // Null means the window gave no return address, and the attempt ends without a message.
      if (returned === null) return;
      const result = signInResult(returned);
      if (result === 'connected') {
        // The return address only reports an outcome, so the status itself is asked from the
        // service. If that answer says not connected, `setFubStatus` drops the `syncedAt` given
        // here.
        const checked = await fubStatus(account ?? undefined);
        setFubStatus({ ...fubStatusOf(checked), syncedAt: new Date().toISOString() }, account);
      } else if (result === 'denied') toast(t('Tap Grant Access to connect Kivo.'), 'info');
      else toast(t(NOT_CONNECTED), 'bad');
    });

  const trimmed = key.trim();
  const keyConnect = () => {
    // The button is already disabled for a short key, but the keyboard's go key also leads here.
    // Nine characters with three spaces around them trim to 9, below the 10 required.
    if (trimmed.length < KEY_MIN) return;
    return run(async () => {
      const account = fubAccount();
      const answer = await fubConnect(trimmed);
      if (!answer.ok) {
        toast(said(answer.error, NOT_CONNECTED), 'bad');
        return;
      }
      setFubStatus(
        { allowed: true, connected: true, name: typeof answer.name === 'string' ? answer.name : null, syncedAt: typeof answer.now === 'string' ? answer.now : undefined },
        account,
      );
      // Cleared only after success; a refused key stays in the field to be corrected.
      setKey('');
    });
  };

  const disconnect = async () => {
    const yes = await ask(t('Disconnect Follow Up Boss?'), t('Texts stop showing up there. People you added stay in Kivo.'), t('Disconnect'), t('Cancel'));
    if (!yes) return;
    // Read after the question is answered and before the request, so the result belongs to the
    // account that was current when the user agreed.
    const account = fubAccount();
    try {
      await fubDisconnect();
    } catch {
      toast(t(UNREACHABLE), 'bad');
      return;
    }
    // Reached only when the service has confirmed; after a failure the link stays shown as
    // connected. This also discards texts still waiting to be logged.
    setFubStatus({ allowed: true, connected: false }, account);
  };

  // Must stay below the hooks, which have to run in the same order on every render. `keyMode`
  // outlives this branch, so someone who linked with a key returns to the key form after
  // disconnecting.
  if (status.connected === true) return <Connected login={status.name} close={done} onDisconnect={() => void disconnect()} />;

  const connectTitle = busy ? t('Connecting…') : t('Connect');
  if (!keyMode)
    return (
      <Page>
        <View style={{ gap: 14, paddingTop: 12 }}>
          <Button title={connectTitle} Icon={LogIn} disabled={busy} onPress={() => void signIn()} />
          <T muted small center>
            {t('Sign in, then tap Grant Access.')}
          </T>
          <Link title={t('Use an API key instead')} onPress={() => setKeyMode(true)} />
        </View>
      </Page>
    );

  return (
    <Page footer={<Button title={connectTitle} Icon={KeyRound} disabled={busy || trimmed.length < KEY_MIN} onPress={() => void keyConnect()} />}>
      <Field
        label={t('Follow Up Boss API key')}
        placeholder={t('Paste it here')}
        value={key}
        onChangeText={setKey}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={() => {
          // The go key is not disabled along with the button, so it checks `busy` itself;
          // `keyConnect` checks the length.
          if (!busy) void keyConnect();
        }}
      />
      <FubKeySteps />
      <Link title={t('Sign in instead')} onPress={() => setKeyMode(false)} />
    </Page>
  );
}
