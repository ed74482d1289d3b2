// The Follow Up Boss picker's choices and selection as plain values: the stages and Smart Lists
// the service sends, what is ticked, the lines drawn for a search and the tab titles.
import { grouped, t } from '../../../book/translate';

export type Tab = 'stages' | 'smartLists';

export interface FubChoice {
  id: string | number;
  name: string;
  count?: number;
}

/** The choices of a service answer, entries without an id or a name left out; null when it is no list. */
export function choicesOf(value: unknown): FubChoice[] | null {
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

/** The Smart Lists with the counts the service sent later, where they had none; a count that is no number is left out. */
export function withCounts(lists: readonly FubChoice[], counts: Readonly<Record<string, unknown>>): FubChoice[] {
  return lists.map((c) => {
    const n = Object.hasOwn(counts, String(c.id)) ? counts[String(c.id)] : undefined;
    return c.count === undefined && typeof n === 'number' ? { ...c, count: n } : c;
  });
}

export interface Selection {
  all: boolean;
  stages: readonly string[];
  smartListIds: readonly (string | number)[];
}

export const NOTHING: Selection = { all: false, stages: [], smartListIds: [] };

/** Whether anything is ticked. */
export const chosen = (sel: Selection): boolean => sel.all || sel.stages.length > 0 || sel.smartListIds.length > 0;

/** "All stages" switched: on drops the single stages. */
export const toggleAll = (sel: Selection): Selection => ({ ...sel, all: !sel.all, stages: [] });

/** One stage switched; with "All stages" on, every other stage stays ticked. */
export function toggleStage(sel: Selection, name: string, stages: readonly FubChoice[]): Selection {
  if (sel.all) return { ...sel, all: false, stages: stages.map((c) => c.name).filter((n) => n !== name) };
  return { ...sel, stages: sel.stages.includes(name) ? sel.stages.filter((n) => n !== name) : [...sel.stages, name] };
}

export function toggleList(sel: Selection, id: string | number): Selection {
  return { ...sel, smartListIds: sel.smartListIds.includes(id) ? sel.smartListIds.filter((x) => x !== id) : [...sel.smartListIds, id] };
}

export type Line = { kind: 'all' } | { kind: 'choice'; choice: FubChoice } | { kind: 'note'; text: string };

/** The lines of a tab: "All stages" while no search runs, the matching choices, and a note when none shows. */
export function pickerLines(list: readonly FubChoice[] | undefined, tab: Tab, search: string): Line[] {
  if (!list) return [];
  const query = search.trim().toLocaleLowerCase();
  const out: Line[] = [];
  if (tab === 'stages' && !query) out.push({ kind: 'all' });
  const matching = query ? list.filter((c) => c.name.toLocaleLowerCase().includes(query)) : list;
  for (const choice of matching) out.push({ kind: 'choice', choice });
  if (query && !matching.length && list.length) out.push({ kind: 'note', text: t('No matches') });
  if (tab === 'smartLists' && !list.length) out.push({ kind: 'note', text: t('No Smart Lists in Follow Up Boss yet.') });
  return out;
}

/** The sum of the stages' counts, when every stage has one. */
export function allCount(stages: readonly FubChoice[] | undefined): number | undefined {
  return stages && stages.every((c) => c.count !== undefined) ? stages.reduce((n, c) => n + (c.count ?? 0), 0) : undefined;
}

/** A tab's title with how many of it are ticked. */
export function tabTitle(tab: Tab, ticked: number): string {
  const name = tab === 'stages' ? t('Stages') : t('Smart Lists');
  return ticked ? `${name} (${grouped(ticked)})` : name;
}

/** The outcome a sign-in return carries in its `result` parameter. */
export function signInResult(url: string): string | null {
  return /[?&]result=(\w+)/.exec(url)?.[1] ?? null;
}
