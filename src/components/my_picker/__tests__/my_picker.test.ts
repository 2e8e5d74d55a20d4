/*
 * Checks the date helpers and the wheel rules without drawing a view: each case builds a
 * PickerSelection, moves wheels through select and reads labels, indexes or the confirmed date
 * back. The helpers read "now" from one replaceable clock, which is fixed before each test and
 * restored after it, so expected years and labels do not depend on the day of the run.
 */
import { MyDate } from '@/components/my_picker/common/date';
import { CHANGE_REPORT_MS, PickerSelection, type Wheel } from '@/components/my_picker/picker_state';
import { MyPickerMode } from '@/components/my_picker/types';

/**
 * Months count from 0, so this is 18 June 2024, 09:30 local time.
 */
const NOW = new Date(2024, 5, 18, 9, 30);
beforeEach(() => MyDate.setClock(() => NOW));
afterEach(() => MyDate.setClock(null));

/**
 * The labels at both ends of what a wheel offers. Year indexes are offsets from the reference
 * year, so they can be negative.
 */
const labels = (s: PickerSelection, wheel: Wheel) => {
  const [lo, hi] = s.range(wheel);
  return [s.label(wheel, lo), s.label(wheel, hi)];
};
/**
 * The labels at the selected indexes, in wheel order.
 */
const shown = (s: PickerSelection) => s.wheels.map((w) => s.label(w, s.index(w)));

describe('MyDate', () => {
  it.each([
    [new Date(2024, 1, 1), 29],
    [new Date(2100, 1, 1), 28],
    [new Date(2000, 1, 1), 29],
    [new Date(2021, 3, 9), 30],
  ])('daysInMonth(%s) is %i', (date, days) => expect(MyDate.daysInMonth(date)).toBe(days));

  it('isInRange includes both ends and nothing before start', () => {
    const start = new Date(2024, 0, 1);
    const end = new Date(2024, 0, 31);
    expect(MyDate.isInRange(start, start, end)).toBe(true);
    expect(MyDate.isInRange(end, start, end)).toBe(true);
    // One millisecond before start is already outside, because the comparison uses full
    // timestamps.
    expect(MyDate.isInRange(new Date(start.getTime() - 1), start, end)).toBe(false);
    expect(MyDate.isInRange(new Date(1900, 0, 1), null, end)).toBe(true);
    expect(MyDate.isInRange(new Date(2999, 0, 1))).toBe(true);
  });

  it('formats with the app patterns and reads none as now', () => {
    expect(MyDate.format('yyyy-MM', new Date(2021, 2, 5))).toBe('2021-03');
    expect(MyDate.format('yyyy-MM-dd', new Date(2024, 4, 3))).toBe('2024-05-03');
    expect(MyDate.format('yyyy-MM-dd HH:mm', null)).toBe('2024-06-18 09:30');
  });
});

describe('wheel picker selection', () => {
  it('shows the wheels of each mode with their labels', () => {
    // Single-digit values show that hours and minutes are padded to two digits while months and
    // days are not.
    const at = new Date(2021, 2, 31, 7, 5);
    expect(shown(new PickerSelection({ current: at, mode: MyPickerMode.date }))).toEqual(['2021年', '3月', '31日']);
    expect(shown(new PickerSelection({ current: at, mode: MyPickerMode.time }))).toEqual(['07时', '05分']);
    const all = new PickerSelection({ current: at, mode: MyPickerMode.dateTime });
    expect(shown(all)).toEqual(['2021年', '3月', '31日', '07时', '05分']);
    expect(labels(all, 'hour')).toEqual(['00时', '23时']);
    expect(labels(all, 'minute')).toEqual(['00分', '59分']);
    expect(labels(all, 'month')).toEqual(['1月', '12月']);
    // Without bounds the years reach 100 either side of now.
    expect(labels(all, 'year')).toEqual(['1924年', '2124年']);
  });

  it.each([
    [2021, '28日', new Date(2021, 1, 28)],
    [2020, '29日', new Date(2020, 1, 29)],
  ])('moving 31 March %i to February moves the day to %s', (year, day, confirmed) => {
    const s = new PickerSelection({ current: new Date(year, 2, 31), mode: MyPickerMode.date });
    // Index 1 is February. Storing it runs the cascade, which finds day index 30 above the last
    // allowed one (27 in 2021, 28 in 2020) and pulls it down.
    s.select('month', 1);
    expect(shown(s)).toEqual([`${year}年`, '2月', day]);
    expect(s.confirmedDate()).toEqual(confirmed);
  });

  it('limits the day to the month on confirm in month mode (31 January to April gives the 30th)', () => {
    const s = new PickerSelection({ current: new Date(2021, 0, 31), mode: MyPickerMode.month });
    // Month mode has no day wheel, so the cascade leaves day index 30 alone; confirmedDate then
    // takes the smaller of 31 and April's 30.
    s.select('month', 3);
    expect(s.confirmedDate()).toEqual(new Date(2021, 3, 30));
    expect(MyDate.format('yyyy-MM', s.confirmedDate())).toBe('2021-04');
  });

  it('keeps every wheel inside start = now minus 90 days and end = now', () => {
    const start = new Date(NOW.getTime() - 90 * 86_400_000);
    const s = new PickerSelection({ current: NOW, start, end: NOW, mode: MyPickerMode.date });
    expect(labels(s, 'year')).toEqual(['2024年', '2024年']);
    expect(labels(s, 'month')).toEqual([`${start.getMonth() + 1}月`, '6月']);
    // June holds only the end bound, so its days start at 1 and stop at 18.
    expect(labels(s, 'day')).toEqual(['1日', '18日']);
    // In start's month the 18th lies before start (20 March): the cascade pulls the day up to it.
    s.select('month', start.getMonth());
    expect(labels(s, 'day')).toEqual([`${start.getDate()}日`, `${MyDate.daysInMonth(start)}日`]);
    expect(s.index('day')).toBe(start.getDate() - 1);
  });

  it('starts a current outside the bounds at the nearest date inside them', () => {
    const start = new Date(2024, 2, 10);
    const end = new Date(2024, 4, 20);
    // A current before start opens on start, and one after end (18 June here) opens on end.
    expect(shown(new PickerSelection({ current: new Date(2023, 0, 1), start, end, mode: MyPickerMode.date }))).toEqual(['2024年', '3月', '10日']);
    expect(shown(new PickerSelection({ current: NOW, start, end, mode: MyPickerMode.date }))).toEqual(['2024年', '5月', '20日']);
  });

  it('reports the shown date once, 5 ms after the last scroll end', () => {
    jest.useFakeTimers();
    try {
      const onChange = jest.fn();
      const s = new PickerSelection({ current: new Date(2024, 0, 15), mode: MyPickerMode.date, onChange });
      // The first scroll end captures 4 January, but the second comes before its timer fires and
      // replaces it, so only 5 January is reported.
      s.select('day', 3);
      s.scrollEnded();
      s.select('day', 4);
      s.scrollEnded();
      jest.advanceTimersByTime(CHANGE_REPORT_MS);
      expect(onChange.mock.calls).toEqual([[new Date(2024, 0, 5)]]);
      // Nothing moved since the last report, so the same timestamp is dropped.
      s.scrollEnded();
      jest.advanceTimersByTime(CHANGE_REPORT_MS);
      expect(onChange).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
