/** Puts a text on the clipboard; rejects when it could not be written. */
export type CopyText = (text: string) => Promise<void>;
