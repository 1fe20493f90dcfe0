/*
 * Checks the completion model on fake timers: the report goes out at once, the diary opens after
 * the delay, and disposing cancels it.
 */
import { OnboardingCompleteModel } from './onboarding_complete_model';

describe('completion screen', () => {
  // Fake timers let the seconds pass at once; the real ones come back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports to every destination and opens the diary 3 s later, whatever the report does', async () => {
    const model = new OnboardingCompleteModel();
    const sent: unknown[] = [];
    let opened = 0;
    model.complete(
      (props, destinations) => {
        sent.push([props.eventName, props.screenName, destinations.toMap()]);
        // The rejected report shows that a failing tracker does not stop the diary.
        return Promise.reject(new Error('analytics down'));
      },
      () => (opened += 1),
    );
    expect(sent).toEqual([
      [
        'Onboarding Complete',
        'Onboarding - Complete',
        { braze: false, mixpanel: false, firebase: false, appsflyer: false, singular: false, stape: false },
      ],
    ]);
    // Stopping at 2999 ms and then adding 1 ms pins the delay to exactly 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(opened).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toBe(1);
  });

  it('opens nothing once the page is gone', async () => {
    const model = new OnboardingCompleteModel();
    let opened = 0;
    model.complete(
      async () => {},
      () => (opened += 1),
    );
    model.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).toBe(0);
  });
});
