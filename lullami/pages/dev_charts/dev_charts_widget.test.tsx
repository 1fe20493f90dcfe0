// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';

import { DevChartsWidget } from './dev_charts_widget';

/**
 * Must match the card titles on the page, since the test ids are built from them.
 */
const TYPES = ['Sleep schedule', 'Nap time', 'Total sleep', 'Breastfeeding', 'Wake window and nap', 'Weight', 'Height'];

afterEach(cleanup);

describe('developer chart page', () => {
  it.each(TYPES)('draws %s with data and, without data, as the empty placeholder', async (title) => {
    render(<DevChartsWidget />);
    // Waits, because the charts are computed asynchronously after the first render. Both variants
    // appear in the same render, so the empty one can be fetched directly afterwards.
    const full = await screen.findByTestId(`chart-${title}-data`);
    const empty = screen.getByTestId(`chart-${title}-empty`);
    expect([full.dataset.empty, empty.dataset.empty]).toEqual(['false', 'true']);
    expect(within(full).queryByTestId('empty-placeholder')).toBeNull();
    expect(within(empty).getByTestId('empty-placeholder').textContent).toBe('No data yet');
    const marks = (el: HTMLElement) => el.querySelectorAll('[data-rod], [data-dot]').length;
    expect(marks(full)).toBeGreaterThan(0);
  });
});
