// The welcome's actions on the book: the line of work picked, and the two ends of onboarding.
import { firstName } from '../../../book/names';
import { replaceLeads } from '../../../book/merge';
import { setVoice } from '../../../book/people';
import { isSample } from '../../../book/basics';
import { prefetchTradeSamples, sampleLeads, tradeSampleLeads } from '../../../book/samples';
import { getState, setSettings } from '../../../book/store';
import type { LineOfWork } from '../../../book/lines-of-work';
import { replace } from '../../../platform/router';
import { askListAfterSetup } from '../../hand-over';
import { tap } from '../../../kit';
import { track } from '../../../writer/telemetry/analytics';
import { refreshKit } from '../../../writer/api';
import { pickLine } from '../../../writer/line-of-work';
import { LIST_ASK_MS, type StepName } from './rules';

/** Records one onboarding step's state. */
export function flow(step: StepName, state: 'shown' | 'completed' | 'skipped' | 'failed', reason?: string): void {
  track('flow_step', reason ? { flow: 'onboarding', step, state, reason } : { flow: 'onboarding', step, state });
}

/** Whether every person in the book is a sample one; true for an empty book. */
const onlySamples = (): boolean => getState().leads.every(isSample);

/** The events and the flag that end onboarding, then the Texts tab. */
function endOnboarding(): void {
  flow('lead', 'completed');
  track('onboarding_done', { sample: onlySamples() });
  setSettings({ onboarded: true });
  replace({ pathname: '/' });
}

/** The end of onboarding: the events, the flag, the Texts tab, and a list question for people added as a list. */
export function finishSetup(list?: { ids: string[]; name: string }): void {
  endOnboarding();
  if (list) setTimeout(() => askListAfterSetup(list.ids, list.name), LIST_ASK_MS);
}

/** The sample people in front of the real ones, then the end without a list question. */
export function useSamples(): void {
  tap();
  const samples = tradeSampleLeads() ?? sampleLeads();
  replaceLeads([...samples, ...getState().leads.filter((lead) => !isSample(lead))]);
  endOnboarding();
}

/**
 * Stores the picked line with the own wording, or the line's wording and its kit made for this
 * profile. Own wording or "other" starts the kit refresh, handed back, and the sample fetch.
 */
export function savePicked(line: LineOfWork, own: string): Promise<void> | null {
  const { patch, refresh } = pickLine(getState().voice, line.key, { from: 'onboarding', wording: own });
  setVoice(patch);
  if (!refresh) return null;
  const ready = refreshKit();
  prefetchTradeSamples();
  return ready;
}

/** The names to greet in the toast for people just added: their first names, in the book's order. */
export function addedNames(ids: readonly string[]): string[] {
  const wanted = new Set(ids);
  return getState()
    .leads.filter((lead) => wanted.has(lead.id))
    .map((lead) => firstName(lead.name))
    .filter(Boolean);
}
