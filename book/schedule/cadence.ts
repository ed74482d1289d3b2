// Which follow-up cadence a lead follows, and the gap between its own texts by step.
import type { Lead } from '../types';
import type { Settings } from '../settings';
import { getState } from '../store';

export type Preset = 'Gentle' | 'Steady' | 'Persistent';

/** Days between a lead's own texts, by step. */
export const CADENCES: Readonly<Record<Preset, readonly number[]>> = Object.freeze({
  Gentle: Object.freeze([3, 7, 14, 30]),
  Steady: Object.freeze([2, 4, 7, 14, 30]),
  Persistent: Object.freeze([1, 2, 4, 7, 14, 30]),
});

/** Presets from gentlest to most persistent. */
export const PACE: readonly Preset[] = Object.freeze(['Gentle', 'Steady', 'Persistent'] as const);

/** Listed people started per day when their list gets a cadence. */
export const START_PER_DAY = 25;

/** Days kept between a list text and the person's own follow-up. */
export const LIST_ROOM = 3;

/** Days, when a gap list has no entry at all. */
const FALLBACK_GAP = 30;

export interface FollowSchedule {
  name: Preset | 'Custom';
  gaps: readonly number[];
  from: 'person' | 'list' | 'default';
  /** The list it comes from, when `from` is "list". */
  list?: string;
}

export function isPreset(name: unknown): name is Preset {
  return typeof name === 'string' && Object.hasOwn(CADENCES, name);
}

const PRESET_KEYS = PACE.map((name) => [name, CADENCES[name].join(',')] as const);

/** The preset with exactly these gaps, else "Custom". */
export function presetOf(gaps: readonly number[]): Preset | 'Custom' {
  const key = gaps.join(',');
  for (const [name, presetKey] of PRESET_KEYS) if (presetKey === key) return name;
  return 'Custom';
}

/** The preset chosen for a list; a stored name that is no preset counts as none. */
export function listSchedule(name: string, settings: Settings = getState().settings): Preset | undefined {
  const map = settings.listCadence;
  const key = name.toLowerCase();
  if (!map || !Object.hasOwn(map, key)) return undefined;
  const preset = map[key];
  return isPreset(preset) ? preset : undefined;
}

/**
 * The cadence a lead follows without a preset of its own: the gentlest preset among its lists
 * (the first such list on a tie), else the default gaps of the settings.
 */
export function inherited(lead: Pick<Lead, 'lists'>, settings: Settings = getState().settings): FollowSchedule {
  let choice: Preset | undefined;
  let rank = PACE.length;
  let source = '';
  for (const list of lead.lists ?? []) {
    const preset = listSchedule(list, settings);
    if (!preset) continue;
    const r = PACE.indexOf(preset);
    if (r < rank) {
      choice = preset;
      rank = r;
      source = list;
    }
  }
  if (choice) return { name: choice, gaps: CADENCES[choice], from: 'list', list: source };
  return { name: presetOf(settings.cadence), gaps: settings.cadence, from: 'default' };
}

/** The cadence a lead follows: its own preset before any list's or the default. */
export function scheduleOf(lead: Pick<Lead, 'lists' | 'cadence'>, settings: Settings = getState().settings): FollowSchedule {
  const own = lead.cadence;
  if (isPreset(own)) return { name: own, gaps: CADENCES[own], from: 'person' };
  return inherited(lead, settings);
}

/** Days to the text after step `index`: the last gap repeats, and an empty list gives 30. */
export function gapAt(gaps: readonly number[], index: number): number {
  return gaps[Math.min(Math.max(index, 0), gaps.length - 1)] ?? FALLBACK_GAP;
}
