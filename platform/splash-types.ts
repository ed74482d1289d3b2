/** The platform's launch screen, held up until the app has what its first screen needs. */
export interface Splash {
  /** Keeps the splash up until `hideSplash`; failures are ignored. */
  holdSplash(): void;
  /** Takes the splash down; failures are ignored. */
  hideSplash(): void;
}
