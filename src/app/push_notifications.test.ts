/*
 * Runs PushNotifications against in-memory push and notification services and reads back what they
 * recorded. Each test builds its own set through setUp, drives it by direct calls or by
 * push.receive, then compares channels, notifications, permission requests or listeners. Delivery
 * through the foreground handler gives the test no promise to await, so those tests flush pending
 * work before they look. Expected channel names come from the same translation tables the code
 * under test reads.
 */
import arSA from '../../assets/translations/ar-SA.json';
import enUS from '../../assets/translations/en-US.json';
import trTR from '../../assets/translations/tr-TR.json';
import { FakeClock } from '../core/testing/fake_clock';
import type { OsName } from '../platform/device_info/types';
import { MemoryLocalNotifications } from '../platform/local_notifications/memory';
import { MemoryPushService } from '../platform/push/memory';
import { PushNotifications } from './push_notifications';

const tables: Record<string, Record<string, string>> = { 'en-US': enUS, 'ar-SA': arSA, 'tr-TR': trTR };

/**
 * The language is an object so a test can change `current` after construction: `text` reads it on
 * each call. An unknown language or key gives back the key itself.
 */
function setUp(osName: OsName, language = { current: 'en-US' }) {
  const push = new MemoryPushService();
  const notifications = new MemoryLocalNotifications();
  const text = (key: string) => tables[language.current]?.[key] ?? key;
  return { push, notifications, pushNotifications: new PushNotifications(push, notifications, osName, text) };
}

const message = (title: string) => ({ notification: { title, body: `${title} body` }, data: {} });

describe('PushNotifications', () => {
  it('leaves one notification, the second, for two messages in quick succession', async () => {
    const { push, notifications, pushNotifications } = setUp('android');
    await pushNotifications.setUp();
    push.receive(message('first'));
    // Sent without waiting for the first. The handler queues it behind the first, and both use id
    // 1, so it takes the first one's place.
    push.receive(message('second'));
    await new FakeClock().flush();
    expect([...notifications.shown.values()].map((n) => [n.id, n.title])).toEqual([[1, 'second']]);
    expect(notifications.channels.has('my_quenlor_channel_id2')).toBe(true);
  });

  it('subscribes the foreground handler once however often the shell sets up again', async () => {
    const { push, notifications, pushNotifications } = setUp('android');
    // The second call comes while the first is still running, the later one after it has ended;
    // both must get the remembered promise.
    await Promise.all([pushNotifications.setUp(), pushNotifications.setUp()]);
    await pushNotifications.setUp();
    push.receive(message('alarm'));
    await new FakeClock().flush();
    expect(push.listenerCount).toBe(1);
    expect(notifications.history).toHaveLength(1);
  });

  // After the name and system come the fields set on the push service, then the expected
  // permission requests and listeners. A failed token gives 1 and 0: the question comes before the
  // token, the handler after it.
  it.each<[string, OsName, Partial<MemoryPushService>, number, number]>([
    ['asks for permission on iOS', 'ios', {}, 1, 1],
    ['asks on Android too, where 13 and later need the run-time permission', 'android', {}, 1, 1],
    ['does nothing on the web', 'web', {}, 0, 0],
    ['leaves the handler off when the token request fails', 'android', { failToken: true }, 1, 0],
  ])('%s', async (_name, osName, pushState, permissionRequests, listeners) => {
    const { push, pushNotifications } = setUp(osName);
    // Must come before setUp, whose single run is remembered.
    Object.assign(push, pushState);
    await pushNotifications.setUp();
    expect([push.permissionRequests, push.listenerCount]).toEqual([permissionRequests, listeners]);
  });

  it('has the set-up channel in place when Android asks, so the prompt can show', async () => {
    const { push, notifications, pushNotifications } = setUp('android');
    const channelsWhenAsked: string[][] = [];
    // Records the channels at the moment of the question; a look after setUp could not show the
    // order.
    jest.spyOn(push, 'requestPermission').mockImplementation(async () => {
      channelsWhenAsked.push([...notifications.channels.keys()]);
    });
    await pushNotifications.setUp();
    expect(channelsWhenAsked).toEqual([['my_quenlor_channel_id3']]);
  });

  it('goes on to the token when the permission request fails', async () => {
    const { push, pushNotifications } = setUp('android');
    // The token step has its own try block, so this rejection is logged and does not end the
    // set-up.
    jest.spyOn(push, 'requestPermission').mockRejectedValue(new Error('no activity'));
    await pushNotifications.setUp();
    expect(push.listenerCount).toBe(1);
  });

  it('shows nothing for a message without a notification part', async () => {
    const { notifications, pushNotifications } = setUp('android');
    await pushNotifications.showForegroundMessage({ notification: null, data: { kind: 'alarm' } });
    expect(notifications.history).toEqual([]);
  });

  it('makes the set-up channel on Android builds only', async () => {
    const android = setUp('android');
    const ios = setUp('ios');
    await android.pushNotifications.createSetupChannel();
    await ios.pushNotifications.createSetupChannel();
    expect([[...android.notifications.channels.keys()], [...ios.notifications.channels.keys()]]).toEqual([
      ['my_quenlor_channel_id3'],
      [],
    ]);
  });

  it('names both channels in the language in use, and renames them when the language changes', async () => {
    const language = { current: 'tr-TR' };
    const { notifications, pushNotifications } = setUp('android', language);
    // Channels come in the order they were first made, so id3 stays ahead of id2 after a rename.
    const named = () =>
      [...notifications.channels.values()].map(({ id, name, description, sound }) => ({
        id,
        name,
        description,
        sound,
      }));
    await pushNotifications.createSetupChannel();
    await pushNotifications.showForegroundMessage(message('alarm'));
    expect(named()).toEqual([
      {
        id: 'my_quenlor_channel_id3',
        name: trTR['notification_channel.alarms_name'],
        description: trTR['notification_channel.alarms_description'],
        sound: 'alarm',
      },
      {
        id: 'my_quenlor_channel_id2',
        name: trTR['notification_channel.security_name'],
        description: trTR['notification_channel.security_description'],
        sound: 'alarm',
      },
    ]);

    // Were the two tables alike here, the comparison above would also pass with English text.
    expect(named()[0]?.name).not.toBe(enUS['notification_channel.alarms_name']);

    language.current = 'ar-SA';
    await pushNotifications.createSetupChannel();
    await pushNotifications.showForegroundMessage(message('alarm'));
    // Still two entries under the same ids: renamed, not added.
    expect(named().map(({ id, name }) => [id, name])).toEqual([
      ['my_quenlor_channel_id3', arSA['notification_channel.alarms_name']],
      ['my_quenlor_channel_id2', arSA['notification_channel.security_name']],
    ]);
  });
});
