/*
 * Checks how the quick-add editor splits the kinds into favourites and others at set-up, and how
 * taps move a kind between the two lists. Order counts in each comparison.
 */
import { MomentType as K } from '@lullami/backend/schema/enums/enums';

import { EditFabsModel } from './edit_fabs_model';

const allOn = () => true;

describe('the quick-add editor', () => {
  // The others follow the order of MomentType's values, not that of the route. In the last row,
  // weight drops out and leaves no favourite, so feeding, the first of the others, moves up.
  it.each<[string, K[] | null, K[], (key: string) => boolean, K[], K[]]>([
    [
      'every switch on',
      [K.custom, K.feeding, K.sleep],
      [],
      allOn,
      [K.custom, K.feeding, K.sleep],
      [K.memory, K.diaper, K.height, K.weight, K.audio],
    ],
    [
      'no list from the route: the stored favourites',
      null,
      [K.diaper, K.sleep],
      allOn,
      [K.diaper, K.sleep],
      [K.feeding, K.memory, K.custom, K.height, K.weight, K.audio],
    ],
    [
      'weight switched off',
      [K.weight, K.sleep],
      [],
      (k) => k !== 'show_add_weight',
      [K.sleep],
      [K.feeding, K.memory, K.diaper, K.custom, K.height, K.audio],
    ],
    [
      'the only favourite switched off: one still stays',
      [K.weight],
      [],
      (k) => k !== 'show_add_weight',
      [K.feeding],
      [K.sleep, K.memory, K.diaper, K.custom, K.height, K.audio],
    ],
  ])('%s', (_name, fromRoute, stored, switchOn, favorites, others) => {
    const model = new EditFabsModel();
    model.setUp(fromRoute, stored, switchOn);
    expect([model.favoritesFabBtns, model.othersFabBtns]).toEqual([favorites, others]);
  });

  it('moves tiles between the sections, and the last favourite stays', () => {
    const model = new EditFabsModel();
    model.setUp([K.sleep, K.feeding], [], allOn);
    model.tapFavorite(K.sleep);
    model.tapOther(K.sleep);
    expect(model.favoritesFabBtns).toEqual([K.feeding, K.sleep]);
    // Sleep was re-added behind feeding. This tap leaves sleep alone, so the next one finds a
    // single favourite and changes nothing.
    model.tapFavorite(K.feeding);
    model.tapFavorite(K.sleep);
    expect(model.favoritesFabBtns).toEqual([K.sleep]);
    expect(model.othersFabBtns.slice(-1)).toEqual([K.feeding]);
  });
});
