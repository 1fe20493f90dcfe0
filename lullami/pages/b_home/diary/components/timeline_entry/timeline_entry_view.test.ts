/*
 * Checks the plain functions that decide what a timeline card says and what a tap on it opens,
 * together with the rule for the learning label. Cases build a moment from a few flags and pass
 * the text lookup, the time format and the current time in as arguments, so nothing is rendered
 * and the real clock plays no part.
 */
import { MomentType } from '@lullami/backend/schema/enums/enums';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';

import { showLearningLabel } from '../diary_timeline_section/show_learning_label';
import { predictionNoticeText, timelineCardLabel, timelineCardTimes, timelineTapKind } from './timeline_entry_view';

/**
 * Returns the key itself, so the expected texts below are translation keys, not wording.
 */
const text = (key: string) => key;
/**
 * Months count from zero, so 4 is May: `t(13, 0, 15)` is 13:00 local time on 15 May.
 */
const t = (h: number, m = 0, day = 1) => new Date(2024, 4, day, h, m);
const time = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('timeline card', () => {
  it.each([
    ['a running nap', { isSleep: true, isActive: true }, 'live', 'live-now'],
    ['a predicted bedtime', { isSleep: true, isEstimate: true, isNight: true }, 'sparkle', 'good-night'],
    ['a predicted nap', { isSleep: true, isEstimate: true }, 'sparkle', 'nap'],
    ["this morning's wake-up", { isSleep: true, isNight: true, isWakeUp: true }, 'check', 'wakeup'],
    ["last evening's night sleep", { isSleep: true, isNight: true }, 'check', 'good-night'],
    ['a bottle', { isFeeding: true }, 'check', 'feeding'],
    ['a diaper', { isDiaper: true }, 'check', 'baby-diaper'],
    ['a weight', { isWeight: true }, 'check', 'baby-weight'],
    ['a custom moment with a title', { isCustom: true, title: 'Bath' }, 'check', 'Bath'],
    ['a custom moment without a title', { isCustom: true }, 'check', 'custom-event'],
  ])('%s', (_, fields, kind, label) => {
    expect(timelineCardLabel(new TimelineMomentStruct(fields), text)).toEqual({ kind, text: label });
  });

  it('times: "ca" before a prediction, the end when present, the second line when set', () => {
    const options = { caText: 'ca', time };
    expect(timelineCardTimes(new TimelineMomentStruct({ isEstimate: true, subtitle1: t(13) }), options)).toEqual({
      first: 'ca 13:00',
      second: null,
    });
    expect(
      timelineCardTimes(
        new TimelineMomentStruct({ subtitle1: t(9), subtitle2: t(10, 15), subtitle3: '1h 15m' }),
        options,
      ),
    ).toEqual({ first: '9:00 - 10:15', second: '1h 15m' });
  });

  // The rows with two flags pin the order of the checks: sleep wins over custom, and custom over
  // diaper.
  it.each([
    [{ isSleep: true, isCustom: true }, MomentType.sleep],
    [{ isCustom: true, isDiaper: true }, MomentType.custom],
    [{ isHeight: true }, MomentType.height],
    [{ isMemory: true }, null],
  ])('a tap on %o opens %s', (fields, kind) => {
    expect(timelineTapKind(new TimelineMomentStruct(fields))).toBe(kind);
  });

  describe('prediction notice', () => {
    // The window runs from 3:30 to 23:59, so 2:00 lies before it and 12:00 inside.
    const notice = new TimelineMomentStruct({ showPredictionWarning: true, startTime: t(3, 30), endTime: t(23, 59) });
    const say = (now: Date, last = new TimelineMomentStruct(), texts: Record<string, string> = {}) =>
      predictionNoticeText(notice, { lastSleepMoment: last, now, text: (k) => texts[k] ?? k, time });

    // 2:00 is also before the window, so if the running night sleep were not checked first, the
    // answer would be "no-estimate 3:30".
    it('waits for the wake-up while a night sleep runs, whatever its own times', () => {
      expect(say(t(2), new TimelineMomentStruct({ isActive: true, isNight: true }))).toBe('no-estimate-before-wakeup');
      expect(
        say(t(2), new TimelineMomentStruct({ isActive: true, isNight: true }), { 'no-estimate-before-wakeup': '' }),
      ).toBe('Recommendations showing up after wakeup');
    });

    it('names the start before the window and says "later" inside it', () => {
      expect(say(t(2))).toBe('no-estimate 3:30');
      expect(say(t(12), undefined, { 'no-estimate-other': '' })).toBe('Predictions show again later');
    });
  });
});

describe('learning label', () => {
  // Noon on 20 May. Sleeps from noon on 15 May are exactly five days old and count; those from
  // 13:00 that day are an hour short, so 10 + 5 sleeps still count as 10 and the label stays.
  const NOW = t(12, 0, 20);
  const sleeps = (n: number, start: Date) =>
    Array.from({ length: n }, () => new TimelineMomentStruct({ isSleep: true, startTime: start }));
  const fiveDaysAgo = t(12, 0, 15);

  // A developer switch of null leaves the decision to the remote switch and the sleeps; true or
  // false overrides both.
  it.each([
    ['10 older sleeps: shown', null, true, sleeps(10, fiveDaysAgo), true],
    ['11 older sleeps: hidden', null, true, sleeps(11, fiveDaysAgo), false],
    ['4 days 23 hours do not count', null, true, [...sleeps(10, fiveDaysAgo), ...sleeps(5, t(13, 0, 15))], true],
    ['remote off: hidden', null, false, [], false],
    ['developer switch off wins', false, true, [], false],
    ['developer switch on wins', true, false, sleeps(20, fiveDaysAgo), true],
  ])('%s', (_, devShowLearning, remoteShowLearning, recentMoments, shown) => {
    expect(showLearningLabel({ devShowLearning, remoteShowLearning, recentMoments, now: NOW })).toBe(shown);
  });
});
