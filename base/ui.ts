// The overlay calls the logic layer makes (toasts, questions, sheets, busy marks).
// The shell puts its overlay in at start-up; logic never imports the shell itself.

export type Tone = 'good' | 'bad' | 'info';

export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface Toast {
  id: number;
  text: string;
  tone: Tone;
  action?: ToastAction;
}

export interface SheetOption {
  label: string;
  destructive?: boolean;
  /** Receives the typed text when the sheet has an input. */
  onPress: (text?: string) => void;
}

export interface Sheet {
  title?: string;
  message?: string;
  options: SheetOption[];
  cancel?: string;
  onCancel?: () => void;
  /** `hint` shows in the empty field. */
  input?: { value: string; phone: boolean; hint?: string };
}

export interface AlertButton {
  text?: string;
  style?: 'cancel' | 'destructive' | string;
  onPress?: () => void;
}

export interface AlertOptions {
  onDismiss?: () => void;
  cancelable?: boolean;
}

export interface UiCalls {
  toast(text: string, tone?: Tone, action?: ToastAction): void;
  /** `withdrawn` takes the question away unanswered (answered false), unless another sheet took its place. */
  ask(title: string, message: string, yes: string, no?: string, withdrawn?: AbortSignal): Promise<boolean>;
  promptText(title: string, message?: string, initial?: string, phone?: boolean, hint?: string): Promise<string | null>;
  sheet(s: Sheet): void;
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  setBusy(key: string, on: boolean): void;
  quiet(): boolean;
  whenQuiet(fn: () => void): () => void;
}

// Before the shell is in, nothing is shown and every question gets its cancel answer.
const nothing: UiCalls = {
  toast: () => {},
  ask: async () => false,
  promptText: async () => null,
  sheet: (s) => s.onCancel?.(),
  alert: () => {},
  setBusy: () => {},
  quiet: () => true,
  whenQuiet: (fn) => {
    fn();
    return () => {};
  },
};

let calls: UiCalls = nothing;

export function setUi(next: UiCalls | null): void {
  calls = next ?? nothing;
}

export const ui: UiCalls = {
  toast: (text, tone, action) => calls.toast(text, tone, action),
  ask: (title, message, yes, no, withdrawn) => calls.ask(title, message, yes, no, withdrawn),
  promptText: (title, message, initial, phone, hint) => calls.promptText(title, message, initial, phone, hint),
  sheet: (s) => calls.sheet(s),
  alert: (title, message, buttons, options) => calls.alert(title, message, buttons, options),
  setBusy: (key, on) => calls.setBusy(key, on),
  quiet: () => calls.quiet(),
  whenQuiet: (fn) => calls.whenQuiet(fn),
};
