import { appState, ZBAppState } from '@lullami/app_state';
import { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import { wholeCalendarDays } from '@lullami/zembra/date_util';

import { OnboardingChallengesModel } from '../onboarding_challenges/onboarding_challenges_model';
import { EMAIL_PATTERN, emailValidationMessage } from './email_field/email_field';
import { OnboardingAuthModel } from './onboarding_auth/onboarding_auth_model';
import { storeBirthday } from './onboarding_baby_age/onboarding_baby_age_model';
import { OnboardingDueDateModel } from './onboarding_due_date/onboarding_due_date_model';
import { OnboardingEmailModel, onboardingSignalDue } from './onboarding_email/onboarding_email_model';
import { OnboardingOTPModel, REQUIRES_SIX_TEXT } from './onboarding_otp/onboarding_otp_model';
import { chooseSource } from './onboarding_source/onboarding_source_model';
import { keyOfLabel, parseOptions } from './option_step/option_step';

// Without the reset, a birthday, source or sent signal from one test would leak into the next.
beforeEach(() => ZBAppState.resetInstance());

describe('e-mail field', () => {
  it.each([
    ['first.last+tag@mail.example.de', true],
    ['under_score@my_host.com', true],
    ['a@b.io', true],
    ['parent@example.travel', true],
    ['  parent@example.com  ', true],
    ['a@b.c', false],
    ['pa rent@example.com', false],
    ['jörg@example.com', false],
    ['parent@localhost', false],
  ])('%s valid: %s', (text, valid) => {
    expect(emailValidationMessage(text, { required: 'req', invalid: 'bad' }) == null).toBe(valid);
  });

  it('stores the trimmed address, keeps the last valid one on a failed check, and clears to "required"', () => {
    const model = new OnboardingAuthModel();
    // Two distinct texts let the assertions tell which message the model chose.
    model.getText = (k) => (k === 'jcer3j4s' ? 'Field is required' : 'Invalid text');
    const updates: boolean[] = [];
    model.setOnUpdate(() => updates.push(model.isValid), false);
    model.ensureController().text = ' parent@example.com ';
    model.check();
    // Two updates arrive: isValid is still false at the first and true at the second.
    expect([model.isValid, model.email, updates]).toEqual([true, 'parent@example.com', [false, true]]);
    model.ensureController().text = 'parent@';
    model.check();
    // The old address survives a failed check, so a reader of model.email must look at isValid
    // too.
    expect([model.isValid, model.email, model.errorMessage]).toEqual([false, 'parent@example.com', 'Invalid text']);
    model.clear();
    expect([model.isValid, model.ensureController().text, model.errorMessage]).toEqual([
      false,
      '',
      'Field is required',
    ]);
    // The pattern itself refuses a leading space, though the padded address above passes; the
    // trimming happens outside the pattern.
    expect(EMAIL_PATTERN.test(' a@b.de')).toBe(false);
  });
});

describe('early signal', () => {
  // Months count from 0, so this is noon on 15 June 2026. A baby born on 15 February has just
  // reached four whole months and is no longer due, while one born on 24 February still is.
  const now = new Date(2026, 5, 15, 12);
  it.each([
    ['3 months 20 days old with a sleep goal', new Date(2026, 1, 24), ['fasterSleep'], true],
    ['4 whole months old', new Date(2026, 1, 15), ['fasterSleep'], false],
    ['without a birthday', null, ['betterFeeding'], false],
    ['a birthday in the future', new Date(2026, 6, 1), ['betterFeeding'], false],
    ['without a listed goal', new Date(2026, 4, 1), ['planDay'], false],
  ])('%s: %s', (_, birthday, topics, due) => {
    expect(onboardingSignalDue(birthday, topics, now)).toBe(due);
  });

  it('goes out once per onboarding however often the page is built', async () => {
    appState().updateOnboardingDataStruct((d) => {
      d.babyBirthday = new Date(2026, 4, 1);
      d.focusTopics = ['betterSleepTime'];
    });
    const model = new OnboardingEmailModel();
    const sent: string[] = [];
    const track = async (p: { eventName: string }) => void sent.push(p.eventName);
    // The calls run one after the other, so this covers repeated calls, not overlapping ones.
    await model.sendSignalIfDue(track, now);
    await model.sendSignalIfDue(track, now);
    expect(sent).toEqual(['Onboarding Signal V1']);
  });
});

describe('code step', () => {
  // Fake timers let the test stop one millisecond short of the submit delay.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function otp() {
    const model = new OnboardingOTPModel();
    model.getText = () => 'Field is required';
    let running: (() => void) | null = null;
    const submits: string[] = [];
    // The promise stays open until finish is called, which holds the model in its submitting state
    // for as long as a test needs.
    const submit = () =>
      new Promise<void>((resolve) => {
        submits.push(model.code);
        running = resolve;
      });
    // finish looks up `running` when it is called, because no submission has set it yet at this
    // point.
    return { model, submit, submits, finish: () => running?.() };
  }

  it('five digits say "Requires 6 characters." and submit nothing; the sixth submits once about 300 ms later', async () => {
    const { model, submit, submits, finish } = otp();
    // Feeds in growing prefixes, as typing would.
    for (const text of ['1', '12', '123', '1234', '12345']) model.changed(text, submit);
    // Waiting 500 ms, longer than the submit delay, shows that no submission was scheduled.
    await vi.advanceTimersByTimeAsync(500);
    expect([model.errorMessage, model.isValid, submits]).toEqual([REQUIRES_SIX_TEXT, false, []]);
    model.changed('123456', submit);
    await vi.advanceTimersByTimeAsync(299);
    expect(submits).toEqual([]);
    // 299 ms gave nothing and one more gives the submission, which pins the delay at 300 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect([submits, model.isSubmitting]).toEqual([['123456'], true]);
    finish();
    // Advancing by zero lets the pending promise callbacks run, so the model can notice that the
    // submission ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.isSubmitting).toBe(false);
  });

  it('a completion while a submission runs is dropped, since a code works once', async () => {
    const { model, submit, submits } = otp();
    model.fill('123456', submit);
    await vi.advanceTimersByTimeAsync(300);
    // The first submission began at 300 ms and is never finished here. This second code would be
    // due at 600 ms, while the first is still running.
    model.changed('654321', submit);
    await vi.advanceTimersByTimeAsync(300);
    expect(submits).toEqual(['123456']);
  });

  it('a pasted or linked code fills the field, is valid at once and submits once', async () => {
    const { model, submit, submits } = otp();
    model.fill('987654', submit);
    // Checked before any time passes: validity does not wait for the submit delay.
    expect([model.isValid, model.code, model.pinCodeController.text]).toEqual([true, '987654', '987654']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(submits).toEqual(['987654']);
  });
});

describe('birthday and due date', () => {
  const birthday = new Date(2026, 0, 10, 9, 15);

  // The count is held between -2 and 8. For 9 it becomes 8, so the due date is 56 days after 10
  // January, on 7 March; for -5 it becomes -2, giving 27 December.
  it.each([
    [9, 8],
    [-5, -2],
    [-1, -1],
  ])('a count of %i is kept as %i and moves the due date by its weeks', (count, kept) => {
    appState().updateOnboardingDataStruct((d) => (d.babyBirthday = birthday));
    const model = new OnboardingDueDateModel();
    model.setWeekCount(count);
    expect(model.weekCount).toBe(kept);
    const due = appState().onboardingData.dueDate!;
    // Days and time of day are compared separately, since the due date must keep the birthday's
    // 9:15.
    expect([wholeCalendarDays(birthday, due), due.getHours(), due.getMinutes()]).toEqual([7 * kept, 9, 15]);
  });

  it('a later birthday change moves the stored due date with it; a future pick or none stores nothing', () => {
    const now = new Date(2026, 5, 1);
    expect(storeBirthday(birthday, now)).toBe('stored');
    new OnboardingDueDateModel().setWeekCount(2);
    const moved = new Date(2026, 1, 3, 9, 15);
    expect(storeBirthday(moved, now)).toBe('stored');
    // The two weeks are kept, not the date: the due date goes from 24 January to 17 February when
    // the birthday moves to 3 February.
    expect(wholeCalendarDays(moved, appState().onboardingData.dueDate!)).toBe(14);
    expect([storeBirthday(new Date(2026, 6, 1), now), storeBirthday(null, now)]).toEqual(['future', 'missing']);
    expect(appState().onboardingData.babyBirthday).toEqual(moved);
  });
});

describe('option steps', () => {
  // Covers a member that is no object, an option without a key, and one label shared by the keys
  // "a" and "c".
  const list = JSON.stringify([
    { key: 'a', option: 'Alpha' },
    'not an object',
    { key: 'b', option: 'Beta' },
    { option: 'No key' },
    { key: 'c', option: 'Alpha' },
  ]);

  it('reads objects only, refuses a broken list, and maps a label to the first shown key', () => {
    const options = parseOptions(list);
    expect(options.map((o) => o.option)).toEqual(['Alpha', 'Beta', 'No key', 'Alpha']);
    expect(keyOfLabel(options, 'Alpha')).toBe('a');
    expect(keyOfLabel(options, 'No key')).toBeNull();
    // Three different failures: an object instead of an array, text that is no JSON, and a key
    // that is a number.
    for (const bad of ['{"key":"a"}', 'not json', '[{"key":3,"option":"x"}]'])
      expect(() => parseOptions(bad)).toThrow();
  });

  it('the source: a choice stores its key and reports it; an empty label clears it; a keyless one changes nothing', () => {
    const options = parseOptions(list);
    const events: string[] = [];
    const analytics = { trackEvent: (p: { source: string }) => events.push(p.source), updateProfile: () => {} };
    chooseSource(options, 'Beta', analytics);
    chooseSource(options, 'No key', analytics);
    // The keyless pick came second, so a remaining "b" and a single event show that it neither
    // overwrote nor reported anything.
    expect([appState().onboardingData.source, events]).toEqual(['b', ['b']]);
    chooseSource(options, '', analytics);
    expect(appState().onboardingData.hasSource()).toBe(false);
  });

  it('the goals: keys in the order shown, choices in the order chosen, and the environment left alone', () => {
    const app = appState();
    // Set beforehand so that a write to it by choose would show up below.
    app.ENV = 'STAGING';
    const model = new OnboardingChallengesModel();
    model.options = [
      new KeyedOptionStruct({ key: 'x', option: 'X' }),
      new KeyedOptionStruct({ key: 'y', option: 'Y' }),
    ];
    const notes: string[] = [];
    const analytics = { trackEvent: (p: { note: string }) => notes.push(p.note), updateProfile: () => {} };
    model.choose(['Y', 'X'], analytics);
    // Y was chosen before X, yet the stored keys follow the displayed order; the reported note
    // keeps the order of choosing.
    expect([app.onboardingData.focusTopics, notes]).toEqual([['x', 'y'], ['{"choices":["Y","X"]}']]);
    model.choose([], analytics);
    // An empty choice clears the stored goals, and the count of 1 shows that it sends no further
    // event.
    expect([app.onboardingData.focusTopics, notes.length, app.ENV]).toEqual([[], 1, 'STAGING']);
  });
});
