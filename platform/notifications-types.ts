// What the app uses of the phone's local and push notifications.

/** "provisional" is the iPhone's quiet grant, which counts as granted. */
export type NoticePermission = 'granted' | 'provisional' | 'denied' | 'undetermined';

/** One local notification to plan at one instant. */
export interface PlannedNotice {
  title: string;
  body: string;
  /** The app route opened by a tap. */
  data: { route: string };
  /** The category whose action buttons show on it. */
  category?: string;
  /** The app-icon count it sets; absent leaves the count alone. */
  badge?: number;
  /** When it is shown, in ms since the epoch. */
  at: number;
  /** The Android channel it goes through. */
  channel: string;
}

/** A notification as delivered. */
export interface Notice {
  /** The request identifier. */
  id: string;
  /** Delivered by the push service (not planned on the phone). */
  push: boolean;
  data: Record<string, unknown>;
}

/** A tap on a notification or on one of its action buttons. */
export interface NoticeTap {
  notice: Notice;
  /** The button's identifier, or `plainTap` for a tap on the notification itself. */
  action: string;
}

export interface NoticeAction {
  id: string;
  title: string;
  /** Pressing it brings the app to the foreground. */
  foreground: boolean;
}

export interface Notifications {
  /** The action identifier of a plain tap. */
  readonly plainTap: string;
  /** "android", "ios" or "web". */
  readonly platform: string;
  /** Notifications arriving in the foreground show as a banner and in the list, silently, leaving the badge alone. */
  showInForeground(): void;
  setCategory(id: string, actions: NoticeAction[]): Promise<void>;
  /** Creates or updates an Android channel with the default importance; nothing elsewhere. */
  setChannel(id: string, name: string): Promise<void>;
  /** Cancels every scheduled local notification of the app. */
  cancelAll(): Promise<void>;
  schedule(notice: PlannedNotice): Promise<void>;
  /** The permission as it stands, without asking. */
  permission(): Promise<NoticePermission>;
  /** Asks for alerts, badges and sounds. */
  askPermission(): Promise<NoticePermission>;
  setBadge(count: number): Promise<void>;
  /** Removes one shown notification from the phone's notification list. */
  dismiss(id: string): Promise<void>;
  /** The notifications still shown in the phone's notification list. */
  shown(): Promise<Notice[]>;
  onReceived(fn: (notice: Notice) => void): () => void;
  onTap(fn: (tap: NoticeTap) => void): () => void;
  /** The tap that launched the app, if any. May throw. */
  launchTap(): NoticeTap | null;
  /** Forgets the launch tap. May throw. */
  clearLaunchTap(): void;
  /** The device's own push token, as text. */
  deviceToken(): Promise<string>;
  /** The push service's token for the app's push project. */
  pushToken(): Promise<string>;
}
