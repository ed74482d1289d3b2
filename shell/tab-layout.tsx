// The four tabs, Texts, People, Assistant and Settings, and the gate in front of them: an account
// first (a guest one when there is none), the first pull before onboarding, then the welcome
// steps or the AI notice. Also the tab badges and the app icon's count.
import { createContext, memo, useContext, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Redirect, useIsFocused } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { Badge } from 'expo-router/react-navigation';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Users from 'lucide-react-native/icons/users';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Settings from 'lucide-react-native/icons/settings';
import { listeners } from '../base/listeners';
import { t, tkey } from '../book/translate';
import { useStore } from '../book/use-store';
import type { GateMode } from '../sending/routing';
import { useAppBadge, useNotificationRoutes } from '../sending/use-routing';
import { useQuickActions } from '../sending/use-quick-actions';
import { ensureAccount } from '../writer/account/account';
import { useSession } from '../writer/account/use-account';
import { pull } from '../writer/cloud/sync';
import { useChecked } from '../writer/cloud/use-sync';
import { tap } from '../kit/haptics';
import { badge, textsCount, useWaitingCount } from './tab-counts';
import { firstScreenUp } from './start-up';
import { F, faceFor, TYPE, useTheme } from '../kit/theme';

const LISTENERS = { tabPress: () => tap() };

/** A missing session not replaced this soon ends the wait. */
export const GIVE_UP_MS = 8_000;
/** The layout counts afresh at least this often. */
export const TICK_MS = 60_000;

type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;
type Count = 'texts' | 'people' | null;

type Badges = Readonly<Record<string, number | undefined>>;

/** Each counted tab's badge by the tab's name, as the layout works them out, for the badges to follow. */
interface BadgeBoard {
  get(): Badges;
  set(badges: Badges): void;
  subscribe(fn: () => void): () => void;
}

function badgeBoard(start: Badges): BadgeBoard {
  let now = start;
  const changed = listeners();
  return {
    get: () => now,
    set(badges) {
      if (badges === now) return;
      now = badges;
      changed.notify();
    },
    subscribe: (fn) => changed.add(fn),
  };
}

/** The board never changes while the layout lives, so a new count looks through no screen for its readers. */
const TabBadges = createContext<BadgeBoard>(badgeBoard({}));

/**
 * A tab's count on the library's badge, in the place the bar gives it. The bar draws the icon twice,
 * the one of the other state hidden; the badge goes with the one shown. A new count draws the badge
 * alone, not the bar.
 */
const TabBadge = memo(function TabBadge({ tab, active, iconSize }: { tab: string; active: boolean; iconSize: number }) {
  const { C } = useTheme();
  const focused = useIsFocused();
  const board = useContext(TabBadges);
  const count = useSyncExternalStore(board.subscribe, () => board.get()[tab]);
  const style = useMemo(
    () => [
      { position: 'absolute', end: -3, top: -3 } as const,
      // The badge's own text: weight 700 drawn in its face, as the app's text does.
      { backgroundColor: C.accent, color: C.onAccent, fontSize: TYPE.xs, fontFamily: faceFor('700') },
    ],
    [C],
  );
  if (active !== focused) return null;
  return (
    <Badge visible={count !== undefined} size={iconSize * 0.75} style={style}>
      {count}
    </Badge>
  );
});

/** A tab's icon as the bar draws it, drawn again only when its colour changes; with `counted`, that tab's badge. */
const tabIcon = (Icon: Icon, counted?: string) => {
  const Shown = memo(Icon);
  return function TabIcon({ color, focused, size }: { color: unknown; focused: boolean; size: number }) {
    return (
      <>
        <Shown size={23} color={color as string} strokeWidth={1.8} />
        {counted ? <TabBadge tab={counted} active={focused} iconSize={size} /> : null}
      </>
    );
  };
};

