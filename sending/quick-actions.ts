// Home-screen quick actions: only the Texts tab and the add menu are followed, under the tab
// layout's mode like notification taps.
import { quickActions, type QuickAction } from '../platform/quick-actions';
import { move } from '../book/moves';
import type { GateMode } from './routing';

const TARGETS = ['/', '/add'] as const;
type Target = (typeof TARGETS)[number];

let pending: QuickAction | null = null;
let mode: GateMode = 'wait';
let installed = false;

const target = (href: unknown): Target | undefined => TARGETS.find((t) => t === href);

function handle(): void {
  if (!pending || mode === 'wait') return;
  const action = pending;
  pending = null;
  const to = target(action.params?.href);
  if (mode !== 'go' || !to) return;
  setTimeout(() => move.navigate({ pathname: to }), 0);
}

/** The action that launched the app is pending from the start; later ones come as they are pressed. */
export function installQuickActions(): void {
  if (installed) return;
  installed = true;
  try {
    pending = quickActions.initial();
  } catch {
    pending = null;
  }
  quickActions.onAction((action) => {
    pending = action;
    handle();
  });
}

/** The tab layout's mode for pending quick actions. */
export function takeActionMode(next: GateMode): void {
  mode = next;
  handle();
}
