import type { Clock } from '../core/clock';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Room ids are the local time at which the app made or fetched the room, with six
 * fractional digits ("2024-01-15 10:20:30.123456"). The clock only has milliseconds, so
 * the last three digits count up within one millisecond: rooms fetched together in the
 * same millisecond must still get distinct ids, since rooms are found and removed by id.
 */
export class RoomIdSource {
  private lastMs = Number.NaN;
  private sequence = 0;

  constructor(private readonly clock: Clock) {}

  next(): string {
    const ms = this.clock.now();
    this.sequence = ms === this.lastMs ? this.sequence + 1 : 0;
    this.lastMs = ms;
    const time = new Date(ms);
    const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
    const clockTime = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
    return `${date} ${clockTime}.${pad(time.getMilliseconds(), 3)}${pad(this.sequence % 1000, 3)}`;
  }
}
