import { SecureStoreKeys } from '../config/secure_store_keys';
import type { SecureStore } from '../platform/secure_store/types';
import { cloudApi } from '../utils/cloud_api';
import type { HttpClient } from '../utils/http_client';
import { MalformedAnswerError } from '../utils/http_errors';
import { User } from './models/user';

/**
 * The signed-in user's profile, fetched once per session and then answered from memory,
 * so a second confirmation of the same session asks the cloud nothing.
 */
export class UserRepository {
  private cached: User | null = null;

  constructor(
    private readonly client: HttpClient,
    private readonly store: SecureStore,
  ) {}

  async getUser(): Promise<User> {
    if (this.cached) return this.cached;
    const response = await this.client.send(cloudApi.me);
    const data = response.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new MalformedAnswerError('getUser', 'the answer is not a JSON object');
    }
    const profile = data as Readonly<Record<string, unknown>>;
    const isShare = (await this.store.read(SecureStoreKeys.isShare)) !== null;
    const user = new User({
      name: asText(profile.name),
      email: asText(profile.email),
      phone: asText(profile.phone),
      countryCode: asText(profile.countryCode),
      isShare,
    });
    this.cached = user;
    return user;
  }

  /** Forgets the profile, so whoever signs in next is fetched afresh. */
  clearCache(): void {
    this.cached = null;
  }
}

// The profile's fields are shown as text whatever their JSON kind; a missing one reads "null".
function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
