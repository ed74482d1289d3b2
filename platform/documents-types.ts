// Picking a document and reading it whole, for the roads that bring in list files.

/** A document the user picked, copied into the app's cache on the phone. */
export interface PickedDocument {
  uri: string;
  name: string;
  /** As the picker reports it; absent when it gives none. */
  size?: number;
  mimeType?: string;
}

export interface DocumentFiles {
  /** Opens the system picker for one file of any type; null when the user cancels. */
  pickDocument(): Promise<PickedDocument | null>;
  /** Every byte of the picked document. */
  documentBytes(doc: PickedDocument): Promise<Uint8Array>;
  /** The size the file system gives, or undefined when it gives none. */
  documentSize(doc: PickedDocument): Promise<number | undefined>;
}
