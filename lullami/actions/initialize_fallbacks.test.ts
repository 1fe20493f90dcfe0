/*
 * Runs the start-up repairs against stored users documents and compares what the document holds
 * afterwards. Most cases begin with a complete document and damage one part of it, so a change
 * elsewhere points to a repair that fired without need. The clock is fixed because the due date
 * rules and the default birthday depend on today. Where the cached copy differs from the stored
 * document, the stored one must decide.
 */
import { Timestamp } from '@platform/firestore/index';

import { appState } from '../app_state';
import { Language } from '../backend/schema/enums/enums';
import { OnboardingDataStruct } from '../backend/schema/structs/onboarding_data_struct';
import { type ActionTestEnv, createActionTestEnv } from './action_test_env';
import { initializeFallbacks } from './initialize_fallbacks';

const NOW = new Date(2024, 5, 15, 10, 0);
const BIRTHDAY = new Date(2024, 0, 10, 8, 30);
/**
 * Counts in calendar days from the birthday, at the same time of day: day(120) is 9 May, day(157)
 * is today, 15 June, and day(522) is 15 June a year later.
 */
const day = (n: number) => new Date(2024, 0, 10 + n, 8, 30);
const ts = (d: Date) => Timestamp.fromDate(d);

/** A document that needs no repair at all. */
const COMPLETE = {
  display_name: 'Mara',
  email: 'mara@example.test',
  babyName: 'Ida',
  babyBirthday: ts(BIRTHDAY),
  babyDueDate: ts(day(10)),
  mainLanguage: 'de',
  lastPlayedAudioContentKeys: ['a', 'b', 'c', 'd', 'e'],
  randomNumber: 7,
  onboardingCompleted: true,
  nightSleepStartTime: 19.5,
  nightSleepEndTime: 7,
  role: 'mother',
};

let env: ActionTestEnv;
beforeEach(() => {
  // Promises and timers stay real; only the date is held, so "now" can be compared exactly.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  env = createActionTestEnv();
  // The rules start-up sets: earliest bedtime 17:30, latest wake-up 09:30.
  appState().updateSleepRulesStruct((r) => {
    // Only the time of day counts: 17:30 becomes the default 17.5 and 09:30 becomes 9.5, whatever
    // the date part says.
    r.bedtimeMin = new Date(2021, 0, 1, 17, 30);
    r.wakeupTimeMax = new Date(2021, 0, 1, 9, 30);
  });
});
afterEach(() => {
  env.close();
  vi.useRealTimers();
});

