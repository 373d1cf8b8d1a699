import { reportError } from '../../../core/error_report';
import { log } from '../../../core/log';
import type { ZoneOffset } from '../../../device_repository/bloc/device_timer';
import type { PowerReadings } from '../../../power_reading_repository/power_reading_repository';
import type { WriteProgress } from '../../../utils/http_outcome';
import {
  calendarDay,
  monthRange,
  type Reading,
  type ReadingsRange,
  readingsToBars,
  type ViewType,
  weekRange,
  yearRange,
} from '../reading_rules';

/** What the chart area shows. */
export type ChartState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  /** `refreshing`: a newer request runs; the bars are the previous answer's until it comes. */
  | {
      readonly kind: 'ready';
      readonly bars: readonly Reading[];
      /** The period the bars are of, which the page names. */
      readonly period: { readonly viewType: ViewType; readonly range: ReadingsRange };
      readonly refreshing?: true;
    };

export interface PowerReadingState {
  /** The toggle that is selected. */
  readonly tab: ViewType;
  /** The month and year the pickers reopen at. */
  readonly chosenMonth: { readonly year: number; readonly month: number };
  readonly chosenYear: number;
  /**
   * The total of the bars on show; null (unknown) while there are none, so a failed or
   * first load never reads as a total of zero.
   */
  readonly total: number | null;
  readonly chart: ChartState;
}

export interface PowerReadingDeps {
  readonly readings: PowerReadings;
  readonly topic: string;
  readonly now: () => number;
  readonly offset: ZoneOffset;
  readonly monthName: (month: number) => string;
  /** Told of a failed load, so the page can say so. */
  readonly onLoadFailed?: (error: unknown) => void;
}

/**
 * The readings page's state: the three ranges, the latest request and its bars, and the
 * clearing. Only the latest request started may change the chart, so a slow answer to an
 * earlier range never overwrites a later one.
 */
export class PowerReadingController {
  private current: PowerReadingState;
  private readonly listeners = new Set<() => void>();
  private latest = 0;
  private lastRequest: { readonly range: ReadingsRange; readonly viewType: ViewType } | null = null;

  constructor(private readonly deps: PowerReadingDeps) {
    const today = calendarDay(deps.now(), deps.offset);
    this.current = {
      tab: 'week',
      chosenMonth: { year: today.year, month: today.month },
      chosenYear: today.year,
      total: null,
      chart: { kind: 'loading' },
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PowerReadingState => this.current;

  private set(patch: Partial<PowerReadingState>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Selects a toggle; the month and year toggles wait for their picker. */
  select(tab: ViewType): void {
    this.set({ tab });
    if (tab === 'week') void this.showWeek();
  }

  showWeek(): Promise<void> {
    return this.load(weekRange(this.deps.topic, calendarDay(this.deps.now(), this.deps.offset)), 'week');
  }

  pickMonth(year: number, month: number): Promise<void> {
    this.set({ chosenMonth: { year, month } });
    return this.load(monthRange(this.deps.topic, year, month), 'month');
  }

  pickYear(year: number): Promise<void> {
    this.set({ chosenYear: year });
    return this.load(yearRange(this.deps.topic, year), 'year');
  }

  /**
   * Deletes every stored reading of the device, then loads the range on show again so
   * the chart no longer shows what was just deleted. Fails when the delete does.
   */
  async clear(progress?: WriteProgress): Promise<void> {
    const checked =
      this.lastRequest?.range ?? weekRange(this.deps.topic, calendarDay(this.deps.now(), this.deps.offset));
    await this.deps.readings.clear(this.deps.topic, checked, progress);
    const last = this.lastRequest;
    if (last) await this.load(last.range, last.viewType);
  }

  /**
   * The bars are made with the view type the request was started for, not whichever
   * toggle is selected when the answer comes.
   */
  private async load(range: ReadingsRange, viewType: ViewType): Promise<void> {
    const id = ++this.latest;
    this.lastRequest = { range, viewType };
    const shown = this.current.chart;
    this.set({
      chart: shown.kind === 'ready' ? { ...shown, refreshing: true } : { kind: 'loading' },
    });
    try {
      const data = await this.deps.readings.readings(range);
      const { bars, total } = readingsToBars(data, viewType, this.deps.monthName);
      log.debug(`readings of ${range.from} to ${range.to}: ${bars.length} bars`);
      if (id === this.latest) this.set({ chart: { kind: 'ready', bars, period: { viewType, range } }, total });
    } catch (error) {
      reportError(error, 'PowerReadingPage: loading the readings');
      if (id !== this.latest) return;
      this.set({ chart: { kind: 'failed' }, total: null });
      this.deps.onLoadFailed?.(error);
    }
  }
}
