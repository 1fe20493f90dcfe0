/** The page row of an onboarding flow: which page shows, and timed moves between pages. */
export class OnboardingPageController {
  private _page: number;
  private readonly listeners = new Set<() => void>();
  /** How the last move went, so the row can slide the right way. */
  lastMove: { from: number; to: number; durationMs: number } | null = null;

  constructor(
    readonly pageCount: number,
    initialPage = 0,
  ) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this._page;

  /** Shows page `to` at once and resolves when its slide-in of `durationMs` has ended. */
  animateToPage(to: number, durationMs: number): Promise<void> {
    const target = Math.max(0, Math.min(this.pageCount - 1, to));
    this.lastMove = { from: this._page, to: target, durationMs };
    this._page = target;
    for (const l of [...this.listeners]) l();
    return new Promise((resolve) => setTimeout(resolve, durationMs));
  }

  nextPage(durationMs = 300): Promise<void> {
    return this.animateToPage(this._page + 1, durationMs);
  }

  previousPage(durationMs = 300): Promise<void> {
    return this.animateToPage(this._page - 1, durationMs);
  }
}
