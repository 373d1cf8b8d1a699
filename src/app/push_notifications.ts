import { log } from '../core/log';
import type { OsName } from '../platform/device_info/types';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../platform/local_notifications/types';
import type { PushMessage, PushService } from '../platform/push/types';

/** The channel made when the shell first builds. */
export const setupChannel: NotificationChannel = {
  id: 'my_quenlor_channel_id3',
  name: 'High Importance Notifications3',
  description: 'This channel is used for important notifications3',
  importance: 'max',
  sound: 'alarm',
};

/** The channel foreground messages are shown on. */
export const securityChannel: NotificationChannel = {
  id: 'my_quenlor_channel_id2',
  name: 'QUENLoR Security Channel',
  description: 'QUENLoR Security Channel',
  importance: 'max',
  sound: 'alarm',
};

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

  /** Run on every build of the shell; making an existing channel again changes nothing. */
  async createSetupChannel(): Promise<void> {
    if (this.osName !== 'android') return;
    await this.notifications.createChannel(setupChannel);
  }

  /** Shows a message that arrived in the foreground as a local notification. */
  async showForegroundMessage(message: PushMessage): Promise<void> {
    if (!message.notification) return;
    const notification: LocalNotification = {
      id: foregroundNotificationId,
      title: message.notification.title,
      body: message.notification.body,
      channelId: securityChannel.id,
      iosSound: 'alarm.aiff',
    };
    if (this.osName === 'android') await this.notifications.createChannel(securityChannel);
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
