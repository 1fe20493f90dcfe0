// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { type ReactElement, useEffect, useState } from 'react';

import { useModalDialog } from './modal_dialog';

// Unmounting also runs the hook's teardown, so no dialog or inert element is left for the next
// test.
afterEach(cleanup);

/**
 * The smallest dialog around the hook. It passes null for onEscape, so Escape does nothing here.
 */
function Sheet({ content, label }: { content: (loaded: boolean) => ReactElement; label?: string }): ReactElement {
  const dialog = useModalDialog<HTMLDivElement>(null, label);
  // The sheet's data arrives after it opened.
  const [loaded, setLoaded] = useState(false);
  // The void keeps the timer id from being returned, since React expects an effect to return a
  // cleanup function or nothing.
  useEffect(() => void setTimeout(() => setLoaded(true), 0), []);
  return (
    <div ref={dialog.ref} onKeyDown={dialog.onKeyDown}>
      {content(loaded)}
      <button type="button">OK</button>
    </div>
  );
}

describe('useModalDialog names the dialog', () => {
  // Each row gives a title, the content before and after loading, the label and the expected name.
  // The second row shows that a late heading wins over the label "Reader".
  it.each<[string, (loaded: boolean) => ReactElement, string | undefined, string]>([
    ['from its heading', () => <h2>Delete entry?</h2>, undefined, 'Delete entry?'],
    [
      'from a heading that comes with its data',
      (loaded) => (loaded ? <h1>Safe sleep</h1> : <p>…</p>),
      'Reader',
      'Safe sleep',
    ],
    [
      'from the name on its root when it has no heading',
      () => <div aria-label="Start time" />,
      undefined,
      'Start time',
    ],
    ['from its label while nothing else names it', () => <p>No title</p>, 'Quick add', 'Quick add'],
  ])('%s', async (_, content, label, name) => {
    render(<Sheet content={content} label={label} />);
    // Waits because the late heading is noticed by a MutationObserver, which reports only after
    // the change.
    await waitFor(() => expect(screen.getByRole('dialog', { name })).toBeTruthy());
  });
});

describe('useModalDialog gives focus back', () => {
  function Opener(): ReactElement {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          Answer
        </button>
        {open && (
          <Sheet
            content={() => (
              // a field that takes focus itself, before the dialog's own effect runs
              <textarea
                aria-label="Your answer"
                ref={(el) => el?.focus()}
                onKeyDown={(e) => e.key === 'x' && setOpen(false)}
              />
            )}
          />
        )}
      </>
    );
  }

  it('to the control that opened it, also when a field in it took focus first', async () => {
    render(<Opener />);
    const opener = screen.getByRole('button', { name: 'Answer' });
    // click() does not move focus by itself, so the button is focused first; the hook remembers
    // whatever has focus while the dialog is first drawn.
    opener.focus();
    opener.click();
    const field = await screen.findByRole('textbox', { name: 'Your answer' });
    expect(document.activeElement).toBe(field);
    // The event must bubble, because React listens at its root container. The "x" closes the
    // sheet, whose unmounting gives focus back.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'x', bubbles: true }));
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
