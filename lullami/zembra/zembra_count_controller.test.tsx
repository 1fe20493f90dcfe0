// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import { ZembraCountController } from './zembra_count_controller';
import { ToggleIcon } from './zembra_toggle_icon';

afterEach(cleanup);

/**
 * Plays the part of the parent screen: it owns the count and hands `setCount` to the control, so a
 * step shows up only after passing through this state. Each icon builder uses a comma expression
 * to log its side and enabled flag before returning the glyph.
 */
function Weeks({ start, onBuild }: { start: number; onBuild: (side: string, enabled: boolean) => void }) {
  const [count, setCount] = useState(start);
  return (
    <ZembraCountController
      count={count}
      updateCount={setCount}
      stepSize={1}
      minimum={-2}
      maximum={8}
      decrementIconBuilder={(enabled) => (onBuild('minus', enabled), '−')}
      incrementIconBuilder={(enabled) => (onBuild('plus', enabled), '+')}
      countBuilder={(n) => <span data-testid="count">{n}</span>}
    />
  );
}

describe('ZembraCountController', () => {
  // Both rows start exactly on a bound, 8 or -2, so the expected count after the click equals the
  // starting count.
  it.each([
    ['at its maximum the plus control is built disabled and does nothing', 8, 'Increase', 'plus', 8],
    ['at its minimum the minus control is built disabled and does nothing', -2, 'Decrease', 'minus', -2],
  ])('%s', (_, start, control, side, after) => {
    const builds: Array<[string, boolean]> = [];
    render(<Weeks start={start} onBuild={(s, e) => builds.push([s, e])} />);
    // Looks for one matching entry, because the log also holds the opposite side's builds.
    expect(builds).toContainEqual([side, false]);
    const button = screen.getByRole('button', { name: control });
    // In a browser `aria-disabled` alone does not stop clicks, so the test also clicks and checks
    // that the count stays put.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(screen.getByTestId('count').textContent).toBe(String(after));
  });

  it('steps within the bounds and stores through the screen', () => {
    // Starting at 7, one increase lands on the maximum of 8, and two decreases give 6. The second
    // decrease must see the 7 stored by the first.
    render(<Weeks start={7} onBuild={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Increase' }));
    expect(screen.getByTestId('count').textContent).toBe('8');
    fireEvent.click(screen.getByRole('button', { name: 'Decrease' }));
    fireEvent.click(screen.getByRole('button', { name: 'Decrease' }));
    expect(screen.getByTestId('count').textContent).toBe('6');
  });
});

describe('ToggleIcon', () => {
  it('shows the icon of its value and tells a screen reader whether it is on', () => {
    // The spy changes no state, so the click alone cannot flip the icon; the new value arrives
    // through `rerender`.
    const onPressed = vi.fn();
    const { rerender } = render(
      <ToggleIcon value={false} onPressed={onPressed} onIcon="♥" offIcon="♡" ariaLabel="Favourite" />,
    );
    const button = screen.getByRole('button', { name: 'Favourite' });
    expect([button.textContent, button.getAttribute('aria-pressed')]).toEqual(['♡', 'false']);
    fireEvent.click(button);
    // Rerendering updates the same mounted tree, and the checks below rely on `button` still being
    // the live element.
    rerender(<ToggleIcon value onPressed={onPressed} onIcon="♥" offIcon="♡" ariaLabel="Favourite" />);
    expect([button.textContent, button.getAttribute('aria-pressed')]).toEqual(['♥', 'true']);
    // The single call comes from the click; changing `value` from outside must not trigger the
    // callback.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
