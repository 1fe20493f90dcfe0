// @vitest-environment happy-dom
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { cssColor } from '@lullami/zembra/zembra_theme';
import { cleanup, render, screen } from '@testing-library/react';

import { DiapersWidget } from './diapers_widget';

let env: ActionTestEnv;
beforeEach(() => {
  env = createActionTestEnv();
});
// Unmounts the rendered tree before closing the environment, so no component outlives the one it
// was rendered in.
afterEach(() => {
  cleanup();
  env.close();
});

describe('the diaper tiles', () => {
  it('stand on a band 9 high in the primary colour made transparent, 35 below the top of the row, full width', () => {
    render(<DiapersWidget onChanged={async () => {}} />);
    const band = screen.getByTestId('diaper-band');
    const row = screen.getByRole('group');
    // The band's offsets are measured from its positioned ancestor, so it has to sit directly in
    // the row to span it.
    expect(band.parentElement).toBe(row);
    expect([band.style.height, band.style.top, band.style.left, band.style.right]).toEqual([
      '9px',
      '35px',
      '0px',
      '0px',
    ]);
    // Alpha comes first in the number: 0x53 is 83 of 255, about a third, over the colour 1f0073.
    expect(band.style.background).toBe(cssColor(0x531f0073));
    // no border of its own under the row
    expect(row.style.borderBottom).toBe('');
    expect(row.querySelectorAll('button')).toHaveLength(4);
  });
});
