/*
 * Checks the rules behind the timer list and the edit form by calling them directly, with no page
 * or channel. A form holds local days and time while a DeviceTimer holds them in UTC, so several
 * cases follow a schedule out through savedTimer and back through timerFormOf. The day and,
 * wherever it matters, the zone offset are passed in, so results do not depend on the machine. The
 * last group checks the order and payloads of the commands a timer record turns into.
 */
import { type DeviceCmnd } from '../../device_repository/bloc/device_event';
import { DeviceTimer, type ZoneOffset } from '../../device_repository/bloc/device_timer';
import {
  daysToString,
  deletedTimer,
  firstFreeSlot,
  flipDay,
  localDays,
  retimedTimer,
  savedTimer,
  showsOutputChoice,
  timerFormOf,
  timerOutput,
  timerSaveCommands,
  timersShown,
  toggledTimer,
} from './timer_rules';

/**
 * A valid timer for Monday, Wednesday and Friday at 05:30 UTC; `fields` is spread last, so it can
 * replace any default.
 */
const timer = (index: number, fields: Partial<DeviceTimer> = {}) =>
  new DeviceTimer({
    index,
    days: '0101010',
    repeat: 1,
    output: 1,
    time: '05:30',
    action: 1,
    arm: 1,
    enable: 1,
    ...fields,
  });

/**
 * Offsets are minutes ahead of UTC, so 05:30 UTC reads 07:30 here.
 */
const utcPlus2: ZoneOffset = () => 120;
const utcMinus5: ZoneOffset = () => -300;
/** Midday, 15 June 2024, UTC. */
const today = Date.UTC(2024, 5, 15, 12);

describe('the day text', () => {
  // Wraps the key, so a translated text such as <everyday> cannot be mistaken for weekday names,
  // which come from the language.
  const translate = (key: string) => `<${key}>`;
  it.each([
    ['1111111', 'en-US', '<everyday>'],
    ['0000000', 'en-US', '<not_selected>'],
    ['1000001', 'en-US', 'Sun-Sat'],
    ['0101010', 'en-US', 'Mon-Wed-Fri'],
    ['0010000', 'en-US', 'Tue'],
    ['0111110', 'en-US', 'Mon-Tue-Wed-Thu-Fri'],
    ['0101010', 'tr-TR', 'Pzt-Çar-Cum'],
    ['1000001', 'ar-SA', 'الأحد-السبت'],
  ])('%s in %s reads %s', (days, language, text) => {
    expect(daysToString(days, translate, language)).toBe(text);
  });

  it('flips one character per tap, and back', () => {
    expect(flipDay('0000000', 0)).toBe('1000000');
    expect(flipDay('1000000', 0)).toBe('0000000');
    expect(flipDay('0101010', 6)).toBe('0101011');
  });
});

describe('which timers are listed and which slot is new', () => {
  // Slots 2 and 4 are free but still carry an output, so a filter on output alone would list slot
  // 2 for channel 2.
  const timers = [
    timer(1, { output: 1 }),
    timer(2, { days: '0000000', output: 2 }),
    timer(3, { output: 2 }),
    timer(4, { days: '0000000', output: 1 }),
    timer(5, { output: 3 }),
  ];
  // With a null parent the output is not looked at, which is why the plug lists slot 5 although it
  // switches output 3.
  it.each([
    { device: 'a plug', parent: null, channelIndex: 0, listed: [1, 3, 5] },
    { device: 'channel 2 of a relay', parent: '104', channelIndex: 2, listed: [3] },
    { device: 'channel 1 of a relay', parent: '104', channelIndex: 1, listed: [1] },
  ])('$device lists $listed', ({ parent, channelIndex, listed }) => {
    expect(timersShown(timers, { parent, channelIndex }).map((t) => t.index)).toEqual(listed);
  });

  it('takes the first free slot of the whole device, whatever its output', () => {
    expect(firstFreeSlot(timers)?.index).toBe(2);
    expect(firstFreeSlot(timers.filter((t) => t.days !== '0000000'))).toBeUndefined();
    expect(firstFreeSlot([])).toBeUndefined();
  });
});

