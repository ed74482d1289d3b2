// The pieces every assistant card is built of: its panel, head and done line, and the busy flags
// of its one button.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import type { Lead } from '../../../book/types';
import { useStore } from '../../../book/use-store';
import { push } from '../../../platform/router';
import { Bubble, success, type LineIcon } from '../../../kit';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';
import { applyChange, markConfirmed } from '../../../assistant/apply';
import type { ChangeCard } from '../../../assistant/types';
import { PersonRow } from '../../texts/cards';

/** A hand-over button stays busy this long, so a second tap cannot open the screen twice. */
export const OPENING_MS = 800;

export const useLeads = () => useStore((s) => s.leads);

const openPerson = (lead: Lead) => push({ pathname: '/lead/[id]', params: { id: lead.id } });

/** A button's busy flag for a hand-over: set on the tap, cleared a moment later or on tear-down. */
export function useOpening(): [boolean, (open: () => void) => void] {
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const run = useCallback((open: () => void) => {
    if (timer.current !== undefined) return;
    setBusy(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setBusy(false);
    }, OPENING_MS);
    open();
  }, []);
  return [busy, run];
}

/**
 * A change card's confirm: busy from the tap until `applyChange` settles, one run at a time; a
 * change made gives the success haptic, and its result is remembered and handed to `done`.
 */
export function useConfirm(c: ChangeCard, done: (result: true | 'rewrite') => void): [boolean, (phone?: string) => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  const after = useRef(done);
  after.current = done;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const confirm = useCallback(
    (phone?: string) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void applyChange(c, phone).then((result) => {
        running.current = false;
        if (!alive.current) {
          if (result) markConfirmed(c, result);
          return;
        }
        setBusy(false);
        if (!result) return;
        success();
        after.current(result);
      });
    },
    [c],
  );
  return [busy, confirm];
}

export function Panel({ children }: { children?: ReactNode }) {
  const { C } = useTheme();
  return <View style={{ backgroundColor: C.panel, borderRadius: RADIUS.xl, padding: SPACE.lg, gap: SPACE.md }}>{children}</View>;
}

export function Head({ Icon, title }: { Icon: LineIcon; title: string }) {
  const { C } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.sm }}>
      <Icon size={18} color={C.text} strokeWidth={2} />
      <Text numberOfLines={2} style={{ flex: 1, color: C.text, fontSize: TYPE.md, fontWeight: '700' }}>
        {title}
      </Text>
    </View>
  );
}

export function Done({ label }: { label: string }) {
  const { C } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.sm }}>
      <Check size={18} color={C.green} strokeWidth={2.6} />
      <Text style={{ color: C.text, fontSize: TYPE.md, fontWeight: '700' }}>{label}</Text>
    </View>
  );
}

export function DraftText({ text }: { text: string }) {
  return <Bubble text={text} draft style={{ maxWidth: '92%' }} />;
}

export function Rows({ people }: { people: readonly Lead[] }) {
  return (
    <View>
      {people.map((lead) => (
        <PersonRow key={lead.id} lead={lead} onPress={() => openPerson(lead)} />
      ))}
    </View>
  );
}
