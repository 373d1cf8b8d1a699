import * as Notifications from 'expo-notifications';

import type { PushMessage, PushService } from './types';

export type { PushMessage, PushService } from './types';

/** Marks notifications the app shows itself, so the handler below lets them through. */
export const localNotificationMark = 'quenlor_local';

/** Phones: the native push token (what the cloud service sends to) through expo-notifications. */
export function createPushService(): PushService {
  return {
    async initialize() {
      Notifications.setNotificationHandler({
        // Remote messages in the foreground are shown by the app as its own local
        // notification; showing them here as well would show each one twice.
        handleNotification: async (notification) => {
          const own = notification.request.content.data?.[localNotificationMark] === true;
          return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: own };
        },
      });
    },
    // The token request below fails when the phone has no push services; there is no separate question.
    checkAvailability: async () => {},
    async requestPermission() {
      await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    },
    async getToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : null;
    },
    onForegroundMessage(listener: (message: PushMessage) => void) {
      const subscription = Notifications.addNotificationReceivedListener((notification) => {
        const { content, trigger } = notification.request;
        if (content.data?.[localNotificationMark] === true) return;
        if (trigger !== null && typeof trigger === 'object' && 'type' in trigger && trigger.type !== 'push') return;
        const hasNotification = content.title !== null || content.body !== null;
        listener({
          notification: hasNotification ? { title: content.title, body: content.body } : null,
          data: content.data ?? {},
        });
      });
      return () => subscription.remove();
    },
  };
}
