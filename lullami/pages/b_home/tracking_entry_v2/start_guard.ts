/**
 * The app-wide guard of the start buttons: while an action runs, and for 5 s after it finished,
 * further starts are ignored, so one tap makes at most one moment.
 */
export class StartGuard {
  private running = false;
  private blockedUntil = 0;

  constructor(private readonly holdMs = 5000) {}

  async run(action: () => Promise<void>): Promise<boolean> {
    if (this.running || Date.now() < this.blockedUntil) return false;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
      this.blockedUntil = Date.now() + this.holdMs;
    }
    return true;
  }

  /** Forgets the hold (tests and a reset of the app). */
  reset(): void {
    this.running = false;
    this.blockedUntil = 0;
  }
}

export const startGuard = new StartGuard();
