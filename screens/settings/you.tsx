// The Settings tab: replies, the profile and voice, schedules, integrations, preferences and the account.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LucideIcon } from 'lucide-react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Shield from 'lucide-react-native/icons/shield';
import Store from 'lucide-react-native/icons/store';
import Mic from 'lucide-react-native/icons/mic';
import Timer from 'lucide-react-native/icons/timer';
import HeartHandshake from 'lucide-react-native/icons/heart-handshake';
import Calendar from 'lucide-react-native/icons/calendar';
import Bot from 'lucide-react-native/icons/bot';
import Cable from 'lucide-react-native/icons/cable';
import Bell from 'lucide-react-native/icons/bell';
import Moon from 'lucide-react-native/icons/moon';
import LifeBuoy from 'lucide-react-native/icons/life-buoy';
import FlaskConical from 'lucide-react-native/icons/flask-conical';
import LogOut from 'lucide-react-native/icons/log-out';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import Trash2 from 'lucide-react-native/icons/trash-2';
import type { Lead } from '../../book/types';
import { perBook } from '../../book/derived';
import { isSample } from '../../book/basics';
import { t } from '../../book/translate';
import { useStore, useView } from '../../book/use-store';
import type { Tone } from '../../book/voice';
import { appVersion } from '../../platform/app-info';
import { onAppStateChange } from '../../platform/appState';
import { SUPPORT_EMAIL } from '../../platform/config';
import { push, useOnFocus } from '../../platform/router';
import { variant } from '../../platform/variant';
import { MIN_HIT, Press, Group, Item, TabPage } from '../../kit';
import { Text } from '../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme, type Palette } from '../../kit/theme';
import { hasPermission, scheduleNudge } from '../../sending/reminders';
import { shortcutOutdated } from '../../sending/shortcut';
import { isGuest } from '../../writer/account/client';
import { useSession } from '../../writer/account/use-account';
import { checkinPlan, leadPlan } from '../people/schedule-words';
import { fubFits } from '../../adding/fub-link';
import { useFub } from '../../adding/use-fub-link';
import { JobsRow } from './jobs-row';
import { openLink, PRIVACY_URL, TERMS_URL } from './seams';
import {
  appearanceLabel,
  appearanceSheet,
  clearAll,
  deleteHere,
  helpSheet,
  hourLabel,
  loadSamples,
  reminderSheet,
  signOutHere,
  switchCalendar,
  type Permission,
} from './you-actions';

import { repliesLabel, repliesStatus, sendingLabel, sendingStatus } from './you-status';

/**
 * A selector over the people in the book that You reads through useView. An empty book gives
 * false, and so does one that holds nothing but samples; in both cases the screen offers to load
 * sample people. One person who is not a sample is enough to hide that group.
 */
const hasRealPerson = perBook((leads: readonly Lead[]) => leads.some((p) => !isSample(p)));

/**
 * Any tone other than 'casual' and 'pro' falls through to Friendly, so a tone added to the type
 * later would read as Friendly here without a type error.
 */
function toneLabel(tone: Tone): string {
  if (tone === 'casual') return t('Casual');
  if (tone === 'pro') return t('Pro');
  return t('Friendly');
}

/** A status row that stands on its own: the title, its status as text or a pill, a chevron. */
const footerText = (C: Readonly<Palette>) => ({ color: C.muted, fontSize: TYPE.sm });

/** A link of the page's foot, its box as tall as the smallest touch area. */
function FooterLink({ title, onPress }: { title: string; onPress: () => void }) {
  const { C } = useTheme();
  return (
    <Press role="link" onPress={onPress} style={({ pressed }) => [{ minHeight: MIN_HIT, justifyContent: 'center' }, pressed && { opacity: 0.6 }]}>
      <Text style={footerText(C)}>{title}</Text>
    </Press>
  );
}

/**
 * The status takes one of two forms, and `cta` wins over `good`: with `cta` set it is an accent
 * pill and `good` has no effect. Without `cta` it is plain text, green when `good` and muted
 * otherwise. The title takes the spare width and is cut to one line, so a long title shortens
 * before the status does.
 */