describe('initializeFallbacks', () => {
  it('writes nothing without a signed-in parent or without a document', async () => {
    // The first call has no signed-in parent; the second has one but finds no document. In neither
    // case may a repair create the document.
    await initializeFallbacks();
    await env.signIn({ email: 'mara@example.test' });
    await initializeFallbacks();
    expect(await env.readUser()).toBeUndefined();
  });

  it('leaves a complete document as it is, and takes the night-sleep times into the sleep rules', async () => {
    await env.writeUser(COMPLETE);
    await env.signIn({ email: 'mara@example.test', cached: COMPLETE });
    await initializeFallbacks();
    expect(await env.readUser()).toEqual(COMPLETE);
    // The decimal hours turn into clock times: 19.5 gives 19:30 and 7 gives 7:00. This happens
    // even though no repair was needed.
    const rules = appState().sleepRules;
    expect([
      rules.customBedtime?.getHours(),
      rules.customBedtime?.getMinutes(),
      rules.customWakeupTime?.getHours(),
    ]).toEqual([19, 30, 7]);
  });

  // A due date is replaced only when it is more than 120 days after the birthday and also not
  // ahead within the range offered. Day 157 passes the 120 days but is today, so it stays although
  // 08:30 is already over; day 523 is one day past the year ahead and falls back to the birthday.
  it.each([
    ['121 days after the birthday is replaced by the birthday', 121, BIRTHDAY],
    ['exactly 120 days after stays', 120, day(120)],
    ['a due date before the birthday stays', -14, day(-14)],
    // the profile offers due dates up to a year ahead
    ['a due date ahead stays, however long after the birthday', 173, day(173)],
    ['a due date earlier today stays', 157, day(157)],
    ['a due date a year ahead stays', 522, day(522)],
    ['a due date past what the profile offers is replaced by the birthday', 523, BIRTHDAY],
  ])('due date: %s', async (_name, offset, expected) => {
    const data = { ...COMPLETE, babyDueDate: ts(day(offset)) };
    await env.writeUser(data);
    await env.signIn({ email: 'mara@example.test', cached: data });
    await initializeFallbacks();
    expect(((await env.readUser())!.babyDueDate as Timestamp).toDate()).toEqual(expected);
  });

  it('copies the onboarding answers into a completed document without a name, "Baby" counting as no name', async () => {
    // The blank display name is what triggers the copying, as onboarding is already completed. The
    // birthday and due date are ten days apart, so they count as the parent's own and the missing
    // dates in the answers do not touch them.
    const data = { ...COMPLETE, display_name: ' ', babyName: 'Baby', role: '', focusTopics: [] };
    await env.writeUser(data);
    await env.signIn({ email: 'mara@example.test', cached: data });
    appState().onboardingData = new OnboardingDataStruct({
      name: 'Jo',
      babyName: 'Lina',
      role: 'father',
      focusTopics: ['sleep'],
    });
    await initializeFallbacks();
    expect(await env.readUser()).toMatchObject({
      display_name: 'Jo',
      babyName: 'Lina',
      role: 'father',
      focusTopics: ['sleep'],
      smartReminders: true,
    });
  });

  it('marks a named parent as onboarded and a parent with an e-mail as not anonymous', async () => {
    // Both flags contradict the rest of the document: there is a name and an e-mail, so each is
    // corrected by its own repair.
    const data = { ...COMPLETE, onboardingCompleted: false, isAnonymous: true };
    await env.writeUser(data);
    await env.signIn({ email: 'mara@example.test', cached: data });
    await initializeFallbacks();
    expect(await env.readUser()).toMatchObject({ onboardingCompleted: true, isAnonymous: false });
  });

  // The cached copy lags behind the document: the repairs must not write their defaults over what
  // the document (or an earlier repair) holds.
  it('decides on the fresh document, not on a stale cached copy', async () => {
    await env.writeUser(COMPLETE);
    // The cached copy holds nothing but the e-mail. Repairs based on it would fill in a default
    // name, birthday and language over the stored ones.
    await env.signIn({ email: 'mara@example.test', cached: { email: 'mara@example.test' } });
    // Differs from the stored "de", so a language written by mistake would show in the comparison.
    appState().language = Language.en;
    await initializeFallbacks();
    expect(await env.readUser()).toEqual(COMPLETE);
  });

  it('keeps what the onboarding answers just wrote, and keeps values the answers lack', async () => {
    const data = {
      email: 'mara@example.test',
      display_name: ' ',
      onboardingCompleted: true,
      role: 'mother',
      focusTopics: ['naps'],
    };
    await env.writeUser(data);
    await env.signIn({ email: 'mara@example.test', cached: data });
    // No due date, role or topics are answered. The stored role and topics must survive, and the
    // due date must follow the birthday that this same run has just written, not today's date.
    appState().onboardingData = new OnboardingDataStruct({
      name: 'Jo',
      babyName: 'Lina',
      babyBirthday: BIRTHDAY,
    });
    await initializeFallbacks();
    const stored = (await env.readUser())!;
    expect(stored).toMatchObject({ display_name: 'Jo', babyName: 'Lina', role: 'mother', focusTopics: ['naps'] });
    expect((stored.babyBirthday as Timestamp).toDate()).toEqual(BIRTHDAY);
    expect((stored.babyDueDate as Timestamp).toDate()).toEqual(BIRTHDAY);
  });

  it('writes no list of played tracks that would stay the same: fewer than five and none known yet', async () => {
    const data = { ...COMPLETE, lastPlayedAudioContentKeys: ['a'] };
    await env.writeUser(data);
    await env.signIn({ email: 'mara@example.test', cached: data });
    // Set up after the document is written, so the test's own write is not counted; after that, a
    // write by any repair would fail the test.
    const commit = vi.spyOn(env.db._backend, 'commit');
    await initializeFallbacks();
    expect(commit).not.toHaveBeenCalled();
  });

  it('fills an empty document with its defaults', async () => {
    await env.writeUser({});
    await env.signIn({ cached: {} });
    appState().language = Language.de;
    await initializeFallbacks();
    const stored = (await env.readUser())!;
    expect(stored).toMatchObject({
      babyName: 'Baby',
      display_name: ' ',
      mainLanguage: 'de',
      nightSleepStartTime: 17.5,
      nightSleepEndTime: 9.5,
    });
    // With no birthday the current time is stored, and the missing due date then copies that new
    // birthday.
    expect((stored.babyBirthday as Timestamp).toDate()).toEqual(NOW);
    expect((stored.babyDueDate as Timestamp).toDate()).toEqual(NOW);
    expect(stored.randomNumber).toBeGreaterThan(0);
    expect(stored.onboardingCompleted).toBeUndefined();
  });

  // 0 stands for unset. Each end is filled on its own from the sleep rules, so a time that the
  // parent set stays next to a default for the other.
  it.each([
    ['both unset', 0, 0, 17.5, 9.5],
    ['only the end unset', 20, 0, 20, 9.5],
    ['only the start unset', 0, 6, 17.5, 6],
    ['both set', 20, 6, 20, 6],
  ])('night-sleep times, %s', async (_name, s, e, start, end) => {
    const data = { ...COMPLETE, nightSleepStartTime: s, nightSleepEndTime: e };
    await env.writeUser(data);
    await env.signIn({ email: 'mara@example.test', cached: data });
    await initializeFallbacks();
    expect(await env.readUser()).toMatchObject({ nightSleepStartTime: start, nightSleepEndTime: end });
  });
});
