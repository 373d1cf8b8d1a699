import type { NetworkImageSource } from '../platform/network_image/types';
import type { ApiInstance } from '../utils/api_instance';
import { cloudApi } from '../utils/cloud_api';
import { type Share, sharesFromJson } from './share';

/** The token list is worth waiting for: the page shows nothing else until it has it. */
export const SHARES_RETRIES = 10;

/** The share page's three cloud operations. */
export interface Shares {
  /** The phones that hold a shared session, in the cloud's order. */
  shares(): Promise<Share[]>;
  /** The current share code as a picture; the image component loads it. */
  qrCode(): Promise<NetworkImageSource>;
  /** Ends one shared session. */
  remove(share: Share): Promise<void>;
}

/** The share operations through the request helper. */
export class ShareRepository implements Shares {
  constructor(private readonly api: Pick<ApiInstance, 'callApi' | 'client' | 'getShareCode'>) {}

  async shares(): Promise<Share[]> {
    return sharesFromJson(await this.api.callApi(cloudApi.shareTokens, { retries: SHARES_RETRIES }));
  }

  qrCode(): Promise<NetworkImageSource> {
    return this.api.getShareCode();
  }

  /** One attempt; the answer is not read. */
  async remove(share: Share): Promise<void> {
    await this.api.client().send(cloudApi.deleteShareToken(share.id));
  }
}
