import type { LocationService, PermissionAnswer } from './types';

/** A permission that starts as given and becomes `grantOnRequest` when asked for; counts the questions. */
export class MemoryLocationService implements LocationService {
  requests = 0;
  serviceEnabled = true;

  constructor(
    private answer: PermissionAnswer = 'undetermined',
    private readonly grantOnRequest: PermissionAnswer = 'granted',
  ) {}

  async permission(): Promise<PermissionAnswer> {
    return this.answer;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    this.requests += 1;
    this.answer = this.grantOnRequest;
    return this.answer;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
}
