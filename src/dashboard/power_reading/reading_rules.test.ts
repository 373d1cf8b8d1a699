/*
 * Checks the rules between the cloud's readings and the page: which dates a range asks for, how an
 * answer becomes bars and a total, and how totals, periods and labels are written. Most cases are
 * tables of inputs and expected results. Locales are passed in explicitly, so the expected texts
 * do not depend on the language of the machine.
 */
import {
  calendarDay,
  monthRange,
  periodName,
  ReadingsFormatError,
  readingsToBars,
  shortMonthName,
  showsEveryLabel,
  totalText,
  weekRange,
  yearRange,
} from './reading_rules';

const english = shortMonthName('en-US');

describe('the ranges', () => {
  // Seven days are taken off and both ends count, so a week covers eight dates. The rows cross a
  // year's end and a 29 February: seven days before 5 March 2024 is 27 February.
  it.each([
    { what: '10 March', today: { year: 2024, month: 3, day: 10 }, from: '2024-03-03', to: '2024-03-10' },
    { what: '3 January', today: { year: 2025, month: 1, day: 3 }, from: '2024-12-27', to: '2025-01-03' },
    { what: '5 March of a leap year', today: { year: 2024, month: 3, day: 5 }, from: '2024-02-27', to: '2024-03-05' },
  ])('a week ending on $what runs from $from to $to', ({ today, from, to }) => {
    expect(weekRange('plug', today)).toEqual({ device: 'plug', from, to });
  });

  // The last day is found as day 0 of the next month, which must also work for December, where
  // that month lies in the following year.
  it.each([
    { year: 2024, month: 2, from: '2024-02-01', to: '2024-02-29' },
    { year: 2023, month: 2, from: '2023-02-01', to: '2023-02-28' },
    { year: 2024, month: 9, from: '2024-09-01', to: '2024-09-30' },
    { year: 2024, month: 12, from: '2024-12-01', to: '2024-12-31' },
  ])('month $month of $year runs from $from to $to', ({ year, month, from, to }) => {
    expect(monthRange('plug', year, month)).toEqual({ device: 'plug', from, to });
  });

  it('a year runs from 1 January to 31 December', () => {
    expect(yearRange('plug', 2024)).toEqual({ device: 'plug', from: '2024-01-01', to: '2024-12-31' });
  });

  // Adding 180 minutes to 22:30 gives 01:30 on the 11th, while taking off 300 gives 17:30 on the
  // 10th.
  it.each([
    { zone: 'UTC+3', offset: () => 180, day: 11 },
    { zone: 'UTC-5', offset: () => -300, day: 10 },
  ])('today is the local date: 22:30 UTC on 10 March is the $day in $zone', ({ offset, day }) => {
    expect(calendarDay(Date.UTC(2024, 2, 10, 22, 30), offset)).toEqual({ year: 2024, month: 3, day });
  });
});

