/*
 * Keeps foreground listeners in a set and hands them each received message synchronously, while
 * public fields let a test choose the token, make the token or availability call reject, and count
 * permission requests.
 */
import type { PushMessage, PushService } from './types';

/** A push service for tests: messages are delivered by `receive`. */
export class MemoryPushService implements PushService {
  token: string | null = 'push-token';
  failToken = false;
  failAvailability = false;
  permissionRequests = 0;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  async initialize(): Promise<void> {}

  async checkAvailability(): Promise<void> {
    if (this.failAvailability) throw new Error('push services unavailable');
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  async getToken(): Promise<string | null> {
    if (this.failToken) throw new Error('no push token');
    return this.token;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    // The set holds a function once, so registering the same listener twice still delivers once,
    // and either unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  receive(message: PushMessage): void {
    for (const listener of this.listeners) listener(message);
  }
}
