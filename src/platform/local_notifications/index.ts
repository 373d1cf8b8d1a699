import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

export type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

/** Web: the browser's Notification API when the user allows it; otherwise nothing is shown. */
export function createLocalNotifications(): LocalNotifications {
  return {
    createChannel: async (_channel: NotificationChannel) => {},
    async show(notification: LocalNotification) {
      if (typeof Notification === 'undefined') return;
      if (Notification.permission === 'default') await Notification.requestPermission();
      if (Notification.permission !== 'granted') return;
      // The same tag replaces the notification still shown, like the id on phones.
      new Notification(notification.title ?? '', { body: notification.body ?? '', tag: String(notification.id) });
    },
    onTap: () => () => {},
  };
}