export function SetupRow({ title, status, good, cta, onPress }: { title: string; status: string; good?: boolean; cta?: boolean; onPress: () => void }) {
  const { C } = useTheme();
  return (
    <Press
      onPress={onPress}
      style={({ pressed }) => [
        { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, paddingVertical: SPACE.md, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
        pressed && { opacity: 0.6 },
      ]}
    >
      <Text numberOfLines={1} style={{ flex: 1, fontSize: TYPE.lg, fontWeight: '600', color: C.text }}>
        {title}
      </Text>
      {cta ? (
        <View style={{ backgroundColor: C.accent, borderRadius: RADIUS.round, paddingHorizontal: SPACE.md, paddingVertical: SPACE.xs }}>
          <Text style={{ color: C.onAccent, fontWeight: '700', fontSize: TYPE.sm }}>{status}</Text>
        </View>
      ) : (
        <Text style={{ color: good ? C.green : C.muted, fontSize: TYPE.md }}>{status}</Text>
      )}
      <ChevronRight size={18} color={C.dim} />
    </Press>
  );
}

/**
 * Every group on the page takes its row icons from here, which keeps them one size and weight.
 * `danger` turns the icon red for the rows that clear data or delete the account.
 */
function icon(C: Readonly<Palette>, Icon: LucideIcon, danger = false) {
  return <Icon size={20} color={danger ? C.red : C.muted} strokeWidth={2} />;
}

/** Reads the notification permission on each focus and each return to the app. */
function usePermission(): [Permission, (p: Permission) => void] {
  // Stays 'unread' until the first answer arrives. The Notifications row shows Off for 'refused'
  // alone, so an unread permission shows the reminder hour and doesn't flash Off.
  const [permission, setPermission] = useState<Permission>('unread');
  // Turns false on unmount, so an answer that arrives late sets no state. It is a ref because both
  // asynchronous reads below must see its current value, not the one from their own render.
  const live = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because the cleanup leaves false behind. React's strict
    // mode runs setup, cleanup and setup again on one mount, and without this line the answers
    // would then be ignored.
    live.current = true;
    // A permission changed in the system settings doesn't move the focus inside the app, so the
    // return to 'active' is caught here as well. Other states, such as going to the background,
    // are skipped.
    const stop = onAppStateChange((status) => {
      if (status !== 'active') return;
      void hasPermission().then((granted) => {
        if (!live.current) return;
        setPermission(granted ? 'granted' : 'refused');
        // A return to the app with the permission granted also schedules the nudge, without
        // waiting for it. The read on focus below leaves the schedule alone.
        if (granted) void scheduleNudge();
      });
    });
    // Lowers the flag and ends the subscription together, which covers both a read that is already
    // running and later state changes.
    return () => {
      live.current = false;
      stop();
    };
  }, []);
  // The empty dependency list keeps one callback for the life of the screen, so a plain re-render
  // doesn't hand useOnFocus a new function.
  useOnFocus(
    useCallback(() => {
      // Belongs to one focus, unlike `live`, which spans the whole mount. An answer to a read
      // begun before the screen lost focus is dropped even though the screen is still mounted.
      let focused = true;
      void hasPermission().then((granted) => {
        if (focused && live.current) setPermission(granted ? 'granted' : 'refused');
      });
      return () => {
        focused = false;
      };
    }, []),
  );
  // The setter goes out too, so that reminderSheet can report a new permission without waiting for
  // the next focus or return.
  return [permission, setPermission];
}

/**
 * Blank parts drop out together with their comma: ' Ana ' and 'Oak Homes' give 'Ana, Oak Homes',
 * while ' Ana ' and '' give 'Ana'. Two blank parts give an empty string, which the row shows as
 * Not set.
 */
function joinNames(name: string, business: string): string {
  return [name.trim(), business.trim()].filter(Boolean).join(', ');
}

/**
 * Draws the tab from the store, the session, the Follow Up Boss link and the notification
 * permission. A tap either pushes a route or calls an imported action, so no setting is changed in
 * this component itself. When a row is added or made conditional, `last` must stay on the final
 * row drawn in its group.
 */
