import { log } from '../core/log';
import type { OsName } from '../platform/device_info/types';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../platform/local_notifications/types';
import type { PushMessage, PushService } from '../platform/push/types';

/** Looks a translation key up in the language in use. */
export type ChannelText = (key: string) => string;

/** The channel made when the shell builds: its name and description follow the language in use. */
export function setupChannel(text: ChannelText): NotificationChannel {
  return {
    id: 'my_quenlor_channel_id3',
    name: text('notification_channel.alarms_name'),
    description: text('notification_channel.alarms_description'),
    importance: 'max',
    sound: 'alarm',
  };
}

/** The channel foreground messages are shown on. */
export function securityChannel(text: ChannelText): NotificationChannel {
  return {
    id: 'my_quenlor_channel_id2',
    name: text('notification_channel.security_name'),
    description: text('notification_channel.security_description'),
    importance: 'max',
    sound: 'alarm',
  };
}

/** Every foreground message uses this id, so a new one replaces the one still shown. */
export const foregroundNotificationId = 1;

/**
 * The push set-up of the app: the channels, the permission request and the foreground
 * handler. One instance lives for the whole run; `setUp` takes effect once
 * however often the shell rebuilds and asks again.
 */
export class PushNotifications {
  private setup: Promise<void> | null = null;
  // Messages are shown one after another, so the last to arrive is the one left showing.
  private showing: Promise<void> = Promise.resolve();

  constructor(
    private readonly push: PushService,
    private readonly notifications: LocalNotifications,
    private readonly osName: OsName,
    /** Android shows the channels' names in its settings, in the app's language when they were last made. */
    private readonly text: ChannelText,
  ) {}

  /** Starts the platform's push service; the shell waits for it, whatever the outcome. */
  initialize(): Promise<void> {
    return this.push.initialize();
  }

  /** The permission request, the push token and the foreground handler, once. */
  setUp(): Promise<void> {
    this.setup ??= this.runSetup();
    return this.setup;
  }

  /**
   * Run on every build of the shell, which a change of language rebuilds: making an existing
   * channel again renames it and changes nothing else.
   */
  async createSetupChannel(): Promise<void> {
    if (this.osName !== 'android') return;
    await this.notifications.createChannel(setupChannel(this.text));
  }

  /** Shows a message that arrived in the foreground as a local notification. */
  async showForegroundMessage(message: PushMessage): Promise<void> {
    if (!message.notification) return;
    const channel = securityChannel(this.text);
    const notification: LocalNotification = {
      id: foregroundNotificationId,
      title: message.notification.title,
      body: message.notification.body,
      channelId: channel.id,
      iosSound: 'alarm.aiff',
    };
    if (this.osName === 'android') await this.notifications.createChannel(channel);
    await this.notifications.show(notification);
  }

  private async runSetup(): Promise<void> {
    if (this.osName !== 'android' && this.osName !== 'ios') return;
    // Android 13 and later show nothing without the run-time notification permission, so
    // Android asks too (older versions grant it at install and answer at once); the prompt
    // needs a channel to exist first.
    try {
      await this.createSetupChannel();
      await this.push.requestPermission();
    } catch (error) {
      // A refusal or failure of the question is not reported to the user.
      log.error('notification permission request failed', error);
    }
    try {
      await this.push.getToken();
    } catch (error) {
      log.error('push token request failed', error);
      return;
    }
    this.push.onForegroundMessage((message) => {
      this.showing = this.showing
        .then(() => this.showForegroundMessage(message))
        .catch((error: unknown) => log.error('could not show a foreground message', error));
    });
  }
}
