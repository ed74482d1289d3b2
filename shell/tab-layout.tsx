// The four tabs, Texts, People, Assistant and Settings, and the gate in front of them: an account
// first (a guest one when there is none), the first pull before onboarding, then the welcome
// steps or the AI notice. Also the tab badges and the app icon's count.
import { memo, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Redirect } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { Badge, useIsFocused } from 'expo-router/react-navigation';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Users from 'lucide-react-native/icons/users';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Settings from 'lucide-react-native/icons/settings';
import { t, tkey } from '../book/translate';
import { useStore } from '../book/use-store';
import type { GateMode } from '../sending/routing';
import { useAppBadge, useNotificationRoutes } from '../sending/use-routing';
import { useQuickActions } from '../sending/use-quick-actions';
import { ensureAccount } from '../writer/account/account';
import { useSession } from '../writer/account/use-account';
import { pull } from '../writer/cloud/sync';
import { useChecked } from '../writer/cloud/use-sync';
import { tap } from './kit/haptics';
import { badge, textsCount, useWaitingCount } from './tab-counts';
import { F, faceFor, TYPE, useTheme } from './kit/theme';

const LISTENERS = { tabPress: () => tap() };

/** A missing session not replaced this soon ends the wait. */
export const GIVE_UP_MS = 8_000;
/** The layout counts afresh at least this often. */
export const TICK_MS = 60_000;

type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;
type Count = 'texts' | 'people' | null;

/** The bar's icon box (its regular size) and its badge's size, as the bar draws its own badge. */
const ICON_BOX = 25;
const BADGE_SIZE = ICON_BOX * 0.75;

/** Draws again every minute, so that texts falling due with time are counted. */
function useTick(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), TICK_MS);
    return () => clearInterval(timer);
  }, []);
}

/** The Texts count, counted afresh when the people change and every minute. */
function useTextsCount(): number {
  const people = useStore((s) => s.leads);
  const readReplies = useStore((s) => s.settings.readReplies);
  useTick();
  return textsCount(people, readReplies);
}

const TextsCount = ({ children }: { children: (n: number) => ReactNode }) => children(useTextsCount());
const PeopleCount = ({ children }: { children: (n: number) => ReactNode }) => children(useWaitingCount());
const COUNTS = { texts: TextsCount, people: PeopleCount } as const;

/**
 * A tab's badge, where the bar draws its own: it reads its count itself, so a new count draws the
 * badge alone and the tab options stay still. The bar draws each icon twice (shown when the tab is
 * on, and off); the badge sits in the copy that shows.
 */
function TabBadge({ count, copy }: { count: 'texts' | 'people'; copy: boolean }) {
  const { C } = useTheme();
  const on = useIsFocused();
  const Counted = COUNTS[count];
  if (copy !== on) return null;
  return (
    <Counted>
      {(n) => (
        <Badge
          visible={badge(n) !== undefined}
          size={BADGE_SIZE}
          style={{ position: 'absolute', end: -3, top: -3, backgroundColor: C.accent, color: C.onAccent, fontSize: TYPE.xs, fontFamily: faceFor('700') }}
        >
          {badge(n)}
        </Badge>
      )}
    </Counted>
  );
}

/** A tab's icon as the bar draws it, with its badge; drawn again only when its colour changes. */
const tabIcon = (Icon: Icon, count: Count) => {
  const Shown = memo(Icon);
  return function TabIcon({ color, focused }: { color: unknown; focused: boolean }) {
    return (
      <>
        <Shown size={23} color={color as string} strokeWidth={1.8} />
        {count ? <TabBadge count={count} copy={focused} /> : null}
      </>
    );
  };
};

const TABS: readonly { name: string; title: string; icon: ReturnType<typeof tabIcon> }[] = [
  { name: 'index', title: tkey('Texts'), icon: tabIcon(MessageCircle, 'texts') },
  { name: 'people', title: tkey('People'), icon: tabIcon(Users, 'people') },
  { name: 'assistant', title: tkey('Assistant'), icon: tabIcon(Sparkles, null) },
  { name: 'you', title: tkey('Settings'), icon: tabIcon(Settings, null) },
];

/** Hands the app icon the count of both badges; draws nothing. */
function AppIconCount() {
  const texts = useTextsCount();
  const people = useWaitingCount();
  useAppBadge(texts + people);
  return null;
}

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

export function TabLayout() {
  const { C } = useTheme();
  const session = useSession();
  const checked = useChecked();
  const onboarded = useStore((s) => s.settings.onboarded);
  const aiConsent = useStore((s) => s.settings.aiConsent);
  const gaveUp = useGuestAccount(session === null);

  const waiting = session === undefined || (session === null && !gaveUp) || (!onboarded && !checked);
  const mode: GateMode = waiting ? 'wait' : onboarded && aiConsent ? 'go' : 'skip';
  useQuickActions(mode);
  useNotificationRoutes(mode);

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

  const iconCount = <AppIconCount />;
  if (waiting) return iconCount;
  if (!onboarded)
    return (
      <>
        {iconCount}
        <Redirect href="/welcome" />
      </>
    );
  if (!aiConsent)
    return (
      <>
        {iconCount}
        <Redirect href="/ai-consent" />
      </>
    );

  return (
    <>
      {iconCount}
      <Tabs screenOptions={options} screenListeners={LISTENERS}>
        {TABS.map(({ name, title, icon }) => (
          <Tabs.Screen key={name} name={name} options={{ title: t(title), tabBarIcon: icon }} />
        ))}
      </Tabs>
    </>
  );
}
