import type { LocationAnswer, LocationService } from './types';

/** A permission that starts as given and becomes `grantOnRequest` when asked for; counts the questions. */
export class MemoryLocationService implements LocationService {
  requests = 0;
  serviceEnabled = true;
  settingsOpened = 0;

  constructor(
    private answer: LocationAnswer = 'undetermined',
    private readonly grantOnRequest: LocationAnswer = 'granted',
  ) {}

  async permission(): Promise<LocationAnswer> {
    return this.answer;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async requestPermission(): Promise<LocationAnswer> {
    this.requests += 1;
    this.answer = this.grantOnRequest;
    return this.answer;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
}
