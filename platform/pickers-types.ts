// What the app uses of the phone's pickers: photos, the camera and documents.
/** One photo as a picker gives it. */
export interface PickedPhoto {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
}

/** One document as the document picker gives it. */
export interface PickedDocument {
  uri: string;
  name: string;
  mimeType?: string | null;
  size?: number | null;
}

/** A photo to be read by the writing service: its bytes in base64. */
export interface PhotoData {
  base64: string;
  mimeType?: string;
}

export type PhotoSource = 'camera' | 'library';

export interface CameraPermission {
  granted: boolean;
  /** False once the system will not show its question again. */
  canAskAgain: boolean;
}

export interface Pickers {
  /** Photos from the library, images only, at most `max`, in the order picked; none when cancelled. */
  pickPhotos(max: number): Promise<PickedPhoto[]>;
  /** Asks for the camera (the system may show its question). */
  askCamera(): Promise<CameraPermission>;
  /** One photo from the camera; none when cancelled. */
  takePhoto(): Promise<PickedPhoto[]>;
  /** One image to read, from the camera or the library, at quality 0.6 with its base64; null when cancelled or without bytes. */
  photoToRead(from: PhotoSource): Promise<PhotoData | null>;
  /** Documents of any type, several at once, copied to the cache first; none when cancelled. */
  pickDocuments(): Promise<PickedDocument[]>;
  /** Opens the app's page in the system settings. */
  openSettings(): void;
}
