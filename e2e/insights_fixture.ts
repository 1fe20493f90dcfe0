// Weeks of moments for the insights screen, and Remote Config switches set for one page.
import type { MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import type { Locator, Page, TestInfo } from '@playwright/test';

import { at } from './diary_fixture';

/** Three naps, a night and four breastfeedings on each of the last `days` days. */
export function weeksOfMoments(days = 21): Record<string, MomentsRecordValues> {
  const out: Record<string, MomentsRecordValues> = {};
  for (let d = 1; d <= days; d++) {
    const day = new Date(Date.UTC(2024, 4, 1 - d)).toISOString().slice(5, 10);
    const next = new Date(Date.UTC(2024, 4, 2 - d)).toISOString().slice(5, 10);
    out[`night${d}`] = { type: 'sleep', isNight: true, startDate: at('19:30', day), endDate: at('06:30', next) };
    for (const [i, [from, to]] of [
      ['09:00', '10:05'],
      ['12:30', '14:00'],
      ['16:00', '16:40'],
    ].entries()) {
      out[`nap${d}-${i}`] = { type: 'sleep', isNight: false, startDate: at(from, day), endDate: at(to, day) };
    }
    for (const [i, side] of ['left', 'right', 'both', 'left'].entries()) {
      const h = String(7 + i * 3).padStart(2, '0');
      out[`feed${d}-${i}`] = {
        type: 'feeding',
        feedingType: side,
        startDate: at(`${h}:00`, day),
        endDate: at(`${h}:1${i}`, day),
      };
    }
  }
  return out;
}

export async function withConfig(page: Page, config: Record<string, string>): Promise<void> {
  await page.route('**/api/remote_config', async (r) => {
    const response = await r.fetch();
    const body = (await response.json()) as { entries: Record<string, string> };
    await r.fulfill({ response, json: { entries: { ...body.entries, ...config } } });
  });
}

/** A screenshot of the page or of one element, kept with the test's results and attached to its report. */
export async function keepShot(
  shown: Page | Locator,
  info: TestInfo,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await shown.screenshot({ path, ...options });
  await info.attach(name, { path, contentType: 'image/png' });
}

/**
 * The walk's day on 1 May: the night from 19:30 the evening before to 06:30, naps 09:00-10:15 and
 * 13:00-14:30, two breastfeedings of 10 minutes, two bottles, diapers, a weight and a height.
 */
export function walkDayMoments(): Record<string, MomentsRecordValues> {
  const once = (hhmm: string) => ({ startDate: at(hhmm), endDate: at(hhmm) });
  return {
    night: { type: 'sleep', isNight: true, startDate: at('19:30', '04-30'), endDate: at('06:30') },
    nap1: { type: 'sleep', isNight: false, startDate: at('09:00'), endDate: at('10:15') },
    nap2: { type: 'sleep', isNight: false, startDate: at('13:00'), endDate: at('14:30') },
    left: { type: 'feeding', feedingType: 'left', startDate: at('07:00'), endDate: at('07:10') },
    right: { type: 'feeding', feedingType: 'right', startDate: at('15:00'), endDate: at('15:10') },
    bottle1: { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, ...once('11:00') },
    bottle2: { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, ...once('15:40') },
    diaper1: { type: 'diaper', diaper: 'pee' as never, ...once('06:45') },
    diaper2: { type: 'diaper', diaper: 'poo' as never, ...once('10:30') },
    weight: { type: 'weight', weight: 6.396, ...once('08:00') },
    height: { type: 'height', height: 64.77, ...once('08:05') },
  };
}
