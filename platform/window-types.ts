/** The colour scheme the owner picked; "system" follows the phone. */
export type Appearance = 'dark' | 'light' | 'system';

/** The app's window: its background colour and the colour scheme the app asks for. */
export interface AppWindow {
  /** Paints the window behind every screen; failures are ignored. */
  setWindowBackground(color: string): void;
  /** Asks the platform for the stored appearance ("system" follows the phone); ignored where not offered. */
  setColorScheme(appearance: Appearance): void;
}
