/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** Name of a sound shipped with the app, without extension; null for the default sound. */
  readonly sound: string | null;
  readonly importance: 'default' | 'high' | 'max';
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channelId: string;
  /** iOS sound file shipped with the app ("alarm.aiff"). */
  readonly iosSound?: string;
}

/** The platform's local-notification service. */
export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows `notification`, replacing any shown one with the same id. */
  show(notification: LocalNotification): Promise<void>;
  /** Calls `listener` when the user taps a notification; returns the unsubscribe. */
  onTap(listener: (notification: LocalNotification) => void): () => void;
}