export function You() {
  const { C } = useTheme();
  const voice = useStore((s) => s.voice);
  const settings = useStore((s) => s.settings);
  const anyReal = useView(hasRealPerson);
  const session = useSession();
  const fub = useFub();
  const [permission, setPermission] = usePermission();

  // There are three cases: no session, a guest session and a signed-in one. The row to save the
  // account shows for a guest alone and Sign out for a signed-in session alone; with no session
  // neither is drawn.
  const guest = isGuest(session);
  // The `!!session` part also narrows the type, which lets the Sign out row read session.user
  // without a null check.
  const signedIn = !!session && !guest;
  // `allowed` is tested first, so fubFits is not asked when the link isn't allowed. The result
  // also decides which integration row is the last one: the Claude or ChatGPT row takes `last`
  // when this is false.
  const showFub = fub.allowed && fubFits(fub, voice);
  const names = joinNames(voice.name ?? '', voice.business ?? '');
  // Either one writing sample or a summary counts as learned. With no samples but a summary, and
  // the tone 'casual', the row reads 'Learned · Casual'; with neither it reads 'Casual'.
  const learned = (voice.samples?.length ?? 0) > 0 || !!voice.summary;
  const voiceValue = learned ? t('Learned · {style}', { style: toneLabel(voice.tone) }) : toneLabel(voice.tone);
  const version = appVersion();

  // 'off' draws the call-to-action pill, 'working' draws green text, and any other status draws
  // muted text.
  const replies = repliesStatus(settings);
  // Null outside the iphone variant, and null leaves out the whole Send texts row. Whether the
  // shortcut is outdated is worked out first, because sendingStatus takes it as an input.
  const sending = variant() === 'iphone' ? sendingStatus(settings, shortcutOutdated(settings)) : null;

  return (
    <TabPage title={t('Settings')}>
      <View key="setup">
        <SetupRow
          title={t('Read replies')}
          status={repliesLabel(replies)}
          cta={replies === 'off'}
          good={replies === 'working'}
          onPress={() => push({ pathname: '/vorra', params: { replies: '1' } })}
        />
        {sending !== null ? (
          <SetupRow
            title={t('Send texts')}
            status={sendingLabel(sending)}
            good={sending === 'works'}
            cta={sending === 'unfinished'}
            onPress={() => push({ pathname: '/vorra' })}
          />
        ) : null}
      </View>
      {guest ? (
        <Group key="guest">
          <Item icon={icon(C, Shield)} title={t('Save your account or sign in')} onPress={() => push({ pathname: '/sign-in' })} last />
        </Group>
      ) : null}
      <Group key="you" title={t('You')}>
        <Item icon={icon(C, Store)} title={t('Name and business')} value={names || t('Not set')} onPress={() => push({ pathname: '/business' })} />
        <Item icon={icon(C, Mic)} title={t('Your texting voice')} value={voiceValue} onPress={() => push({ pathname: '/voice' })} last />
      </Group>
      <Group key="often" title={t('How often Kivo texts')}>
        <Item icon={icon(C, Timer)} title={t('New leads')} sub={leadPlan(settings.cadence)} onPress={() => push({ pathname: '/schedule' })} />
        <Item
          icon={icon(C, HeartHandshake)}
          title={t('After they buy')}
          sub={checkinPlan(settings.checkinDays)}
          onPress={() => push({ pathname: '/schedule', params: { who: 'customers' } })}
          last
        />
      </Group>
      <Group key="integrations" title={t('Integrations')}>
        <Item
          icon={icon(C, Calendar)}
          title={t('Offer times from my calendar')}
          toggle={settings.useCalendar}
          onToggle={(on) => void switchCalendar(on)}
        />
        <Item icon={icon(C, Bot)} title={t('Claude or ChatGPT')} onPress={() => push({ pathname: '/connect-ai' })} last={!showFub} />
        {showFub ? (
          <Item
            icon={icon(C, Cable)}
            title="Follow Up Boss"
            value={fub.connected ? t('Connected') : undefined}
            onPress={() => push({ pathname: '/fub' })}
            last
          />
        ) : null}
      </Group>
      <Group key="preferences" title={t('Preferences')}>
        <Item
          icon={icon(C, Bell)}
          title={t('Notifications')}
          value={permission === 'refused' ? t('Off') : hourLabel(settings.nudgeHour)}
          onPress={() => reminderSheet(permission, setPermission)}
        />
        <Item icon={icon(C, Moon)} title={t('Appearance')} value={appearanceLabel(settings.appearance)} onPress={appearanceSheet} />
        <Item icon={icon(C, LifeBuoy)} title={t('Help')} sub={SUPPORT_EMAIL} onPress={helpSheet} last />
      </Group>
      {anyReal ? null : (
        <Group key="samples">
          <Item icon={icon(C, FlaskConical)} title={t('Load sample people')} onPress={() => void loadSamples()} last />
        </Group>
      )}
      <Group key="account" title={t('Account')}>
        <JobsRow />
        {signedIn ? (
          <Item
            icon={icon(C, LogOut)}
            title={t('Sign out')}
            sub={session.user.email || t('Signed in with Apple')}
            onPress={() => void signOutHere()}
          />
        ) : null}
        <Item icon={icon(C, RotateCcw, true)} title={t('Clear all data')} danger onPress={() => void clearAll()} />
        <Item icon={icon(C, Trash2, true)} title={t('Delete account')} danger onPress={() => void deleteHere()} last />
      </Group>
      <View key="footer" style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}>
        <FooterLink title={t('Privacy policy')} onPress={() => openLink(PRIVACY_URL)} />
        <Text style={footerText(C)}>{'  ·  '}</Text>
        <FooterLink title={t('Terms of use')} onPress={() => openLink(TERMS_URL)} />
        <Text style={footerText(C)}>{`  ·  Kivo ${version ?? ''}`}</Text>
      </View>
    </TabPage>
  );
}