const TAB_LIST: readonly { name: string; title: string; Icon: Icon; count: Count }[] = [
  { name: 'index', title: tkey('Texts'), Icon: MessageCircle, count: 'texts' },
  { name: 'people', title: tkey('People'), Icon: Users, count: 'people' },
  { name: 'assistant', title: tkey('Assistant'), Icon: Sparkles, count: null },
  { name: 'you', title: tkey('Settings'), Icon: Settings, count: null },
];

const TABS = TAB_LIST.map(({ Icon, ...tab }) => ({ ...tab, icon: tabIcon(Icon, tab.count ? tab.name : undefined) }));

/** Gives up waiting for an account 8 s after the session was found missing, or when creating one fails. */
function useGuestAccount(missing: boolean): boolean {
  const [gaveUp, setGaveUp] = useState(false);
  useEffect(() => {
    if (!missing) return;
    let live = true;
    const giveUp = () => {
      if (live) setGaveUp(true);
    };
    // A guest made after the wait was given up still starts its first pull.
    ensureAccount().then(() => void pull(), giveUp);
    const timer = setTimeout(giveUp, GIVE_UP_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [missing]);
  return gaveUp;
}

/** Draws again every minute, so that texts falling due with time are counted; gives the minute's count. */
function useTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return tick;
}

export function TabLayout() {
  const { C } = useTheme();
  const session = useSession();
  const checked = useChecked();
  const onboarded = useStore((s) => s.settings.onboarded);
  const aiConsent = useStore((s) => s.settings.aiConsent);
  const readReplies = useStore((s) => s.settings.readReplies);
  const people = useStore((s) => s.leads);
  const gaveUp = useGuestAccount(session === null);
  const waitingImports = useWaitingCount();
  const tick = useTick();

  const waiting = session === undefined || (session === null && !gaveUp) || (!onboarded && !checked);
  const mode: GateMode = waiting ? 'wait' : onboarded && aiConsent ? 'go' : 'skip';
  useEffect(() => {
    if (!waiting) firstScreenUp();
  }, [waiting]);
  useQuickActions(mode);
  useNotificationRoutes(mode);

  // Counted again only when the people, the setting or the minute change, not on every drawing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const texts = useMemo(() => textsCount(people, readReplies), [people, readReplies, tick]);
  const counts = { texts, people: waitingImports };
  useAppBadge(counts.texts + counts.people);
  const textsBadge = badge(counts.texts);
  const peopleBadge = badge(counts.people);
  const badges = useMemo(() => {
    const byTab: Record<string, number | undefined> = {};
    for (const { name, count } of TABS) if (count) byTab[name] = count === 'texts' ? textsBadge : peopleBadge;
    return byTab;
  }, [textsBadge, peopleBadge]);

  const [board] = useState(() => badgeBoard(badges));
  useLayoutEffect(() => board.set(badges), [board, badges]);

  const options = useMemo(
    () => ({
      headerShown: false,
      sceneStyle: { backgroundColor: C.bg },
      tabBarActiveTintColor: C.tabOn,
      tabBarInactiveTintColor: C.muted,
      tabBarLabelStyle: { fontSize: TYPE.xs, lineHeight: 14, fontFamily: F.medium },
      tabBarStyle: { backgroundColor: C.bar, borderTopColor: C.line, elevation: 0, shadowOpacity: 0 },
      // The bar's 49 px hold the icon's box and the label: a 24 px box (the icon is 23) leaves the label its whole 14 px line.
      tabBarIconStyle: { height: 24 },
    }),
    [C],
  );

  // The navigator is drawn again only when the theme changes; the badges take the counts from the context.
  const tabs = useMemo(
    () => (
      <Tabs screenOptions={options} screenListeners={LISTENERS}>
        {TABS.map(({ name, title, icon }) => (
          <Tabs.Screen key={name} name={name} options={{ title: t(title), tabBarIcon: icon }} />
        ))}
      </Tabs>
    ),
    [options],
  );

  if (waiting) return null;
  if (!onboarded) return <Redirect href="/welcome" />;
  if (!aiConsent) return <Redirect href="/ai-consent" />;
  return <TabBadges.Provider value={board}>{tabs}</TabBadges.Provider>;
}
