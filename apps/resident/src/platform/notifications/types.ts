// The app's local notifications, in the shape of the notification library the Android build uses,
// cut down to what the app posts. The numbers and words below are that library's own values
// (checked against it in values.test.ts); they live here so that the web build needs none of it.

export const Importance = { default: 3, high: 4 } as const;
export const Visibility = { public: 1 } as const;
export const NotificationStyle = { bigPicture: 0, bigText: 1 } as const;
export const Category = { call: 'call' } as const;
/** Platform flags added to a notification; "insistent" repeats the sound until it is answered. */
export const NotificationFlag = { insistent: 4 } as const;
/** What a notification takes from the device's defaults (sound, vibration); a custom sound replaces the default one. */
export const NotificationDefault = { sound: 1, vibrate: 2 } as const;
/** The library's event types for a tap on the body and a tap on an action. */
export const TapEvent = { press: 1, actionPress: 2 } as const;

type ImportanceLevel = (typeof Importance)[keyof typeof Importance];

export type Channel = {
  id: string;
  name: string;
  description?: string;
  importance: ImportanceLevel;
  badge: boolean;
  lights?: boolean;
  vibration?: boolean;
  vibrationPattern?: number[];
  visibility?: (typeof Visibility)[keyof typeof Visibility];
  /** A content URI; absent means a silent channel. */
  sound?: string;
};

export type LaunchAction = { id: string; launchActivity?: 'default' };

export type NotificationAction = {
  /** May carry simple HTML (a font colour). */
  title: string;
  pressAction: LaunchAction;
};

export type PictureStyle = {
  type: typeof NotificationStyle.bigPicture;
  picture: string;
  title: string;
  summary: string;
  /** null hides the large icon while the notification is expanded. */
  largeIcon: null;
};

export type TextStyle = { type: typeof NotificationStyle.bigText; text: string; title: string };

/** Title and body are read as simple HTML by the platform: escape text that is not meant as markup. */
export type LocalNotification = {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
  android: {
    channelId: string;
    smallIcon: string;
    color: string;
    importance: ImportanceLevel;
    category?: (typeof Category)[keyof typeof Category];
    visibility?: (typeof Visibility)[keyof typeof Visibility];
    style?: PictureStyle | TextStyle;
    largeIcon?: string;
    ticker?: string;
    fullScreenAction?: LaunchAction;
    pressAction?: LaunchAction;
    actions?: NotificationAction[];
    sound?: string;
    loopSound?: boolean;
    flags?: (typeof NotificationFlag)[keyof typeof NotificationFlag][];
    defaults: (typeof NotificationDefault)[keyof typeof NotificationDefault][];
    vibrationPattern?: number[];
    ongoing: boolean;
    autoCancel: boolean;
    onlyAlertOnce: boolean;
    showTimestamp: boolean;
    timestamp?: number;
    /** Milliseconds after which the platform removes the notification. */
    timeoutAfter?: number;
  };
};

/** A tap on a notification: on one of its actions (`actionId`), or on its body (`actionId` null). */
export type NotificationResponse = { actionId: string | null; data: Record<string, string> };

export type Notifications = {
  /** Creates the channel, or leaves an existing one as the user may have changed it. May throw. */
  createChannel(channel: Channel): Promise<void>;
  /** Posts the notification, replacing one with the same id. May throw. */
  display(notification: LocalNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Taps while the app's JavaScript runs in the foreground; returns the unsubscribe function. */
  onForegroundResponse(listener: (response: NotificationResponse) => void): () => void;
  /** The handler the platform runs, in a background task of its own, for taps while the app is not in front. */
  setBackgroundResponseHandler(handler: (response: NotificationResponse) => Promise<void>): void;
  /** Opens the system screen where the user lets the app use full-screen alerts. May throw. */
  openFullScreenSettings(): Promise<void>;
};
