// Generates the four growth benchmark texts from the WHO Child Growth Standards' daily L, M, S values.
// Usage: node --import tsx scripts/generate_growth_curves.ts [who_growth folder]
// Writes seed/growth_benchmarks.json: { "girls-weight": "<JSON text>", ... }, each text an array of
// five curves [{ "P3": [...] }, { "P15": [...] }, ...], value i being day i after birth.
import fs from 'node:fs';
import path from 'node:path';

export const PERCENTILES: Array<[string, number]> = [
  ['P3', -1.8808],
  ['P15', -1.0364],
  ['P50', 0],
  ['P85', 1.0364],
  ['P97', 1.8808],
];

interface Lms {
  L: number;
  M: number;
  S: number;
}

/** The measurement at z-score z for one day's L, M and S. */
export function valueAtZ({ L, M, S }: Lms, z: number): number {
  return L === 0 ? M * Math.exp(S * z) : M * Math.pow(1 + L * S * z, 1 / L);
}

/** Reads a daily LMS file into per-sex arrays indexed by age in days. */
export function readDailyLms(csv: string): Record<'boys' | 'girls', Lms[]> {
  const out: Record<'boys' | 'girls', Lms[]> = { boys: [], girls: [] };
  const [header, ...rows] = csv.trim().split(/\r?\n/);
  const cols = header.split(',');
  const at = (name: string) => {
    const i = cols.indexOf(name);
    if (i < 0) throw new Error(`column ${name} missing`);
    return i;
  };
  const [iSex, iDay, iL, iM, iS] = ['sex', 'age_days', 'L', 'M', 'S'].map(at);
  for (const row of rows) {
    const f = row.split(',');
    const sex = f[iSex] as 'boys' | 'girls';
    if (sex !== 'boys' && sex !== 'girls') throw new Error(`unknown sex ${f[iSex]}`);
    const day = Number(f[iDay]);
    if (!Number.isInteger(day) || day !== out[sex].length) throw new Error(`${sex}: day ${f[iDay]} out of order`);
    out[sex].push({ L: Number(f[iL]), M: Number(f[iM]), S: Number(f[iS]) });
  }
  return out;
}

export function benchmarkText(days: Lms[]): string {
  const round = (v: number) => Math.round(v * 1000) / 1000;
  return JSON.stringify(PERCENTILES.map(([name, z]) => ({ [name]: days.map((d) => round(valueAtZ(d, z))) })));
}

export function generate(whoDir: string): Record<string, string> {
  const weight = readDailyLms(fs.readFileSync(path.join(whoDir, 'weight_for_age_daily.csv'), 'utf8'));
  const length = readDailyLms(fs.readFileSync(path.join(whoDir, 'length_for_age_daily.csv'), 'utf8'));
  return {
    'girls-weight': benchmarkText(weight.girls),
    'girls-height': benchmarkText(length.girls),
    'boys-weight': benchmarkText(weight.boys),
    'boys-height': benchmarkText(length.boys),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const whoDir = process.argv[2] ?? path.resolve('..', 'shared', 'data', 'who_growth');
  const out = path.resolve('seed', 'growth_benchmarks.json');
  fs.writeFileSync(out, JSON.stringify(generate(whoDir), null, 1) + '\n');
  console.log(`wrote ${out}`);
}
