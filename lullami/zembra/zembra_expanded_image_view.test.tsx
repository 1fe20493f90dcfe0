// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ZembraExpandedImageView } from './zembra_expanded_image_view';

afterEach(cleanup);

describe('ZembraExpandedImageView', () => {
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the Escape key', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('closes the page with %s', (_, act) => {
    const onClose = vi.fn();
    render(<ZembraExpandedImageView image={<img alt="Milestone" src="https://example.org/p.png" />} tag="https://example.org/p.png" onClose={onClose} />);
    expect(screen.getByRole('dialog', { name: 'Image' })).toBeTruthy();
    expect(screen.getByAltText('Milestone')).toBeTruthy();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
