/*
 * Pins how a device's UTC schedule turns into the phone's wall clock and back, what JSON a timer
 * is sent as, and which timers a state hands out. The conversion tables pass fixed instants and
 * hand-written offset functions, so their results do not depend on the machine's clock or zone.
 * Each row runs in both directions, checking a conversion together with its inverse. The case that
 * uses the real clock and zone compares with the conversion function instead of a fixed hour.
 */
import {
  DeviceTimer,
  localScheduleToUtc,
  localTimeToUtc,
  rotateDays,
  utcScheduleToLocal,
  utcTimeToLocal,
  type ZoneOffset,
} from './device_timer';
import { DeviceTimersState } from './device_timers_bloc';

/**
 * Holds the seven members that `fromJson` asks for, with their wire names; '0101010' is Monday,
 * Wednesday and Friday, as the string starts on Sunday.
 */
const timerJson = (time: string) => ({
  Enable: 1,
  Arm: 1,
  Action: 1,
  Days: '0101010',
  Repeat: 1,
  Output: 1,
  Time: time,
});

/**
 * Offsets count minutes east of UTC, the opposite sign to `getTimezoneOffset`, so three hours
 * ahead is +180 and New York is negative.
 */
const utcPlus3: ZoneOffset = () => 180;
const newYorkWinter: ZoneOffset = () => -300;
/** Central European time, with summer time from 31 March 2024 01:00 UTC. */
const berlin: ZoneOffset = (instant) => (instant >= Date.UTC(2024, 2, 31, 1) ? 120 : 60);

describe('DeviceTimer times of day', () => {
  // Months count from 0, so `day(2, 31)` is 31 March. Midday keeps the local date equal to the UTC
  // date in these zones, so both directions start from the same day.
  const day = (month: number, date: number, hours = 12) => Date.UTC(2024, month, date, hours);

  // The first row crosses midnight: 22:30 plus 180 minutes is 01:30, with only the time of day
  // compared here. On 31 March 12:00 UTC is past the 01:00 change, so Berlin already adds 120
  // minutes.
  it.each([
    { zone: 'UTC+3', offset: utcPlus3, today: day(0, 15), time: '22:30', local: { hours: 1, minutes: 30 } },
    { zone: 'UTC+3', offset: utcPlus3, today: day(0, 15), time: '00:05', local: { hours: 3, minutes: 5 } },
    {
      zone: 'New York in winter',
      offset: newYorkWinter,
      today: day(0, 15),
      time: '02:15',
      local: { hours: 21, minutes: 15 },
    },
    { zone: 'Berlin in winter', offset: berlin, today: day(0, 15), time: '12:00', local: { hours: 13, minutes: 0 } },
    { zone: 'Berlin in summer', offset: berlin, today: day(6, 15), time: '12:00', local: { hours: 14, minutes: 0 } },
    {
      zone: 'Berlin, summer time from today',
      offset: berlin,
      today: day(2, 31),
      time: '12:00',
      local: { hours: 14, minutes: 0 },
    },
  ])('$zone: device time $time is local $local.hours:$local.minutes, and back', ({ offset, today, time, local }) => {
    expect(utcTimeToLocal(time, today, offset)).toEqual(local);
    expect(localTimeToUtc(local, today, offset)).toBe(time);
  });

  it('late in the evening at UTC-5 the local date is the day before the UTC one', () => {
    // At 03:00 UTC on 15 January it is still the 14th in New York; 23:00 that evening is 04:00 UTC.
    expect(localTimeToUtc({ hours: 23, minutes: 0 }, Date.UTC(2024, 0, 15, 3), newYorkWinter)).toBe('04:00');
  });

  it('shows and saves in the phone zone, today', () => {
    const timer = DeviceTimer.fromJson(5, timerJson('22:30'));
    // The stored text is UTC, so the expected hour depends on the machine's zone and has to be
    // computed rather than written down.
    expect(timer.duration).toEqual(utcTimeToLocal('22:30', Date.now()));
    const { hours, minutes } = timer.duration;
    expect(timer.displayTime).toBe(`${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`);
    // Saving the shown time without an edit must leave the UTC text as it was, or opening and
    // saving a timer would move it.
    timer.setLocalTime(timer.duration);
    expect(timer.time).toBe('22:30');
  });

  // `fromJson` keeps the text unparsed, so the error comes from the getter. The pattern is
  // anchored at both ends and wants digits on each side of one colon, which rules out a leading
  // space or a trailing letter.
  it.each(['1230', '12:3a', '', ' 12:30'])('a time of "%s" makes displayTime fail', (time) => {
    expect(() => DeviceTimer.fromJson(1, timerJson(time)).displayTime).toThrow(RangeError);
  });
});

