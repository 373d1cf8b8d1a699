/*
 * Plays out push availability and token lookup from public fields read at each call, so a test can
 * change them between calls.
 */
import type { PushService } from '../../platform/push/types';

/** A push service whose two answers tests choose. */
export class StubPushService implements PushService {
  constructor(
    public token: string | null = 'push-token-1',
    public available = true,
    public tokenFails = false,
  ) {}
  async initialize(): Promise<void> {}
  async checkAvailability(): Promise<void> {
    if (!this.available) throw new Error('push services unavailable');
  }
  async requestPermission(): Promise<void> {}
  async getToken(): Promise<string | null> {
    // Takes precedence over `token`; a null `token` resolves as null instead of rejecting.
    if (this.tokenFails) throw new Error('no push token');
    return this.token;
  }
  onForegroundMessage(): () => void {
    return () => {};
  }
}
