// @vitest-environment happy-dom
import { appState } from '@lullami/app_state';
import { ChartsStruct } from '@lullami/backend/schema/structs/charts_struct';
import { wireMemoryServices } from '@lullami/test_support/memory_wiring';
import { act, cleanup, render } from '@testing-library/react';

import { DummyChartWidget } from './chart_renderers';

beforeEach(() => {
  wireMemoryServices();
});
afterEach(cleanup);

describe('the placeholder chart', () => {
  // The bars are random numbers, so equal values after a listener notification, a rerender and a
  // replaced charts struct mean that no second roll took place.
  it('keeps its made-up bars through redraws of the app state', () => {
    const { container, rerender } = render(<DummyChartWidget />);
    // Queries the container anew at each call, so the final comparison reads the bars as they
    // stand after the redraws.
    const heights = () => [...container.querySelectorAll('[data-rod]')].map((r) => r.getAttribute('data-value'));
    const before = heights();
    expect(before).toHaveLength(7);
    act(() => appState().notifyListeners());
    rerender(<DummyChartWidget />);
    act(() => {
      appState().charts = new ChartsStruct();
    });
    expect(heights()).toEqual(before);
  });
});