describe('DeviceTimer days across midnight', () => {
  const zone =
    (hours: number): ZoneOffset =>
    () =>
      hours * 60;
  const monday = '0100000';
  // Midday UTC on Monday 15 January 2024; the local dates around it do not matter, only the shift.
  const today = Date.UTC(2024, 0, 15, 12);
  // Rows sit on both sides of the minute where the UTC date changes. At UTC-11, 12:59 plus 11
  // hours is 23:59 on the same day, while 13:00 becomes 00:00 on Tuesday. At UTC+3, 02:59 falls
  // back to 23:59 on Sunday and 03:00 stays on Monday.
  it.each([
    { zone: 'UTC-11', hours: -11, days: monday, local: '00:30', wire: { days: monday, time: '11:30' } },
    { zone: 'UTC-11', hours: -11, days: monday, local: '12:59', wire: { days: monday, time: '23:59' } },
    { zone: 'UTC-11', hours: -11, days: monday, local: '13:00', wire: { days: '0010000', time: '00:00' } },
    { zone: 'UTC-11', hours: -11, days: '0100100', local: '18:30', wire: { days: '0010010', time: '05:30' } },
    { zone: 'UTC-11', hours: -11, days: '0000001', local: '23:30', wire: { days: '1000000', time: '10:30' } },
    { zone: 'UTC', hours: 0, days: monday, local: '00:00', wire: { days: monday, time: '00:00' } },
    { zone: 'UTC', hours: 0, days: monday, local: '23:59', wire: { days: monday, time: '23:59' } },
    { zone: 'UTC+3', hours: 3, days: monday, local: '01:00', wire: { days: '1000000', time: '22:00' } },
    { zone: 'UTC+3', hours: 3, days: monday, local: '02:59', wire: { days: '1000000', time: '23:59' } },
    { zone: 'UTC+3', hours: 3, days: monday, local: '03:00', wire: { days: monday, time: '00:00' } },
    { zone: 'UTC+3', hours: 3, days: monday, local: '23:30', wire: { days: monday, time: '20:30' } },
    { zone: 'UTC+3', hours: 3, days: '1000000', local: '00:30', wire: { days: '0000001', time: '21:30' } },
    { zone: 'UTC+14', hours: 14, days: monday, local: '00:30', wire: { days: '1000000', time: '10:30' } },
    { zone: 'UTC+14', hours: 14, days: monday, local: '13:59', wire: { days: '1000000', time: '23:59' } },
    { zone: 'UTC+14', hours: 14, days: monday, local: '14:00', wire: { days: monday, time: '00:00' } },
    { zone: 'UTC+14', hours: 14, days: '1010101', local: '09:00', wire: { days: '0101011', time: '19:00' } },
  ])('$zone: $days at $local goes out as $wire.days at $wire.time, and reads back', ({ hours, days, local, wire }) => {
    const [h, m] = local.split(':').map(Number);
    const time = { hours: h!, minutes: m! };
    expect(localScheduleToUtc(days, time, today, zone(hours))).toEqual(wire);
    // Reading back shifts the days the opposite way: a schedule sent with -1 returns with +1,
    // which restores the original string because the rotation wraps and loses no day.
    expect(utcScheduleToLocal(wire.days, wire.time, today, zone(hours))).toEqual({ days, time });
  });

  it('rotates with wrapping both ways and keeps an empty set empty', () => {
    expect(rotateDays('0000001', 1)).toBe('1000000');
    // In JavaScript -1 % 7 is -1, so `rotateDays` adds the length and takes the remainder again:
    // Sunday, at 0, lands on 6, Saturday.
    expect(rotateDays('1000000', -1)).toBe('0000001');
    expect(rotateDays('1100001', 0)).toBe('1100001');
    expect(rotateDays('0000000', -1)).toBe('0000000');
  });
});

describe('DeviceTimer wire form', () => {
  it('has no spaces and the members in the order Days, Repeat, Output, Time, Arm, Enable, Action, Window', () => {
    // Action and Output differ from the 1s around them, so a value written under the wrong name
    // would show.
    const timer = DeviceTimer.fromJson(5, { ...timerJson('06:00'), Action: 0, Output: 2 });
    expect(timer.index).toBe(5);
    // Compared as text, since parsing would hide a change in spacing or member order. Window is no
    // field of the timer; the getter writes it as 0.
    expect(timer.mqttJSON).toBe(
      '{"Days":"0101010","Repeat":1,"Output":2,"Time":"06:00","Arm":1,"Enable":1,"Action":0,"Window":0}',
    );
  });
});

describe('DeviceTimersState.timers', () => {
  // Spreading copies the instance's own fields and leaves the prototype's getters behind, so the
  // state holds plain records.
  const fields = (index: number, time: string) => ({ ...DeviceTimer.fromJson(index, timerJson(time)) });

  it('lists the reported timers in index order, skipping groups never reported, each read afresh', () => {
    // Groups 2 and 4 stay undefined, which the getter treats as empty lists.
    const state = new DeviceTimersState({
      timers1: [fields(1, '01:00'), fields(3, '03:00')],
      timers3: [fields(10, '10:00')],
    });
    expect(state.timers.map((t) => [t.index, t.time])).toEqual([
      [1, '01:00'],
      [3, '03:00'],
      [10, '10:00'],
    ]);
    // A screen edits the timer it got; the state keeps what the device reported.
    state.timers[0]!.time = '05:00';
    expect(state.timers[0]!.time).toBe('01:00');
  });
});
