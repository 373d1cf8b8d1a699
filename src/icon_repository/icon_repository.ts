import type { ApiInstance } from '../utils/api_instance';
import { cloudApi } from '../utils/cloud_api';

/** The catalogue is worth waiting for: the icon page shows nothing else. */
export const CATALOGUE_RETRIES = 10;

export interface IconCatalogue {
  /** The cloud's device icons, decoded but unread. */
  icons(): Promise<unknown>;
}

export class IconRepository implements IconCatalogue {
  constructor(private readonly api: Pick<ApiInstance, 'callApi'>) {}

  icons(): Promise<unknown> {
    return this.api.callApi(cloudApi.icons, { retries: CATALOGUE_RETRIES });
  }
}
