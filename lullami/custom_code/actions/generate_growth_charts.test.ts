/*
 * Checks the growth charts against a fixed clock and an in-memory database. Each test calls given
 * to place a user and benchmark texts in the app state, builds a chart and reads multipleValues,
 * whose order is the x values, then the curves, then the baby's series if there is one. Expected
 * lengths count days from the fixed clock, so it is set before each test, and the shared state is
 * reset afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';

import { appState, ZBAppState } from '@lullami/app_state';
import { Gender, MomentType } from '@lullami/backend/schema/enums/enums';
import { UsersRecord } from '@lullami/backend/schema/users_record';
import { doc, setDefaultFirestore } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { at, clockAt, entry } from '../chart_test_fixtures';
import { generateGrowthCharts } from './generate_growth_charts';

const en = { languageCode: 'en' };
const LB = 0.45359237;
const today = at(17, 15);
/**
 * At 08:00 rather than midnight, so a test can tell the start of the day from the birthday's own
 * time. Days below 1 roll back into earlier months: n = 100 is 7 December 2024.
 */
const daysAgo = (n: number) => new Date(2025, 2, 17 - n, 8);
/**
 * Rises by 0.01 a day. Its 200 values are more than the longest axis here, 161 days, so the cut
 * becomes visible.
 */
const curve = (from: number, length = 200) => Array.from({ length }, (_, i) => from + i / 100);
const benchmark = JSON.stringify([{ P3: curve(2) }, { P50: curve(3) }, { P97: curve(4) }]);

/**
 * Puts each text into the translations as the English entry of its key, which is where the chart
 * code looks up its curves.
 */
function given(
  user: { babyBirthday?: Date; babyDueDate?: Date; gender?: Gender } | null,
  texts: Record<string, string> = {},
) {
  const db = createMemoryFirestore();
  setDefaultFirestore(db);
  appState().currentUserRecord = user ? UsersRecord.getDocumentFromData(user, doc(db, 'users', 'u1')) : null;
  appState().translations = Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, { key, en: text }]));
}
const weight = (start: Date, kg: number) => entry(start, start, { isWeight: true, weight: kg });

beforeEach(() => clockAt(today));
afterEach(() => {
  vi.useRealTimers();
  ZBAppState.resetInstance();
  appState().currentUserRecord = null;
  setDefaultFirestore(null);
});

