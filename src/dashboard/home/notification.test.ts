/*
 * Checks the path from the server's JSON to a row of the notifications tab: parsing the time,
 * formatting it for a locale and zone, and rejecting malformed lists. Locale and zone are passed
 * in explicitly, so the formatted results do not depend on the machine's settings.
 */
import { formatNotificationTime, parseIsoDateTime, readNotifications } from './notification';

describe('notification times', () => {
  it.each<[string, string, string, string]>([
    ['UTC, shown at UTC+3', '2024-03-01T22:15:00Z', 'Europe/Istanbul', '2024-03-02 01:15 AM'],
    ['UTC noon is 12 PM, not 00', '2024-03-01T12:05:00.000Z', 'UTC', '2024-03-01 12:05 PM'],
    ['UTC midnight is 12 AM', '2024-03-01T00:00:00Z', 'UTC', '2024-03-01 12:00 AM'],
    ['an explicit offset', '2024-03-01 23:30:00+0300', 'UTC', '2024-03-01 08:30 PM'],
    ['a year under 1000 is not padded', '0987-06-05T04:03:00Z', 'UTC', '987-06-05 04:03 AM'],
  ])('%s', (_name, text, timeZone, expected) => {
    expect(formatNotificationTime(parseIsoDateTime(text), 'en-US', timeZone)).toBe(expected);
  });

  it.each([
    ['ar-SA', '٢٠٢٤-٠٣-٠٢ ٠١:١٥ ص'],
    ['tr-TR', '2024-03-02 01:15 ÖÖ'],
  ])('keeps the Gregorian date with the digits and marker of %s', (locale, expected) => {
    // Months count from 0 in Date.UTC, so this is 1 March 22:15 UTC, which is 01:15 on 2 March in
    // Riyadh at UTC+3.
    expect(formatNotificationTime(new Date(Date.UTC(2024, 2, 1, 22, 15)), locale, 'Asia/Riyadh')).toBe(expected);
  });

  it('reads a text without a zone as local time', () => {
    // Both sides use the machine's own zone, so the test holds wherever it runs.
    expect(parseIsoDateTime('2024-03-01T22:15:00').getTime()).toBe(new Date(2024, 2, 1, 22, 15).getTime());
  });
});

describe('readNotifications', () => {
  it('keeps the server order and the message as it is', () => {
    const list = readNotifications(
      [
        { id: '2', message: 'Water tank is below 20 %', createdAt: '2024-03-01T22:15:00Z' },
        { message: 'Door open', createdAt: '2024-01-01T09:00:00Z' },
      ],
      'en-US',
      'UTC',
    );
    // The id of the first entry is dropped; a row holds just the message and the formatted time.
    expect(list).toEqual([
      { message: 'Water tank is below 20 %', time: '2024-03-01 10:15 PM' },
      { message: 'Door open', time: '2024-01-01 09:00 AM' },
    ]);
  });

  // The impossible date has the right shape and passes the pattern; it fails only when the built
  // Date turns out invalid.
  it.each<[string, unknown]>([
    ['not a list', { message: 'x' }],
    ['a missing time', [{ message: 'x' }]],
    ['a time that is not ISO-8601', [{ message: 'x', createdAt: 'March 1, 2024' }]],
    ['an impossible date', [{ message: 'x', createdAt: '2024-13-45T00:00:00Z' }]],
    ['a message that is not text', [{ message: 5, createdAt: '2024-03-01T22:15:00Z' }]],
  ])('fails on %s', (_name, json) => {
    expect(() => readNotifications(json, 'en-US', 'UTC')).toThrow();
  });
});
