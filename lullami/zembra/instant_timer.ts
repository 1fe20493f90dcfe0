/** A platform periodic timer as the tick callback sees it. */
export interface PeriodicTimer {
  cancel(): void;
  readonly isActive: boolean;
  /** Ticks so far. */
  readonly tick: number;
}

/** A periodic timer that can also fire once on the next turn of the event loop. */
export class InstantTimer {
  private constructor(private readonly timer: PeriodicTimer) {}

  static periodic(options: {
    interval: number;
    onTick: (timer: PeriodicTimer) => void;
    fireAtOnce?: boolean;
  }): InstantTimer {
    const { interval, onTick, fireAtOnce = false } = options;
    if (!(interval >= 0) || !Number.isFinite(interval))
      throw new RangeError(`A timer interval must be a finite number of milliseconds, got ${interval}`);
    let active = true;
    let ticks = 0;
    let handle: ReturnType<typeof setInterval> | null = null;
    const timer: PeriodicTimer = {
      cancel() {
        active = false;
        if (handle !== null) clearInterval(handle);
      },
      get isActive() {
        return active;
      },
      get tick() {
        return ticks;
      },
    };
    handle = setInterval(() => {
      ticks += 1;
      onTick(timer);
    }, interval);
    // The extra call does not look at the timer: cancelling before it runs does not stop it.
    if (fireAtOnce) setTimeout(() => onTick(timer), 0);
    return new InstantTimer(timer);
  }

  cancel(): void {
    this.timer.cancel();
  }

  get isActive(): boolean {
    return this.timer.isActive;
  }
}