describe('the bars', () => {
  // The order of the bars is part of the result. Year grouping begins at January with a sum of 0,
  // so when the first entry is from March that empty sum is pushed as a bar, and reversing puts it
  // last. April has no entry and gets no bar.
  it.each([
    {
      what: 'a week by day as MM-dd, in reverse',
      view: 'week' as const,
      answer: { '2024-03-03': 1.5, '2024-03-04': 2 },
      bars: [
        ['03-04', 2],
        ['03-03', 1.5],
      ],
      total: 3.5,
    },
    {
      what: 'a month by day as dd, in reverse',
      view: 'month' as const,
      answer: { '2024-03-01': 1, '2024-03-02': 2, '2024-03-03': 3 },
      bars: [
        ['03', 3],
        ['02', 2],
        ['01', 1],
      ],
      total: 6,
    },
    {
      what: 'a year by month',
      view: 'year' as const,
      answer: { '2024-01-01': 1, '2024-01-02': 2, '2024-02-04': 4 },
      bars: [
        ['Feb', 4],
        ['Jan', 3],
      ],
      total: 7,
    },
    {
      what: 'a year starting in March, with a January bar of 0 last',
      view: 'year' as const,
      answer: { '2024-03-01': 2, '2024-05-02': 1.25 },
      bars: [
        ['May', 1.25],
        ['Mar', 2],
        ['Jan', 0],
      ],
      total: 3.25,
    },
    { what: 'an empty week', view: 'week' as const, answer: {}, bars: [], total: 0 },
  ])('$what', ({ view, answer, bars, total }) => {
    const result = readingsToBars(answer, view, english);
    expect(result.bars.map((bar) => [bar.label, bar.consumption])).toEqual(bars);
    // Sums of decimal fractions may be off in their last binary digits, so the total is compared
    // closely rather than exactly.
    expect(result.total).toBeCloseTo(total, 10);
  });

  it('writes the total with two decimals', () => {
    expect(
      totalText(readingsToBars({ '2024-01-01': 1, '2024-01-02': 2, '2024-02-04': 4 }, 'year', english).total, 'en-US'),
    ).toBe('7.00');
    expect(totalText(0, 'en-US')).toBe('0.00');
    expect(totalText(12.345, 'en-US')).toBe('12.35');
    expect(totalText(12.345, 'tr-TR')).toBe('12,35');
  });

  // One bad entry refuses the whole answer. A number given as text is not converted, so "1.5"
  // fails as well.
  it.each([
    ['a list', [1, 2]],
    ['null', null],
    ['a text', 'none'],
    ['a name that is no date', { yesterday: 1 }],
    ['a value that is no number', { '2024-03-01': '1.5' }],
  ])('refuses %s', (_, answer) => {
    expect(() => readingsToBars(answer, 'week', english)).toThrow(ReadingsFormatError);
  });

  it('names the months in the chosen language', () => {
    expect(shortMonthName('tr-TR')(2)).toBe('Şub');
  });

  // The year is the case to watch: without the early return for an empty answer, the push after
  // its loop would leave a lone January bar of 0.
  it.each(['week', 'month', 'year'] as const)('gives no bars for a %s without readings', (view) => {
    expect(readingsToBars({}, view, english)).toEqual({ bars: [], total: 0 });
  });
});

describe('the name of the period on show', () => {
  const weekOf = (date: string) => `Week of ${date}`;
  // Only the first day of the range is needed to name it. The calendar is fixed to the Gregorian
  // one, so the Arabic row is the year 2026 in Arabic digits.
  it.each<[string, 'week' | 'month' | 'year', string, string]>([
    ['en-US', 'week', '2026-12-21', 'Week of Dec 21'],
    ['en-GB', 'week', '2026-12-21', 'Week of 21 Dec'],
    ['en-US', 'month', '2026-12-01', 'December 2026'],
    ['en-US', 'year', '2026-01-01', '2026'],
    ['tr-TR', 'month', '2026-12-01', 'Aralık 2026'],
    ['ar-SA', 'year', '2026-01-01', '٢٠٢٦'],
  ])('%s, a %s from %s: "%s"', (locale, view, from, name) => {
    expect(periodName(view, { from }, locale, weekOf)).toBe(name);
  });
});

describe('the chart labels', () => {
  const months = (locale: string) => Array.from({ length: 12 }, (_, index) => shortMonthName(locale)(index + 1));
  // A phone's chart is about 330 wide: the year's twelve slots are about 26 each.
  it.each([
    ['the week', ['12-26', '12-27', '12-28', '12-29', '12-30', '12-31', '01-01', '01-02'], 40, true],
    ['the year in English', months('en-US'), 26, true],
    ['the year in Arabic, whose month names are longer than a slot', months('ar-SA'), 26, false],
    ['a month of 31 days', Array.from({ length: 31 }, (_, day) => String(day + 1).padStart(2, '0')), 10, false],
  ])('%s: every label shown is %s', (_, labels, slot, every) => {
    // At font size 10 a character counts as 6.2 wide, and 2 of the slot are kept free. The week's
    // five characters need 31 of 38 and fit; three English letters need 18.6 of 24. Arabic names
    // of four letters or more need at least 24.8 and do not fit, and 31 days are already over the
    // limit of 16 bars.
    expect(showsEveryLabel(labels, slot, 10)).toBe(every);
  });
});
