/** Fields that bring up the keyboard while they hold focus. */
const TYPED =
  'textarea, [contenteditable="true"], input:not([type="checkbox"], [type="radio"], [type="button"], [type="range"])';

/**
 * Takes the focus from the text field that holds it, which hides the keyboard. Any other control
 * keeps it: a button pressed by keyboard stays where the next Tab goes on from.
 */
export async function dismissKeyboard(): Promise<void> {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement && active.matches(TYPED)) active.blur();
}
