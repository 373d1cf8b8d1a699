import type { NetworkImageSource } from '../platform/network_image/types';
import type { ApiInstance } from '../utils/api_instance';
import { cloudApi } from '../utils/cloud_api';
import { READ_BACK_ATTEMPTS, settleWrite, type WriteProgress } from '../utils/http_outcome';
import { type Share, sharesFromJson } from './share';

/** The token list is worth waiting for: the page shows nothing else until it has it. */
export const SHARES_RETRIES = 10;

/** The share page's three cloud operations. */
export interface Shares {
  /** The phones that hold a shared session, in the cloud's order. */
  shares(): Promise<Share[]>;
  /** The current share code as a picture; the image component loads it. */
  qrCode(): Promise<NetworkImageSource>;
  /** Ends one shared session; without an answer, done once the list no longer holds it (`settleWrite`). */
  remove(share: Share, progress?: WriteProgress): Promise<void>;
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

  /** One attempt, the answer not read; a lost answer is checked in the token list, and the removal sent once more if needed. */
  async remove(share: Share, progress?: WriteProgress): Promise<void> {
    await settleWrite(
      {
        operation: 'removing a shared session',
        send: async () => {
          await this.api.client().send(cloudApi.deleteShareToken(share.id));
          return true;
        },
        check: async () => {
          const tokens = await this.api.callApi(cloudApi.shareTokens, { retries: READ_BACK_ATTEMPTS });
          return sharesFromJson(tokens).some((listed) => listed.id === share.id) ? null : true;
        },
        repeatable: true,
      },
      progress,
    );
  }
}
