/** Holds new requests back while it is taken (the token renewal takes it). */
export class RequestLock {
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  get locked(): boolean {
    return this.gate !== undefined;
  }

  /** Taking a lock that is already held does nothing. */
  lock(): void {
    if (this.gate) return;
    this.gate = new Promise<void>((resolve) => {
      this.open = resolve;
    });
  }

  unlock(): void {
    const open = this.open;
    this.gate = undefined;
    this.open = undefined;
    open?.();
  }

  /** Completes at once when free, else when the lock is released. */
  async wait(): Promise<void> {
    while (this.gate) await this.gate;
  }
}
