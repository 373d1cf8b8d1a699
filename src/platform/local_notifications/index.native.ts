/*
 * Maps the app's channels and notifications onto expo-notifications. A channel is registered under
 * its id, and a notification names that id in its trigger, so the channel should be created before
 * something is shown on it. The numeric notification id travels as the request's string identifier
 * and becomes a number again on a tap.
 */
import * as Notifications from 'expo-notifications';

import { localNotificationMark } from '../push/index.native';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

export type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

const importance = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
} as const;

/** Phones: expo-notifications; sounds ship with the app through its config plugin. */
export function createLocalNotifications(): LocalNotifications {
  return {
    async createChannel(channel: NotificationChannel) {
      // Channels name a sound without its extension, so "bell" is passed on as "bell.wav".
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description ?? null,
        importance: importance[channel.importance],
        sound: channel.sound ? `${channel.sound}.wav` : null,
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
      });
    },
    async show(notification: LocalNotification) {
      // The identifier is what makes a repeat replace the earlier notification: showing id 7 twice
      // uses "7" both times.
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          sound: notification.iosSound ?? 'alarm.wav',
          priority: Notifications.AndroidNotificationPriority.HIGH,
          data: { [localNotificationMark]: true },
        },
        trigger: { channelId: notification.channelId },
      });
    },
    onTap(listener: (notification: LocalNotification) => void) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        // Identifier "7" comes back as 7. The channel is not read from the response, so listeners
        // get an empty channelId.
        const { content, identifier } = response.notification.request;
        listener({ id: Number(identifier), title: content.title, body: content.body, channelId: '' });
      });
      return () => subscription.remove();
    },
  };
}
