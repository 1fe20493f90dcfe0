/*
 * Checks the grid's selection rules on the model alone, without rendering. A table replays tap
 * sequences on a fresh model under each combination of the two flags, and a second test calls the
 * removal directly. Both compare labels in order, so position counts too.
 */
import { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';

import { SelectGridModel } from './select_grid_model';

const A = new KeyedOptionStruct({ key: 'a', option: 'A' });
const B = new KeyedOptionStruct({ key: 'b', option: 'B' });
/**
 * Has A's key but another label, so it shows that both parts decide equality.
 */
const A2 = new KeyedOptionStruct({ key: 'a', option: 'Other A' });

describe('select grid', () => {
  it.each([
    ['several, deselectable: A, B, A', { multiSelect: true, allowDeselect: true }, [A, B, A], ['B']],
    ['single, not deselectable: A, B, B', { multiSelect: false, allowDeselect: false }, [A, B, B], ['B']],
    ['several, not deselectable: A, A', { multiSelect: true, allowDeselect: false }, [A, A], ['A', 'A']],
    ['same key, other label is another option', { multiSelect: true, allowDeselect: true }, [A, A2], ['A', 'Other A']],
    ['single, deselectable: A, A', { multiSelect: false, allowDeselect: true }, [A, A], []],
  ])('%s', (_, flags, taps, selected) => {
    const model = new SelectGridModel();
    // In the first row A and B are added, then the third tap finds A selected and removes it,
    // leaving B.
    for (const option of taps) model.tap(option, flags);
    expect(model.selectedOptions.map((o) => o.option)).toEqual(selected);
  });

  it('removes only the first equal entry, and nothing when there is none', () => {
    const model = new SelectGridModel();
    model.selectedOptions = [A, B, new KeyedOptionStruct({ key: 'a', option: 'A' })];
    // The argument is a new object, so the match goes by content: index 0 is removed and the equal
    // entry at index 2 stays.
    model.removeFromSelected(new KeyedOptionStruct({ key: 'a', option: 'A' }));
    model.removeFromSelected(A2);
    expect(model.selectedOptions.map((o) => o.option)).toEqual(['B', 'A']);
  });
});
