// Links that open the app: the one it was launched with, and those that come while it runs.
export interface IncomingLinks {
  /** The link that launched the app, or null. */
  launchLink(): Promise<string | null>;
  /** Calls fn with each link that arrives while the app runs; gives the removal. */
  onLink(fn: (url: string) => void): () => void;
}
