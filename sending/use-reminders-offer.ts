// The reminder offer as the root layout runs it: the rules are in reminders-offer.ts.
import { useEffect, useRef, useState } from 'react';
import { move } from '../book/moves';
import { ui } from '../base/ui';
import { useStore, useView } from '../book/use-store';
import { currentAppState, onAppStateChange } from '../platform/appState';
import type { Lead } from '../book/types';
import { draftReady, OFFER_DELAY, openOffer, sentSince, TAB_ROUTES } from './reminders-offer';

const noDraft = (): boolean => false;

/** Used by the root layout, enabled once the app is ready and the launch animation ended. */
export function useReminderOffer(enabled: boolean): void {
  const asked = useStore((s) => s.settings.nudgeAsked);
  // Once asked the offer never opens again: nothing is counted for it. Before it may open, nothing
  // is counted either, so a big book's first drawing does not wait on a walk of every thread.
  const counting = enabled && !asked;
  const leads = useStore((s) => s.leads);
  const hasDraft = useView(counting ? draftReady : noDraft);
  const onboarded = useStore((s) => s.settings.onboarded);
  const path = move.usePath();
  const [active, setActive] = useState(() => currentAppState() === 'active');
  const [fresh, setFresh] = useState(true);
  const [rise, setRise] = useState(false);
  const baseline = useRef<readonly Lead[] | null>(null);
  const lastPath = useRef(path);

  // A rise over the book first seen while counting, looked for only where the book changed since.
  useEffect(() => {
    if (!counting) return;
    if (baseline.current === null) baseline.current = leads;
    else if (sentSince(baseline.current, leads) > 0) setRise(true);
  }, [counting, leads]);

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
      openOffer();
    };
    timer = setTimeout(fire, OFFER_DELAY);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      stopWaiting?.();
    };
  }, [wanted, onTab, active]);
}
