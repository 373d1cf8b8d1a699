import type { Registry } from '../core/registry';
import { DeviceRecordRepository } from '../device_record_repository/device_record_repository';
import type { SensorLinks } from '../device_repository/device_repository';
import { FeedbackRepository } from '../feedback_repository/feedback_repository';
import { IconRepository } from '../icon_repository/icon_repository';
import { NotificationRepository } from '../notification_repository/notification_repository';
import { PowerReadingRepository } from '../power_reading_repository/power_reading_repository';
import { Shared } from '../registry/shared';
import { ShareRepository } from '../share_repository/share_repository';
import type { ApiInstance } from '../utils/api_instance';

/**
 * Offers the screens' and cards' cloud repositories in `registry`: the feature ones on the
 * request helper, and the sensor links of the device repository on the shared client.
 */
export function offerCloudRepositories(registry: Registry, api: ApiInstance, sensorLinks: SensorLinks): void {
  registry
    .provide(Shared.shares, new ShareRepository(api))
    .provide(Shared.feedback, new FeedbackRepository(api))
    .provide(Shared.deviceRecords, new DeviceRecordRepository(api))
    .provide(Shared.iconCatalogue, new IconRepository(api))
    .provide(Shared.notifications, new NotificationRepository(api))
    .provide(Shared.powerReadings, new PowerReadingRepository(api))
    .provide(Shared.sensorLinks, sensorLinks);
}
