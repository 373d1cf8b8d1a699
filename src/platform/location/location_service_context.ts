import { createContext, useContext } from 'react';

import { createLocationService } from './index';
import type { LocationService } from './types';

/** Lets the composition root (or a test) hand screens the location service. */
export const LocationServiceContext = createContext<LocationService | null>(null);

let platformService: LocationService | null = null;

/** The service given by `LocationServiceContext`, else this platform's own, made once. */
export function useLocationService(): LocationService {
  const given = useContext(LocationServiceContext);
  if (given) return given;
  platformService ??= createLocationService();
  return platformService;
}
