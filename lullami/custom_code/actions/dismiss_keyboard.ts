/** Takes the focus from the input that holds it, which hides the keyboard. */
export async function dismissKeyboard(): Promise<void> {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}
