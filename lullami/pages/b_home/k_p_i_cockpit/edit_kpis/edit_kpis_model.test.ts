/*
 * Checks how `EditKpisModel` divides the cards between favourites and others, at set-up and on
 * taps. Each test makes its own model and calls `setUp` first, because both lists start empty.
 */
import { KPIType } from '@lullami/backend/schema/enums/enums';
import { describe, expect, it } from 'vitest';

import { EditKpisModel } from './edit_kpis_model';

const DEFAULTS = [
  KPIType.awakeTime,
  KPIType.feeding,
  KPIType.totalSleep,
  KPIType.naps,
  KPIType.breastFeeding,
  KPIType.leaps,
];

describe('the KPI editor', () => {
  // The last three rows share one rule: a route list without a shown card is dropped for the
  // stored favourites.
  it.each([
    ['the route list', [KPIType.naps, KPIType.weight], [KPIType.naps, KPIType.weight]],
    ['no list', null, DEFAULTS],
    ['an empty list', [], DEFAULTS],
    ['only the hidden card', [KPIType.sleepNextUp], DEFAULTS],
  ])('fills the favourites from %s, the others in enum order', (_, route, favourites) => {
    const model = new EditKpisModel();
    model.setUp(route, DEFAULTS);
    expect(model.favoriteKpis).toEqual(favourites);
    expect(model.otherKpis).toEqual(Object.values(KPIType).filter((k) => !favourites.includes(k)));
  });

  it('keeps the last shown favourite even beside a hidden sleepNextUp', () => {
    const model = new EditKpisModel();
    model.setUp([KPIType.naps, KPIType.sleepNextUp], DEFAULTS);
    // Two favourites are listed but only one is shown, and removal needs two shown, so the tap
    // below changes nothing.
    expect(model.canRemove).toBe(false);
    model.tapFavorite(KPIType.naps);
    expect(model.favoriteKpis).toEqual([KPIType.naps, KPIType.sleepNextUp]);
  });

  it('moves a removed card to the end of the others and an added one to the end of the favourites', () => {
    const model = new EditKpisModel();
    model.setUp(DEFAULTS, DEFAULTS);
    model.tapFavorite(KPIType.feeding);
    expect(model.otherKpis.at(-1)).toBe(KPIType.feeding);
    // Weight is not in the defaults, so it starts among the others and can be added.
    model.tapOther(KPIType.weight);
    expect(model.favoriteKpis).toEqual([
      KPIType.awakeTime,
      KPIType.totalSleep,
      KPIType.naps,
      KPIType.breastFeeding,
      KPIType.leaps,
      KPIType.weight,
    ]);
    expect(model.otherKpis).not.toContain(KPIType.weight);
  });
});
