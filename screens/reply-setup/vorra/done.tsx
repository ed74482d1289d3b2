// The last step of the iPhone set-up: the finish page after a flow, the status page otherwise,
// and the polling of the reply reader's status that both run.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import Animated, { FadeInDown, ZoomIn } from '../../../kit/motion';
import Check from 'lucide-react-native/icons/check';
import BellOff from 'lucide-react-native/icons/bell-off';
import UserPlus from 'lucide-react-native/icons/user-plus';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import { getState, setSettings } from '../../../book/store';
import { useStore, useView } from '../../../book/use-store';
import { t, tkey } from '../../../book/translate';
import { currentAppState, onAppStateChange } from '../../../platform/appState';
import { canDismiss, dismissAll, navigate, push, replace, useFocused } from '../../../platform/router';
import { Button, H, MIN_HIT, Page, Press, T, Toggle } from '../../../kit';
import { sheet } from '../../../kit/overlay';
import { RADIUS, SPACE, useTheme } from '../../../kit/theme';
import { inboxStatus } from '../../../writer/api';
import { SetupItem } from '../setup-item';
import { onlySamples, POLL_FAST_FOR_MS, POLL_FAST_MS, POLL_SLOW_MS, shortcutReady } from './rules';

/** The sheet on hiding the banner the Shortcuts app shows each time the automation runs. */
export function hideBanner(): void {
  const message = t(
    '1. Open Settings and tap Screen Time\n2. Tap See All App & Website Activity\n3. Scroll to Notifications and tap Shortcuts\n4. Turn off Allow Notifications',
  );
  sheet({ title: t('Hide the Shortcuts banner'), message, options: [] });
}

function oneWordSheet(): void {
  sheet({
    title: t('One-word replies'),
    message: t('iPhone won’t run a Shortcut on every text, so the automation runs on texts with two or more words. A reply like “Ok” won’t reach Kivo.'),
    options: [],
  });
}

/** Whether the app is in front, following the app-state events. */
function useAppActive(): boolean {
  const [active, setActive] = useState(() => currentAppState() === 'active');
  useEffect(() => onAppStateChange((status) => setActive(status === 'active')), []);
  return active;
}

/**
 * Asks the service when the phone's reply reader last reached it, while `on` holds, the screen is
 * focused and the app is in front: once with reading off; with reading on every 4 s for a minute,
 * then every 15 s, until a last check comes. Gives the last check known during this visit.
 */
export function useReplyStatus(on: boolean): string | null {
  const focused = useFocused();
  const active = useAppActive();
  const reading = useStore((state) => state.settings.readReplies);
  const [lastCheck, setLastCheck] = useState<string | null>(null);
  useEffect(() => {
    if (!on || !focused || !active) return undefined;
    let running = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = Date.now();
    const keepGoing = reading;
    const ask = (): void => {
      inboxStatus()
        .then(
          (answer) => {
            if (!running) return false;
            const seen = typeof answer?.lastCheck === 'string' && answer.lastCheck ? answer.lastCheck : null;
            if (!seen) return true;
            setLastCheck(seen);
            if (!getState().settings.repliesSeen) setSettings({ repliesSeen: true });
            return false;
          },
          () => true,
        )
        .then((more) => {
          if (!running || !keepGoing || !more) return;
          timer = setTimeout(ask, Date.now() - start < POLL_FAST_FOR_MS ? POLL_FAST_MS : POLL_SLOW_MS);
        });
    };
    ask();
    return () => {
      running = false;
      clearTimeout(timer);
    };
  }, [on, focused, active, reading]);
  return lastCheck;
}

/** Leaves a finished set-up for the Texts tab; a first-run set-up marks onboarding done first. */
function toTexts(first: boolean): void {
  if (first) setSettings({ onboarded: true });
  if (canDismiss()) dismissAll();
  if (first) replace({ pathname: '/' });
  else navigate({ pathname: '/' });
}

export const ADD_AFTER_MS = 50;

