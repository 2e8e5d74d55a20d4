import { MyDate } from './common/date';
import { MyPickerMode } from './types';

export type Wheel = 'year' | 'month' | 'day' | 'hour' | 'minute';

export const WHEELS_OF: Record<MyPickerMode, readonly Wheel[]> = {
  [MyPickerMode.year]: ['year'],
  [MyPickerMode.month]: ['year', 'month'],
  [MyPickerMode.date]: ['year', 'month', 'day'],
  [MyPickerMode.time]: ['hour', 'minute'],
  [MyPickerMode.dateTime]: ['year', 'month', 'day', 'hour', 'minute'],
};

/** How far the year wheel reaches either side of the reference year. */
const YEAR_SPAN = 100;
/** The change report waits this long after the last scroll end. */
export const CHANGE_REPORT_MS = 5;

const pad2 = (n: number) => String(n).padStart(2, '0');

export interface PickerOptions {
  current?: Date | null;
  start?: Date | null;
  end?: Date | null;
  mode: MyPickerMode;
  onChange?: (date: Date) => void;
}

/**
 * The wheels' selection and its rules, apart from any view: which labels each wheel offers
 * within the bounds, how a change runs down the wheels, and the debounced change report.
 */
export class PickerSelection {
  readonly start: Date | null;
  readonly end: Date | null;
  readonly mode: MyPickerMode;
  /** The year wheel counts from this year. */
  readonly referenceYear: number;
  yearIndex = 0;
  monthIndex = 0;
  dayIndex = 0;
  hour = 0;
  minute = 0;
  private lastReported: number | null = null;
  private scrollingByCode = false;
  private reportTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onChange: (date: Date) => void;

  constructor(options: PickerOptions) {
    this.start = options.start ?? null;
    this.end = options.end ?? null;
    this.mode = options.mode;
    this.onChange = options.onChange ?? (() => {});
    this.referenceYear = MyDate.getNow().getFullYear();
    let current = MyDate.parse(options.current);
    // A start outside the bounds begins at the nearest date inside them.
    if (this.start && current.getTime() < this.start.getTime()) current = this.start;
    if (this.end && current.getTime() > this.end.getTime()) current = this.end;
    this.yearIndex = current.getFullYear() - this.referenceYear;
    this.monthIndex = current.getMonth();
    this.dayIndex = current.getDate() - 1;
    this.hour = current.getHours();
    this.minute = current.getMinutes();
  }

  get wheels(): readonly Wheel[] {
    return WHEELS_OF[this.mode];
  }

  get year(): number {
    return this.referenceYear + this.yearIndex;
  }

  /** Days of the selected month. */
  get days(): number {
    return MyDate.daysInMonth(new Date(this.year, this.monthIndex, 1));
  }

  /** The date the wheels show (a day past the month's end rolls over, as the wheels may briefly). */
  get selectedDate(): Date {
    return new Date(this.year, this.monthIndex, this.dayIndex + 1, this.hour, this.minute);
  }

  /** "确认": the selected date with the day limited to the month's last day. */
  confirmedDate(): Date {
    const day = Math.min(this.dayIndex + 1, this.days);
    return new Date(this.year, this.monthIndex, day, this.hour, this.minute);
  }

  private bound(cut: (d: Date) => Date): [Date | null, Date | null] {
    return [this.start && cut(this.start), this.end && cut(this.end)];
  }

  /** A wheel's label for index i, or null when the wheel ends before it. */
  label(wheel: Wheel, i: number): string | null {
    switch (wheel) {
      case 'year': {
        if (i < -YEAR_SPAN || i > YEAR_SPAN) return null;
        const y = this.referenceYear + i;
        const [s, e] = this.bound((d) => new Date(d.getFullYear(), 0, 1));
        return MyDate.isInRange(new Date(y, 0, 1), s, e) ? `${y}年` : null;
      }
      case 'month': {
        if (i < 0 || i > 11) return null;
        const [s, e] = this.bound((d) => new Date(d.getFullYear(), d.getMonth(), 1));
        return MyDate.isInRange(new Date(this.year, i, 1), s, e) ? `${i + 1}月` : null;
      }
      case 'day': {
        if (i < 0 || i >= this.days) return null;
        const [s, e] = this.bound((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate()));
        return MyDate.isInRange(new Date(this.year, this.monthIndex, i + 1), s, e) ? `${i + 1}日` : null;
      }
      case 'hour': {
        if (i < 0 || i > 23) return null;
        const [s, e] = this.bound((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()));
        return MyDate.isInRange(new Date(this.year, this.monthIndex, this.dayIndex + 1, i), s, e) ? `${pad2(i)}时` : null;
      }
      case 'minute': {
        if (i < 0 || i > 59) return null;
        const [s, e] = this.bound((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()));
        const at = new Date(this.year, this.monthIndex, this.dayIndex + 1, this.hour, i);
        return MyDate.isInRange(at, s, e) ? `${pad2(i)}分` : null;
      }
    }
  }

