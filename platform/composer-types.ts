// The system text composer, as far as the app uses it.
/** One file handed to the composer: its location, its name and its type. */
export interface ComposerFile {
  uri: string;
  mimeType: string;
  filename: string;
}

export interface Composer {
  /** Whether the phone offers a text composer. */
  available(): Promise<boolean>;
  /** Opens the composer for one recipient; "sent", "cancelled" or another answer of the platform. Throws when it cannot open. */
  compose(phone: string, message: string, files: readonly ComposerFile[]): Promise<string>;
}
