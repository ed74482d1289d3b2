import { useSyncExternalStore } from 'react';
import { haptics } from '../platform/haptics';
import { t } from '../book/translate';
import { listeners } from '../base/listeners';
import type { Tone, ToastAction, Toast, Sheet, AlertButton, AlertOptions } from '../base/ui';

// One toast and one sheet at a time, above every screen; the renderer draws this state.

export interface OverlayState {
  toast: Toast | null;
  sheet: Sheet | null;
}

export const TOAST_MS = 2600;
export const TOAST_ACTION_MS = 7000;

let state: OverlayState = { toast: null, sheet: null };
const subscribers = listeners();
let toastCount = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const busy = new Set<string>();
const queue: (() => void)[] = [];
/** Answers a replaced question with its cancel answer; set while an ask or prompt is open. */
let abandon: { sheet: Sheet; answer: () => void } | null = null;

function change(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  subscribers.notify();
}

export function getOverlay(): OverlayState {
  return state;
}

export function subscribeOverlay(fn: () => void): () => void {
  return subscribers.add(fn);
}

export function useOverlay(): OverlayState {
  return useSyncExternalStore(subscribeOverlay, getOverlay, getOverlay);
}

/** While set, the latest toast asked for waits, and shows for its full time once let go. */
let holding = false;
let held: { text: string; tone: Tone; action?: ToastAction } | null = null;

/** Holds toasts back while something covers them (the launch animation), or lets the last one show. */
export function holdToasts(on: boolean): void {
  holding = on;
  if (on || !held) return;
  const waiting = held;
  held = null;
  toast(waiting.text, waiting.tone, waiting.action);
}

export function toast(text: string, tone: Tone = 'good', action?: ToastAction): void {
  if (holding) {
    held = { text, tone, action };
    return;
  }
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  if (tone === 'good') haptics.success();
  else if (tone !== 'info') haptics.error();
  toastCount += 1;
  change({ toast: action ? { id: toastCount, text, tone, action } : { id: toastCount, text, tone } });
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    change({ toast: null });
  }, action ? TOAST_ACTION_MS : TOAST_MS);
}

export function hideToast(): void {
  held = null;
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  change({ toast: null });
}

/** Shows a sheet in place of any open one; nothing of the replaced sheet runs. */
export function sheet(s: Sheet): void {
  const replaced = abandon && abandon.sheet === state.sheet && state.sheet !== s ? abandon : null;
  if (replaced) abandon = null;
  change({ sheet: s });
  // A question whose sheet was replaced still gets an answer: its cancel answer.
  replaced?.answer();
}

export function alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const all = buttons && buttons.length ? buttons : [{ text: t('OK') }];
  const cancelIndex = all.findIndex((b) => b.style === 'cancel');
  const cancelButton = cancelIndex >= 0 ? all[cancelIndex] : undefined;
  const others = all.filter((_, i) => i !== cancelIndex);
  const lone = !cancelButton && others.length === 1 ? others[0] : undefined;
  const closer = cancelButton ?? lone;
  const s: Sheet = {
    title,
    message: message || undefined,
    options: lone
      ? []
      : others.map((b) => ({
          label: b.text ?? '',
          destructive: b.style === 'destructive' || undefined,
          onPress: () => b.onPress?.(),
        })),
    cancel: closer ? closer.text ?? '' : undefined,
    onCancel: closer?.onPress ? () => closer.onPress?.() : options?.onDismiss,
  };
  sheet(s);
}

/**
 * A yes-or-no question; dismissing it answers false, and so does `withdrawn`, which closes it a
 * turn later unless a sheet asked for meanwhile took its place.
 */
export function ask(title: string, message: string, yes: string, no?: string, withdrawn?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    alert(title, message, [
      { text: no ?? t('Cancel'), style: 'cancel', onPress: () => resolve(false) },
      { text: yes, onPress: () => resolve(true) },
    ]);
    guard(() => resolve(false));
    const asked = state.sheet;
    withdrawn?.addEventListener('abort', () => {
      resolve(false);
      setTimeout(() => {
        if (asked && state.sheet === asked) closeSheet(false);
      }, 0);
    });
  });
}

/** A one-line text prompt, `hint` in its empty field: the trimmed text on "OK", null when cancelled. */
export function promptText(title: string, message?: string, initial = '', phone = false, hint?: string): Promise<string | null> {
  return new Promise((resolve) => {
    sheet({
      title,
      message: message || undefined,
      input: hint ? { value: initial, phone, hint } : { value: initial, phone },
      options: [{ label: t('OK'), onPress: (text) => resolve((text ?? '').trim()) }],
      onCancel: () => resolve(null),
    });
    guard(() => resolve(null));
  });
}

function guard(answer: () => void): void {
  if (state.sheet) abandon = { sheet: state.sheet, answer };
}

/** Closes the open sheet; the renderer calls it for every way the user leaves a sheet. */
export function closeSheet(runCancel = true): void {
  const open = state.sheet;
  if (runCancel && open) open.onCancel?.();
  if (abandon && abandon.sheet === open) abandon = null;
  // A cancel handler that opened the next sheet keeps it.
  if (state.sheet === open) change({ sheet: null });
  setTimeout(settle, 0);
}

export function setBusy(key: string, on: boolean): void {
  if (on) {
    busy.add(key);
    return;
  }
  if (busy.delete(key)) setTimeout(settle, 0);
}

export function quiet(): boolean {
  return busy.size === 0 && !state.sheet;
}

/** Runs fn now when the overlay is quiet, else once it becomes quiet; returns a withdrawal. */
export function whenQuiet(fn: () => void): () => void {
  if (quiet()) {
    fn();
    return () => {};
  }
  if (!queue.includes(fn)) queue.push(fn);
  return () => {
    const i = queue.indexOf(fn);
    if (i >= 0) queue.splice(i, 1);
  };
}

function settle(): void {
  if (!quiet()) return;
  const batch = queue.splice(0, queue.length);
  for (const fn of batch) fn();
}
