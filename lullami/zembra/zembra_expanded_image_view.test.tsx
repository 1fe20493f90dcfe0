// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';

import { ZembraExpandedImageView } from './zembra_expanded_image_view';

afterEach(cleanup);

describe('ZembraExpandedImageView', () => {
  // Each row pairs a title with an action. The elements are looked up inside the arrow functions
  // because the dialog does not exist until the test renders it. Escape is sent to the focused
  // element, so that row also relies on the dialog having taken focus.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the Escape key', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
  ])('closes the page with %s', (_, act) => {
    const onClose = vi.fn();
    render(
      <ZembraExpandedImageView
        image={<img alt="Milestone" src="https://example.org/p.png" />}
        tag="https://example.org/p.png"
        onClose={onClose}
      />,
    );
    expect(screen.getByRole('dialog', { name: 'Image' })).toBeTruthy();
    expect(screen.getByAltText('Milestone')).toBeTruthy();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Keeps the open flag and renders the viewer beside the section, not inside it, so the section
  // can turn inert while the dialog stays usable.
  function Article(): ReactElement {
    const [open, setOpen] = useState(false);
    return (
      <>
        <section data-testid="article">
          <button type="button" onClick={() => setOpen(true)}>
            Enlarge picture
          </button>
          <button type="button">Sources</button>
        </section>
        {open && (
          <ZembraExpandedImageView
            image={<img alt="Milestone" src="https://example.org/p.png" />}
            tag="p"
            onClose={() => setOpen(false)}
            labels={{ page: 'Bild', close: 'Schließen' }}
          />
        )}
      </>
    );
  }

  it('is a modal dialog: named, focus in and kept there, the page behind inert, Escape closes it and gives focus back', () => {
    render(<Article />);
    const opener = screen.getByRole('button', { name: 'Enlarge picture' });
    // `fireEvent.click` does not move focus as a real click can, so the opener is focused by hand
    // to give the dialog somewhere to return focus to.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Bild' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const close = screen.getByRole('button', { name: 'Schließen' });
    expect(document.activeElement).toBe(close);
    expect((screen.getByTestId('article') as HTMLElement).inert).toBe(true);
    // The close button is the only stop: Tab and Shift+Tab stay on it.
    fireEvent.keyDown(close, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(close, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(close);

    // Escape reaches `onClose`, which clears the flag and unmounts the viewer; the checks below
    // cover what must be undone then, the inert section and the moved focus.
    fireEvent.keyDown(close, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((screen.getByTestId('article') as HTMLElement).inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});
