/** Puts a text on the clipboard; rejects when it could not be written. */
export type CopyText = (text: string) => Promise<void>;

/** Reading what was copied; each read rejects when the system refuses it. */
export interface ClipboardReads {
  /** The plain text on the clipboard; empty when there is none. */
  plainText(): Promise<string>;
  /** The clipboard's text in its HTML form; empty when there is none. */
  htmlText(): Promise<string>;
  /** Whether the clipboard holds text, plain or rich. */
  hasText(): Promise<boolean>;
}
