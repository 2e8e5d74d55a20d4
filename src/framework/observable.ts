/** A single observable value, for screens that keep a little state of their own. */
export class Rx<T> {
  private current: T;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  /** Setting an equal value (Object.is) does nothing. */
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.refresh();
  }

  /** Redraws the views that read this value, e.g. after changing an object in place. */
  refresh(): void {
    this.version += 1;
    [...this.listeners].forEach((l) => l());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes whenever the views should redraw. */
  readonly getVersion = (): number => this.version;
}

export function observable<T>(value: T): Rx<T> {
  return new Rx(value);
}
