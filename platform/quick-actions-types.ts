// What the app uses of the home-screen quick actions.

export interface QuickAction {
  id: string;
  params?: Record<string, unknown> | null;
}

export interface QuickActions {
  /** The action that launched the app, if any. */
  initial(): QuickAction | null;
  /** Later actions, while the app runs. */
  onAction(fn: (action: QuickAction) => void): () => void;
}
