// When to offer the daily reminder: once ever, on a tab, with the app active and the overlay
// quiet, after a draft is ready or the first texts went out.
import { useEffect, useRef, useState } from 'react';
import type { Lead } from '../book/types';
import { perBook } from '../book/derived';
import { isSample } from '../book/records';
import { getState, setSettings } from '../book/store';
import { ui } from '../book/ui';
import { useStore, useView } from '../book/use-store';
import { currentAppState, onAppStateChange } from '../platform/appState';
import { push, usePath } from '../platform/router';
import { realSent } from './reminders-plan';

/** The wait before the offer opens. */
export const OFFER_DELAY = 1_200;
/** The routes on which it may open. */
export const TAB_ROUTES: readonly string[] = ['/', '/people', '/you', '/assistant'];

const sentCount = perBook(realSent);
const draftReady = perBook((leads: readonly Lead[]) => leads.some((p) => !isSample(p) && p.draft !== undefined));

/** Used by the root layout, enabled once the app is ready and the launch animation ended. */
export function useReminderOffer(enabled: boolean): void {
  const sent = useView(sentCount);
  const hasDraft = useView(draftReady);
  const asked = useStore((s) => s.settings.nudgeAsked);
  const onboarded = useStore((s) => s.settings.onboarded);
  const path = usePath();
  const [active, setActive] = useState(() => currentAppState() === 'active');
  const [fresh, setFresh] = useState(true);
  const [rise, setRise] = useState(false);
  const baseline = useRef<number | null>(null);
  const lastPath = useRef(path);

  useEffect(() => {
    if (baseline.current === null) baseline.current = sent;
    else if (sent > baseline.current) setRise(true);
  }, [sent]);

  useEffect(() => {
    if (path === lastPath.current) return;
    lastPath.current = path;
    setFresh(false);
  }, [path]);

  useEffect(
    () =>
      onAppStateChange((status) => {
        setActive(status === 'active');
        if (status === 'active') setFresh(true);
      }),
    [],
  );

  const wanted = !asked && ((onboarded && hasDraft && fresh) || rise);
  const onTab = enabled && TAB_ROUTES.includes(path);

  useEffect(() => {
    if (!wanted || !onTab || !active) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWaiting: (() => void) | undefined;
    const fire = () => {
      timer = undefined;
      if (!ui.quiet()) {
        stopWaiting = ui.whenQuiet(() => {
          stopWaiting = undefined;
          timer = setTimeout(fire, OFFER_DELAY);
        });
        return;
      }
      if (getState().settings.nudgeAsked) return;
      setSettings({ nudgeAsked: true });
      push({ pathname: '/heads-up' });
    };
    timer = setTimeout(fire, OFFER_DELAY);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      stopWaiting?.();
    };
  }, [wanted, onTab, active]);
}
