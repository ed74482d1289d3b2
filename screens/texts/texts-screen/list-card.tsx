// One due list-text batch: the people who share the same queued text, shown as one card with its menu.
import { memo } from 'react';
import { View } from 'react-native';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import Send from 'lucide-react-native/icons/send';
import { dropListText, restoreQueued } from '../../../book/lists/texts';
import { greetName, replaceWord, shortNames, shownName } from '../../../book/names';
import { grouped, t } from '../../../book/translate';
import { plural } from '../../../book/plural';
import type { Lead } from '../../../book/types';
import { useFiles } from '../../../sending/use-attachments';
import { messagesOf } from '../../../book/record';
import { Press, Avatar, Bubble, Button, Label, T, tap } from '../../../kit';
import { textGroup } from '../../hand-over';
import type { SheetOption } from '../../../base/ui';
import { sheet, toast } from '../../../kit/overlay';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';
import { AttachBadge } from '../attachments';

/** How many faces a row of faces draws, and how many names the list card writes out. */
export const FACES = 4;
const NAMED = 3;
/** How far each face after the first slides under the one before. */
export const FACE_OVERLAP = 9;

/** The first faces of `people`, each after the first overlapping the one before, earlier ones on top. */
export function Faces({ people, size }: { people: readonly Lead[]; size: number }) {
  const { C } = useTheme();
  const shown = people.slice(0, FACES);
  return (
    <View style={{ flexDirection: 'row' }}>
      {shown.map((lead, i) => (
        <View
          key={lead.id}
          style={{ marginLeft: i === 0 ? 0 : -FACE_OVERLAP, zIndex: shown.length - i, borderRadius: size / 2, borderWidth: 1.5, borderColor: C.panel }}
        >
          <Avatar name={shownName(lead.name)} size={size} />
        </View>
      ))}
    </View>
  );
}

/** The names line of the card: three short names, then how many more. */
export function namesLine(people: readonly Lead[]): string {
  const names = shortNames(people.map((lead) => lead.name)).slice(0, NAMED).join(', ');
  const more = people.length - NAMED;
  return more > 0 ? t('{names} and {n} more', { names, n: grouped(more) }) : names;
}

/** The person the group text starts from: the first with a greeting name, else the first. */
function templatePerson(people: readonly Lead[]): Lead {
  return people.find((lead) => greetName(lead.name) !== '') ?? people[0];
}

/** The batch text with the template person's greeting name, standing as a word, made the first-name slot. */
export function templateText(people: readonly Lead[]): string {
  const lead = templatePerson(people);
  const text = lead.queued?.text ?? people[0].queued?.text ?? '';
  const name = greetName(lead.name);
  return name ? replaceWord(text, name, '{first}') : text;
}

/** Hands the batch to the group text screen, which drops the old batch when it queues the new one. */
function change(people: readonly Lead[]): void {
  const at = people[0].queued?.at ?? '';
  textGroup({ ids: people.map((lead) => lead.id), text: templateText(people), list: '', all: false, replaces: at });
}

function drop(people: readonly Lead[], undoable: boolean): void {
  const at = people[0].queued?.at;
  if (!at) return;
  const dropped = dropListText(at);
  const n = people.length;
  const text = plural(n, { one: 'Dropped the list text', other: 'Dropped the list text to {n} people' });
  toast(text, 'info', undoable ? { label: t('Undo'), onPress: () => restoreQueued(dropped) } : undefined);
}

export type ListCardProps = {
  /** The batch's people, in the screen's due order; the first stands for the batch. */
  people: readonly Lead[];
  /** List sends are paused: no send button. */
  paused?: boolean;
  /** A batch is being prepared or sent: nothing here acts. */
  locked?: boolean;
  onSend?: () => void;
};

export const ListCard = memo(function ListCard({ people, paused, locked, onSend }: ListCardProps) {
  const { C } = useTheme();
  const first = people[0];
  const files = useFiles(first);
  const text = first?.queued?.text ?? '';
  const n = people.length;
  const count = grouped(n);
  const plain = files.length === 0;
  const off = !!locked;

  const openMenu = () => {
    tap();
    const options: SheetOption[] = [];
    if (plain) options.push({ label: t('Change the text or who gets it'), onPress: () => change(people) });
    options.push({ label: t('Don’t send it'), destructive: true, onPress: () => drop(people, plain) });
    sheet({ title: t('List text to {n} people', { n: count }), options });
  };

  const parts = messagesOf(text);
  return (
    <View testID="list-card" style={{ backgroundColor: C.panel, borderRadius: RADIUS.lg, padding: SPACE.lg, gap: SPACE.md }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.md }}>
        <View style={{ flex: 1, minWidth: 0 }}>
          <Label>{t('List text')}</Label>
          <Text numberOfLines={1} style={{ color: C.text, fontSize: TYPE.lg, fontWeight: '700' }}>
            {t('{n} people', { n: count })}
          </Text>
        </View>
        <Press
          haptic={false}
          label={t('More for this list text')}
          disabled={off}
          hitSlop={10}
          onPress={openMenu}
          style={({ pressed }) => ({
            width: 34,
            height: 34,
            borderRadius: RADIUS.xl,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: C.panel2,
            opacity: off ? 0.4 : pressed ? 0.7 : 1,
          })}
        >
          <Ellipsis size={18} color={C.text} strokeWidth={2.2} />
        </Press>
      </View>
      <Press
        haptic={false}
        label={t('Change the list text')}
        disabled={off || !plain}
        onPress={() => {
          tap();
          change(people);
        }}
        style={{ gap: SPACE.sm }}
      >
        {parts.map((part, i) => (
          <Bubble key={i} text={part} draft tag={i === 0} style={{ maxWidth: '100%', alignSelf: 'stretch' }} />
        ))}
        <AttachBadge files={files} />
      </Press>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.md }}>
        <Faces people={people} size={26} />
        <T muted small numberOfLines={1} style={{ flex: 1 }}>
          {namesLine(people)}
        </T>
      </View>
      {!paused && onSend ? <Button title={t('Send to {n}', { n: count })} Icon={Send} disabled={off} onPress={onSend} /> : null}
    </View>
  );
}, sameCard);

/** The batch is worked out afresh on each change of the book: the same people in the same order draw the same card. */
function sameCard(a: ListCardProps, b: ListCardProps): boolean {
  return a.paused === b.paused && a.locked === b.locked && a.onSend === b.onSend && sameItems(a.people, b.people);
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => x === b[i]));
}