describe('the output of a saved timer', () => {
  // The light-power type is decided first, then a channel index other than 0, then the channel
  // count. So channel 3 of a relay gives 3 although position 1 would give 2, and the last row
  // gives 2 although its count is 1.
  it.each([
    { type: 'light-power', channelsCount: 1, channelIndex: 0, position: 1, choice: true, output: 2 },
    { type: 'light-power', channelsCount: 1, channelIndex: 0, position: 0, choice: true, output: 1 },
    { type: 'relay', channelsCount: 4, channelIndex: 3, position: 1, choice: true, output: 3 },
    // The whole of a multi-channel device (channel 0) switches the output chosen, never 0.
    { type: 'relay', channelsCount: 2, channelIndex: 0, position: 1, choice: true, output: 2 },
    { type: 'relay', channelsCount: 2, channelIndex: 0, position: 0, choice: true, output: 1 },
    { type: 'appliance', channelsCount: 4, channelIndex: 0, position: 1, choice: true, output: 2 },
    // A single-output device's output is 1, never its channel 0, which switches nothing.
    { type: 'appliance', channelsCount: 1, channelIndex: 0, position: 1, choice: false, output: 1 },
    { type: 'socket', channelsCount: 1, channelIndex: 0, position: 0, choice: false, output: 1 },
    { type: 'relay', channelsCount: 1, channelIndex: 2, position: 0, choice: false, output: 2 },
  ])('$type with $channelsCount channel(s), position $position: output $output', (c) => {
    expect(showsOutputChoice(c)).toBe(c.choice);
    expect(timerOutput(c, c.position)).toBe(c.output);
  });
});

describe('saving a timer from the form', () => {
  // 07:30 at UTC+2 is 450 - 120 = 330 minutes, 05:30. 21:15 at UTC-5 is 1275 + 300 = 1575 minutes,
  // past the 1440 of a day, so it wraps to 135, 02:15.
  it.each([
    { zone: 'UTC+2', offset: utcPlus2, local: { hours: 7, minutes: 30 }, time: '05:30' },
    { zone: 'UTC-5', offset: utcMinus5, local: { hours: 7, minutes: 30 }, time: '12:30' },
    { zone: 'UTC-5, late evening', offset: utcMinus5, local: { hours: 21, minutes: 15 }, time: '02:15' },
  ])('$zone: local $local.hours:$local.minutes is written as $time', ({ offset, local, time }) => {
    const form = { enabled: true, action: false, days: '1000001', time: local, outputPosition: 0 };
    const saved = savedTimer(timer(3), form, { type: 'appliance', channelIndex: 0, channelsCount: 1 }, today, offset);
    expect(saved.time).toBe(time);
    // Reading back with the same day and offset must undo the conversion, or opening and saving an
    // untouched timer would shift it.
    expect(timerFormOf(saved, today, offset).time).toEqual(local);
  });

  it('at UTC+3, 01:00 on Monday goes out with Sunday and 22:00, and reads back as Monday 01:00', () => {
    const utcPlus3: ZoneOffset = () => 180;
    const form = { enabled: true, action: true, days: '0100000', time: { hours: 1, minutes: 0 }, outputPosition: 0 };
    // 60 - 180 is 120 minutes before midnight, so the time wraps to 22:00 and the day set moves
    // back one place, from Monday to Sunday.
    const saved = savedTimer(timer(2), form, { type: 'socket', channelIndex: 0, channelsCount: 1 }, today, utcPlus3);
    expect(saved.mqttJSON).toBe(
      '{"Days":"1000000","Repeat":1,"Output":1,"Time":"22:00","Arm":1,"Enable":1,"Action":1,"Window":0}',
    );
    const reported = DeviceTimer.fromJson(2, JSON.parse(saved.mqttJSON));
    expect(timerFormOf(reported, today, utcPlus3)).toMatchObject({ days: '0100000', time: { hours: 1, minutes: 0 } });
    expect(localDays(reported, today, utcPlus3)).toBe('0100000');
  });

  it('changing only the time keeps the local days: the device days follow across midnight', () => {
    const utcPlus3: ZoneOffset = () => 180;
    // Reported: Sunday 22:00 UTC, Monday 01:00 local. Moved to 09:00 local, still Monday.
    const reported = timer(4, { days: '1000000', time: '22:00' });
    // localDays first turns Sunday 22:00 UTC into Monday; 09:00 local is 06:00 UTC on that same
    // Monday. Keeping the reported Sunday beside the new time would run it a day early.
    expect(retimedTimer(reported, { hours: 9, minutes: 0 }, today, utcPlus3)).toMatchObject({
      days: '0100000',
      time: '06:00',
      output: reported.output,
    });
  });

  it('opens a timer with only one of enable and arm set as enabled, and saves both as 1', () => {
    const reported = timer(7, { enable: 0, arm: 1, action: 0, repeat: 0, days: '0010000', output: 2, time: '22:00' });
    const form = timerFormOf(reported, today, utcPlus2);
    // 22:00 UTC on Tuesday is 00:00 on Wednesday at UTC+2.
    expect(form).toEqual({
      enabled: true,
      action: false,
      days: '0001000',
      time: { hours: 0, minutes: 0 },
      outputPosition: 1,
    });
    // The untouched form goes back to Tuesday 22:00 UTC, but savedTimer writes repeat 1 and sets
    // both flags from the one switch, whatever was reported.
    const saved = savedTimer(
      reported,
      form,
      { type: 'light-power', channelIndex: 0, channelsCount: 1 },
      today,
      utcPlus2,
    );
    expect(saved).toMatchObject({
      index: 7,
      enable: 1,
      arm: 1,
      action: 0,
      repeat: 1,
      output: 2,
      time: '22:00',
      days: '0010000',
    });
    expect(reported.repeat).toBe(0);
  });

  it('writes enable and arm 0 when the switch is off', () => {
    const form = { ...timerFormOf(timer(1), today, utcPlus2), enabled: false };
    expect(
      savedTimer(timer(1), form, { type: 'appliance', channelIndex: 0, channelsCount: 1 }, today, utcPlus2),
    ).toMatchObject({
      enable: 0,
      arm: 0,
    });
  });
});

