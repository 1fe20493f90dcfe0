import fs from 'node:fs';
import path from 'node:path';

import { PERCENTILES } from './generate_growth_curves';

// The committed curves against the WHO's own monthly percentile tables.
const seeded = JSON.parse(fs.readFileSync(path.resolve('seed', 'growth_benchmarks.json'), 'utf8')) as Record<
  string,
  string
>;
const whoDir = path.resolve('..', 'shared', 'data', 'who_growth');

function monthlyRows(file: string): Map<number, Record<string, number>> {
  const [header, ...rows] = fs.readFileSync(path.join(whoDir, file), 'utf8').trim().split(/\r?\n/);
  const cols = header.split(',');
  return new Map(
    rows.map((r) => {
      const f = r.split(',').map(Number);
      return [f[0], Object.fromEntries(cols.map((c, i) => [c, f[i]]))];
    }),
  );
}

const cases: Array<[string, string]> = [
  ['girls-weight', 'who_weight_for_age_girls_0_24m.csv'],
  ['boys-weight', 'who_weight_for_age_boys_0_24m.csv'],
  ['girls-height', 'who_length_for_age_girls_0_24m.csv'],
  ['boys-height', 'who_length_for_age_boys_0_24m.csv'],
];

// The WHO tables sit in the shared data folder beside the project; the seeded curves are checked always.
describe.each(cases)('%s', (key, file) => {
  const curves = JSON.parse(seeded[key]) as Array<Record<string, number[]>>;
  it('has five curves in percentile order, each a value per day', () => {
    expect(curves.map((c) => Object.keys(c)[0])).toEqual(PERCENTILES.map(([p]) => p));
    for (const c of curves) expect(Object.values(c)[0].length).toBeGreaterThan(730);
  });
  // The monthly rows sit at month x 30.4375 days, between two of our days: compare at the same age.
  it.skipIf(!fs.existsSync(whoDir)).each([
    [0, 0],
    [183, 6],
    [365, 12],
  ])('around day %i matches month %i within 0.01', (_day, month) => {
    const row = monthlyRows(file).get(month)!;
    const at = row.age_days;
    const lo = Math.floor(at);
    curves.forEach((c, i) => {
      const [name, values] = Object.entries(c)[0];
      const v = values[lo] + (values[lo + 1] - values[lo]) * (at - lo);
      expect(Math.abs(v - row[name]), `${name} at day ${at}`).toBeLessThanOrEqual(0.01 + 1e-9);
      expect(PERCENTILES[i][0]).toBe(name);
    });
  });
});
