/*
 * Checks that pathOfLink gives one leading slash however many follow the scheme, ignores the
 * scheme's case, keeps the query, and returns null for an empty path or another scheme.
 */
import { pathOfLink } from './types';

describe('pathOfLink', () => {
  it.each([
    ['quenlor://devices/plug/1/timers', '/devices/plug/1/timers'],
    ['quenlor:///settings/share', '/settings/share'],
    ['QUENLOR://home', '/home'],
    ['quenlor://rooms/new?from=widget', '/rooms/new?from=widget'],
    ['quenlor://', null],
    ['quenlor:', null],
    ['https://quenlor.example/home', null],
    ['other://home', null],
    ['', null],
  ])('%j → %j', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });
});