export function FinishPage({ replies, first, onClose }: { replies: boolean; first: boolean; onClose: () => void }) {
  const { C } = useTheme();
  const settings = useStore((state) => state.settings);
  const samplesOnly = useView(onlySamples);
  const ready = shortcutReady(settings);
  const nudges = settings.nudgeHour >= 0;
  let footer;
  if (replies) footer = <Button title={t('Done')} onPress={onClose} />;
  else if (samplesOnly) {
    footer = (
      <>
        <Button
          title={t('Add your people')}
          Icon={UserPlus}
          onPress={() => {
            toTexts(first);
            setTimeout(() => push({ pathname: '/add' }), ADD_AFTER_MS);
          }}
        />
        <Button title={t('Maybe later')} kind="plain" small onPress={() => toTexts(first)} />
      </>
    );
  } else footer = <Button title={t('Go to Texts')} Icon={ArrowRight} onPress={() => toTexts(first)} />;
  return (
    <Page footer={footer}>
      <View style={{ alignItems: 'center', gap: SPACE.lg, paddingTop: SPACE.xl }}>
        <Animated.View
          entering={ZoomIn.springify().damping(11)}
          style={{ width: 72, height: 72, borderRadius: RADIUS.round, backgroundColor: C.green, alignItems: 'center', justifyContent: 'center' }}
        >
          <Check size={38} color="#ffffff" strokeWidth={3} />
        </Animated.View>
        <Animated.View entering={FadeInDown.delay(250)}>
          <H size={32}>{t('You’re all set')}</H>
        </Animated.View>
      </View>
      <Animated.View entering={FadeInDown.delay(400)} style={{ gap: SPACE.sm }}>
        {replies ? (
          <>
            <SetupItem on={ready} title={t('Sends from your number')} />
            <SetupItem on title={t('Reads replies')} />
            <SetupItem on title={t('Kivo writes your answer, ready to send')} />
            {nudges ? (
              <SetupItem on title={t('You hear when leads text back')} />
            ) : (
              <SetupItem
                ready
                title={t('You hear when leads text back')}
                sub={t('Tap to turn on notifications')}
                onPress={() => push({ pathname: '/heads-up' })}
              />
            )}
            <SetupItem
              icon={<BellOff size={18} color={C.muted} strokeWidth={2.4} />}
              title={t('Hide the Shortcuts banner')}
              sub={t('Optional, 4 taps in Settings')}
              onPress={hideBanner}
            />
          </>
        ) : (
          [
            tkey('Texts come from your number'),
            tkey('One tap sends all your ready texts'),
            tkey('They go out as blue iMessages'),
            tkey('Import whole lists at once'),
            tkey('Send leads straight from Claude or ChatGPT'),
          ].map((title) => <SetupItem key={title} on title={t(title)} />)
        )}
      </Animated.View>
    </Page>
  );
}

function Link({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Press role="link" label={title} onPress={onPress} style={{ minHeight: MIN_HIT, justifyContent: 'center' }}>
      <T muted small style={{ textDecorationLine: 'underline' }}>
        {title}
      </T>
    </Press>
  );
}

export function StatusPage({
  lastCheck,
  onClose,
  onStartReplies,
  onSetUpAgain,
}: {
  lastCheck: string | null;
  onClose: () => void;
  onStartReplies: () => void;
  onSetUpAgain: () => void;
}) {
  const settings = useStore((state) => state.settings);
  const ready = shortcutReady(settings);
  const reading = settings.readReplies;
  const seen = !!lastCheck || settings.repliesSeen === true;
  let sub: string | undefined;
  if (!reading) sub = t('Off');
  else if (!seen) sub = t('Turns green the next time someone texts you');
  let right = null;
  if (lastCheck) {
    right = (
      <Toggle label={t('Reads replies')} value={reading} onValueChange={(next) => setSettings({ readReplies: next })} />
    );
  } else if (!reading) right = <Button title={t('Turn on')} small onPress={onStartReplies} />;
  return (
    <Page
      footer={
        <>
          <Button title={t('Done')} onPress={onClose} />
          <Button title={t('Set up again')} kind="plain" small onPress={onSetUpAgain} />
        </>
      }
    >
      <H size={28}>{t('Vorra')}</H>
      <View style={{ gap: SPACE.sm }}>
        <SetupItem on={ready} title={t('Sends from your number')} sub={ready ? undefined : t('Not set up yet')} />
        <SetupItem on={reading && seen} ready={reading} title={t('Reads replies')} sub={sub} right={right} />
      </View>
      <View style={{ gap: SPACE.md, alignItems: 'flex-start' }}>
        <Link title={t('Why didn’t a one-word reply show up?')} onPress={oneWordSheet} />
        {reading ? <Link title={t('Hide the Shortcuts banner')} onPress={hideBanner} /> : null}
      </View>
    </Page>
  );
}
