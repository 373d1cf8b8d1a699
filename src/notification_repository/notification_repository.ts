import type { ApiInstance } from '../utils/api_instance';
import { cloudApi } from '../utils/cloud_api';

/** The notification list is worth 10 attempts. */
export const NOTIFICATION_RETRIES = 10;

export interface Notifications {
  /** The service's notifications, decoded but unread (the tab reads them in its language). */
  list(): Promise<unknown>;
}

export class NotificationRepository implements Notifications {
  constructor(private readonly api: Pick<ApiInstance, 'callApi'>) {}

  list(): Promise<unknown> {
    return this.api.callApi(cloudApi.notifications, { retries: NOTIFICATION_RETRIES });
  }
}