  /** The first and last index a wheel offers, read from its labels. */
  range(wheel: Wheel): [number, number] {
    const [from, to] = wheel === 'year' ? [-YEAR_SPAN, YEAR_SPAN] : [0, wheel === 'day' ? 30 : wheel === 'month' ? 11 : wheel === 'hour' ? 23 : 59];
    let lo = from;
    while (lo <= to && this.label(wheel, lo) === null) lo += 1;
    let hi = to;
    while (hi >= lo && this.label(wheel, hi) === null) hi -= 1;
    return lo > hi ? [this.index(wheel), this.index(wheel)] : [lo, hi];
  }

  index(wheel: Wheel): number {
    switch (wheel) {
      case 'year':
        return this.yearIndex;
      case 'month':
        return this.monthIndex;
      case 'day':
        return this.dayIndex;
      case 'hour':
        return this.hour;
      case 'minute':
        return this.minute;
    }
  }

  private store(wheel: Wheel, i: number): void {
    if (wheel === 'year') this.yearIndex = i;
    else if (wheel === 'month') this.monthIndex = i;
    else if (wheel === 'day') this.dayIndex = i;
    else if (wheel === 'hour') this.hour = i;
    else this.minute = i;
  }

  /** A wheel's selected item changed (by the user or by code); the next wheel follows. */
  select(wheel: Wheel, i: number): void {
    if (this.index(wheel) === i) return;
    this.store(wheel, i);
    this.adjustAfter(wheel);
  }

  private adjustAfter(wheel: Wheel): void {
    const m = this.mode;
    if (wheel === 'year' && m !== MyPickerMode.year && m !== MyPickerMode.time) this.adjust('month');
    else if (wheel === 'month' && (m === MyPickerMode.date || m === MyPickerMode.dateTime)) this.adjust('day');
    else if (wheel === 'day' && m === MyPickerMode.dateTime) this.adjust('hour');
    else if (wheel === 'hour' && (m === MyPickerMode.dateTime || m === MyPickerMode.time)) this.adjust('minute');
  }

  /** The allowed span of a wheel given the wheels before it. */
  private limits(wheel: Wheel): [number, number] {
    const s = this.start;
    const e = this.end;
    const y = this.year;
    const mo = this.monthIndex;
    const d = this.dayIndex + 1;
    const sameMonth = (b: Date) => b.getFullYear() === y && b.getMonth() === mo;
    const sameDay = (b: Date) => sameMonth(b) && b.getDate() === d;
    switch (wheel) {
      case 'month':
        return [s && s.getFullYear() === y ? s.getMonth() : 0, e && e.getFullYear() === y ? e.getMonth() : 11];
      case 'day':
        return [s && sameMonth(s) ? s.getDate() - 1 : 0, e && sameMonth(e) ? e.getDate() - 1 : this.days - 1];
      case 'hour':
        return [s && sameDay(s) ? s.getHours() : 0, e && sameDay(e) ? e.getHours() : 23];
      case 'minute':
        return [
          s && sameDay(s) && s.getHours() === this.hour ? s.getMinutes() : 0,
          e && sameDay(e) && e.getHours() === this.hour ? e.getMinutes() : 59,
        ];
      default:
        return this.range(wheel);
    }
  }

  /** Moves a wheel into its limits (by code); an unmoved wheel still passes the change on. */
  private adjust(wheel: Wheel): void {
    const [min, max] = this.limits(wheel);
    const current = this.index(wheel);
    const was = this.scrollingByCode;
    this.scrollingByCode = true;
    try {
      if (max < current) this.select(wheel, max);
      else if (current < min) this.select(wheel, min);
      else this.adjustAfter(wheel);
    } finally {
      this.scrollingByCode = was;
    }
  }

  /** A wheel stopped scrolling: report the shown date 5 ms later, unless a newer end comes first. */
  scrollEnded(): void {
    const days = this.days;
    const date = this.selectedDate;
    if (this.reportTimer !== null) clearTimeout(this.reportTimer);
    this.reportTimer = setTimeout(() => {
      this.reportTimer = null;
      if (this.lastReported === date.getTime()) return;
      if (this.dayIndex >= days || this.scrollingByCode) return;
      this.lastReported = date.getTime();
      this.onChange(date);
    }, CHANGE_REPORT_MS);
  }

  dispose(): void {
    if (this.reportTimer !== null) clearTimeout(this.reportTimer);
    this.reportTimer = null;
  }
}
