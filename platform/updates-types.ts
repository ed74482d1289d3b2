// What the app uses of the platform's over-the-air updates of its own code.

/** The live flags of the update service. */
export interface UpdateFlags {
  /** The check the platform runs at start-up is running. */
  starting: boolean;
  checking: boolean;
  downloading: boolean;
  /** A downloaded update waits to be applied by a reload. */
  pending: boolean;
}

/** What the platform shows while the app reloads into an update. */
export interface ReloadScreen {
  backgroundColor: string;
  image?: { url: string; width: number; height: number; scale: number };
  imageResizeMode: 'contain';
  spinner: { enabled: boolean };
}

export interface Updates {
  /** Whether this build takes updates at all. */
  readonly enabled: boolean;
  /** A hook: the live flags, redrawn when they change. */
  useFlags(): UpdateFlags;
  /** Whether an update is available. */
  check(): Promise<boolean>;
  /** Downloads the available update; true when it is a new one. */
  fetch(): Promise<boolean>;
  /** Reloads into the waiting update behind the reload screen. */
  reload(screen: ReloadScreen): Promise<void>;
  /** The address of the app's splash picture, when it resolves to one. */
  splashIcon(): string | undefined;
}
