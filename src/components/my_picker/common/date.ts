import dayjs from 'dayjs';

/** Where "now" comes from: the clock, unless a test sets one. */
let clock: () => Date = () => new Date();

/** Small date helpers of the picker and its callers; all in local time. */
export const MyDate = {
  /** The present moment. */
  getNow(): Date {
    return clock();
  },

  /** For tests and the browser walk: a fixed "now" (none puts the real clock back). */
  setClock(next: (() => Date) | null): void {
    clock = next ?? (() => new Date());
  },

  /** The value when it is a date; the present moment when it is none. */
  parse(value: Date | null | undefined): Date {
    return value ?? MyDate.getNow();
  },

  /** Formats with a pattern such as "yyyy-MM-dd", "yyyy-MM" or "yyyy-MM-dd HH:mm". */
  format(pattern: string, value?: Date | null): string {
    return dayjs(MyDate.parse(value)).format(pattern.replace(/y/g, 'Y').replace(/d/g, 'D'));
  },

  /** Days of the date's month: the day before the 1st of the next month. */
  daysInMonth(date: Date): number {
    return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  },

  /** Inside the bounds, both ends included; a missing bound does not limit. */
  isInRange(date: Date, start?: Date | null, end?: Date | null): boolean {
    const t = date.getTime();
    if (start && t < start.getTime()) return false;
    if (end && t > end.getTime()) return false;
    return true;
  },
};