describe('growth charts', () => {
  it("runs the axis from the birthday's midnight to 60 days ahead and cuts the curves to it", async () => {
    given({ babyBirthday: daysAgo(100), gender: Gender.female }, { 'girls-weight': benchmark });
    const chart = await generateGrowthCharts(en, [], MomentType.weight);
    const [x, ...curves] = chart.multipleValues.map((s) => s.values);
    // 100 days back, today and 60 days ahead make 161 midnights.
    expect(x).toEqual(Array.from({ length: 161 }, (_, i) => i));
    expect(curves.map((c) => c.length)).toEqual([161, 161, 161]);
    // The P50 curve starts at 3, so day 160 holds 3 + 1.60.
    expect(curves[1][160]).toBe(4.6);
    expect([chart.empty, chart.minY, chart.dates]).toEqual([
      true,
      2,
      [daysAgo(100), new Date(today.getTime() + 60 * 86_400_000)],
    ]);
  });

  // From 27 March to 16 May there are 5 + 30 + 16 = 51 days; from today, the 17th, there are 61.
  it.each([
    ['a due date 10 days ahead', { babyDueDate: new Date(2025, 2, 27, 8) }, 51],
    ['neither birthday nor due date', {}, 61],
  ])('starts the axis at %s', async (_name, user, days) => {
    given(user);
    expect((await generateGrowthCharts(en, [], MomentType.height)).multipleValues[0].values).toHaveLength(days);
  });

  it("holds the mean of a day's weights, 0 for a day without, after the curves", async () => {
    given({ babyBirthday: daysAgo(3), gender: Gender.male }, { 'boys-weight': benchmark });
    // The axis starts on the 14th, so the 16th is index 2 and holds (5.4 + 5.2) / 2 = 5.3, though
    // the two weights lie 11 hours apart. The weight of 0 counts as no measurement.
    const entries = [weight(daysAgo(1), 5.4), weight(new Date(2025, 2, 16, 19), 5.2), weight(daysAgo(3), 0)];
    const chart = await generateGrowthCharts(en, entries, MomentType.weight);
    expect(chart.multipleValues).toHaveLength(5);
    const [d0, d1, d2, d3] = chart.multipleValues[4].values;
    expect([d0, d1, d3]).toEqual([0, 0, 0]);
    expect(d2).toBeCloseTo(5.3, 12);
    expect(chart.empty).toBe(false);
  });

  it('ignores a weight of 0: empty, only the x values and the curves', async () => {
    given({ babyBirthday: daysAgo(3), gender: Gender.male }, { 'boys-weight': benchmark });
    const chart = await generateGrowthCharts(en, [weight(daysAgo(1), 0)], MomentType.weight);
    expect([chart.empty, chart.multipleValues.length]).toEqual([true, 4]);
  });

  it("converts the lower bound, the curves and the baby's stored kilograms into pounds", async () => {
    given({ babyBirthday: daysAgo(3), gender: Gender.female }, { 'girls-weight': benchmark });
    // Only the setting changes; the entries stay in kilograms. The bound of 2 becomes about 4.41
    // and the weight of 5 about 11.02.
    appState().updateAppSettingsStruct((s) => (s.weightMeasurement = 'pounds'));
    const chart = await generateGrowthCharts(en, [weight(daysAgo(1), 5)], MomentType.weight);
    expect(chart.minY).toBeCloseTo(2 / LB, 10);
    expect(chart.multipleValues[1].values[0]).toBeCloseTo(2 / LB, 10);
    expect(chart.multipleValues[4].values[2]).toBeCloseTo(5 / LB, 10);
  });

  it('gives a gender "others" no curves: x values and the baby\'s values only', async () => {
    // Both height texts are present, so the absence of curves can only come from the gender.
    given({ babyBirthday: daysAgo(3), gender: Gender.others }, { 'girls-height': benchmark, 'boys-height': benchmark });
    const chart = await generateGrowthCharts(
      en,
      [entry(daysAgo(1), daysAgo(1), { isHeight: true, height: 55 })],
      MomentType.height,
    );
    expect(chart.multipleValues).toHaveLength(2);
    expect(chart.minY).toBe(40);
  });

  it.each([
    ['missing', null],
    ['not JSON', '[{"P3": [2.4,'],
    ['not a list', '{"P3": [2.4]}'],
    ['a curve of texts', '[{"P3": ["2.4"]}]'],
  ])('treats a benchmark text that is %s as no curves and still builds the chart', async (_name, text) => {
    // A missing text leaves its key out of the translations altogether.
    given({ babyBirthday: daysAgo(3), gender: Gender.female }, text === null ? {} : { 'girls-weight': text });
    const chart = await generateGrowthCharts(en, [weight(daysAgo(1), 5)], MomentType.weight);
    // What remains is the x values and the baby's series, each 3 + 1 + 60 = 64 days long.
    expect(chart.multipleValues.map((s) => s.values.length)).toEqual([64, 64]);
  });

  it('reads the seeded curves: five percentiles, each a value per axis day', async () => {
    // The path is resolved against the working directory, so the tests must run from the directory
    // that holds seed.
    const seeded = JSON.parse(fs.readFileSync(path.resolve('seed', 'growth_benchmarks.json'), 'utf8')) as Record<
      string,
      string
    >;
    given({ babyBirthday: daysAgo(100), gender: Gender.male }, seeded);
    const chart = await generateGrowthCharts(en, [], MomentType.height);
    expect(chart.multipleValues.slice(1).map((s) => s.values.length)).toEqual([161, 161, 161, 161, 161]);
    // Index 0 holds the x values, so the third of the five curves is at index 3.
    const p50 = chart.multipleValues[3].values;
    expect(p50[0]).toBeCloseTo(49.88, 1);
  });
});
