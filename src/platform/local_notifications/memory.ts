import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

/** Local notifications in memory: what is shown, by id, and the channels made. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown = new Map<number, LocalNotification>();
  /**
   * Keeps repeats in order, whereas the shown map holds just the latest notification for an id.
   */
  readonly history: LocalNotification[] = [];

  async createChannel(channel: NotificationChannel): Promise<void> {
    // As on Android: a channel made again takes the new name and description, and keeps the rest.
    const made = this.channels.get(channel.id);
    this.channels.set(channel.id, made ? { ...made, name: channel.name, description: channel.description } : channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.set(notification.id, notification);
    this.history.push(notification);
  }

  onTap(): () => void {
    return () => {};
  }
}
