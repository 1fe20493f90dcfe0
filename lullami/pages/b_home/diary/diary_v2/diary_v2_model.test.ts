/*
 * Checks three things without a real clock or backend: the sign-in check's answer and waiting
 * time, the diary model's refresh cycle, and the greeting text. Time is faked, so the 3 s and 60 s
 * waits pass only when a test advances them.
 */
import { welcomeGreeting } from '@lullami/components/molecules/welcome_header/welcome_greeting';

import { diarySignInCheck } from './diary_sign_in_check';
import { DiaryV2Model } from './diary_v2_model';

beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 1, 10) }));
afterEach(() => vi.useRealTimers());

describe('diary sign-in check', () => {
  const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

  // Columns: title, e-mail, the onboarding answers look by look, the expected answer, the
  // milliseconds slept.
  it.each([
    ['a parent with an e-mail stays at once', 'a@b.c', [false], 'stay', 0],
    ['an anonymous onboarded parent stays at once', '', [true], 'stay', 0],
    ['a document arriving within 3 s keeps the diary', '', [false, true], 'stay', 3000],
    ['an unknown parent goes to the splash after 3 s', '', [false, false], 'splash', 3000],
  ])('%s', async (_, email, completed, answer, waited) => {
    // Counts the looks at onboarding; once the list runs out its last answer repeats, so [false]
    // stays false.
    let look = 0;
    let slept = 0;
    const result = diarySignInCheck(
      { email: () => email, onboardingCompleted: () => completed[Math.min(look++, completed.length - 1)] },
      (ms) => ((slept += ms), wait(ms)),
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toBe(answer);
    expect(slept).toBe(waited);
  });
});

describe('diary refresh', () => {
  it('recomputes at once and every 60 s, keeps going after a failure, stops at dispose', async () => {
    const model = new DiaryV2Model();
    let runs = 0;
    model.startRefresh(async () => {
      runs += 1;
      if (runs === 1) throw new Error('offline');
    });
    // A second start while a timer exists must do nothing; if it ran, the counts below would jump
    // by 100.
    model.startRefresh(async () => void (runs += 100));
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toBe(1);
    // Two intervals of 60 s after the immediate run give 1 + 2 = 3, although the first run threw.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(runs).toBe(3);
    model.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(runs).toBe(3);
  });
});

describe('welcome greeting', () => {
  const translations = { 'welcomeHeader-hello': { en: 'Hello {name}!' }, you: { en: 'you' } };
  it.each([
    ['Anna', 'Hello Anna!'],
    ['Smith, Anna: mum', 'Hello Smith, Anna: mum!'],
    ['', 'Hello you!'],
  ])('%j is greeted as %j', (name, greeting) => {
    expect(welcomeGreeting(name, translations, 'en')).toBe(greeting);
  });
});
