// Answering the overlay's sheets and questions from a test, as the renderer does for a tap.
import { act } from '@testing-library/react-native';
import { closeSheet, getOverlay, hideToast } from '../kit/overlay';

/** The open sheet's option labels. */
export const sheetLabels = (): string[] => getOverlay().sheet?.options.map((o) => o.label) ?? [];

export const sheetTitle = (): string | undefined => getOverlay().sheet?.title;

/** Taps the open sheet's option with this label, then lets its work settle. */
export async function choose(label: string): Promise<void> {
  const option = getOverlay().sheet?.options.find((o) => o.label === label);
  if (!option) throw new Error(`no option "${label}" in ${JSON.stringify(sheetLabels())}`);
  await act(async () => {
    closeSheet(false);
    option.onPress();
  });
}

/** Dismisses the open sheet (its cancel answer). */
export async function dismiss(): Promise<void> {
  await act(async () => {
    closeSheet();
  });
}

/** The toast shown, as text, tone and action label. */
export function shownToast(): { text: string; tone: string; action?: string } | null {
  const toast = getOverlay().toast;
  return toast ? { text: toast.text, tone: toast.tone, ...(toast.action ? { action: toast.action.label } : {}) } : null;
}

export { hideToast };