describe('switching a timer on or off', () => {
  it.each<[string, Partial<DeviceTimer>, boolean, Partial<DeviceTimer>]>([
    ['off', {}, false, { enable: 0, arm: 0 }],
    ['on from both flags off', { enable: 0, arm: 0 }, true, { enable: 1, arm: 1 }],
    ['on from one flag set', { enable: 0, arm: 1 }, true, { enable: 1, arm: 1 }],
  ])('%s sets both flags and keeps the rest as reported', (_case, fields, enabled, flags) => {
    const reported = timer(5, { ...fields, output: 2, time: '22:10', action: 0 });
    expect(toggledTimer(reported, enabled)).toEqual(new DeviceTimer({ ...reported, ...flags }));
  });

  it('opens a free slot, a new timer, switched on; an invalid timer switched off', () => {
    // Both flags are 0, so the true comes from the empty day set. No offset is passed because the
    // zone has no part in `enabled`.
    expect(timerFormOf(timer(2, { days: '0000000', enable: 0, arm: 0 }), today).enabled).toBe(true);
    // Enable 7 makes the timer invalid, and that is checked before the day set: the slot has no
    // days and arm 1, yet it starts off.
    expect(timerFormOf(timer(2, { days: '0000000', enable: 7 }), today).enabled).toBe(false);
  });
});

describe('the commands of a save and of a delete', () => {
  const asTriples = (commands: DeviceCmnd[]) => commands.map((c) => [c.topic, c.command, c.payload]);

  it('saves: timers on, the slot, then the query', () => {
    // The slot index ends up in the command name, Timer5, and not in the payload. The query comes
    // last so that its answer shows the slot already written.
    expect(asTriples(timerSaveCommands('plug', timer(5, { output: 2, days: '1111111', time: '06:00' })))).toEqual([
      ['plug', 'Timers', 'ON'],
      [
        'plug',
        'Timer5',
        '{"Days":"1111111","Repeat":1,"Output":2,"Time":"06:00","Arm":1,"Enable":1,"Action":1,"Window":0}',
      ],
      ['plug', 'Timers', ' '],
    ]);
  });

  it('deletes timer 3 with no day set and every other member as reported', () => {
    // Repeat 0 and the unequal flags differ from what savedTimer would write, so a delete that
    // went through the form's rules would fail here.
    const reported = timer(3, { repeat: 0, output: 2, time: '23:59', action: 0, arm: 0, enable: 1 });
    expect(asTriples(timerSaveCommands('plug', deletedTimer(reported)))).toEqual([
      ['plug', 'Timers', 'ON'],
      [
        'plug',
        'Timer3',
        '{"Days":"0000000","Repeat":0,"Output":2,"Time":"23:59","Arm":0,"Enable":1,"Action":0,"Window":0}',
      ],
      ['plug', 'Timers', ' '],
    ]);
    expect(reported.days).toBe('0101010');
  });
});
