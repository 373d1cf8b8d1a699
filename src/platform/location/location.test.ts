/*
 * Holds the web and memory location services to one contract: a request's answer is what later
 * reads report.
 */
import { createLocationService } from './index';
import { MemoryLocationService } from './memory';
import type { LocationService } from './types';

describe.each<[string, () => LocationService]>([
  ['web', createLocationService],
  ['memory', () => new MemoryLocationService('denied')],
])('the %s location service', (_name, create) => {
  it('reports after a request the answer that request gave', async () => {
    const service = create();
    const answer = await service.requestPermission();
    expect(['granted', 'denied', 'undetermined']).toContain(answer);
    // The memory service starts as "denied" and turns "granted" on request, so returning the
    // starting answer would fail here.
    expect(await service.permission()).toBe(answer);
    expect(typeof (await service.isServiceEnabled())).toBe('boolean');
  });
});
