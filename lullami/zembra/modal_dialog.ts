import { type KeyboardEvent, type RefObject, useLayoutEffect, useRef, useState } from 'react';

const TABBABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [role="spinbutton"]';

const tabStops = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );

let nextHeadingId = 1;

/**
 * Makes the element a modal dialog while it is mounted: named from its first heading or its root's name (or `label`),
 * focus moved in, the rest of the page inert (a live status stays), focus given back on close.
 * The returned key handler keeps Tab inside and closes on Escape.
 */
export function useModalDialog<T extends HTMLElement>(
  onEscape: (() => void) | null,
  label?: string,
): { ref: RefObject<T | null>; onKeyDown: (e: KeyboardEvent) => void } {
  const ref = useRef<T>(null);
  // Read while the dialog is first drawn: a field in it may take focus before the effect below runs.
  const [opener] = useState(() =>
    typeof document !== 'undefined' && document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    const name = (): boolean => {
      // A sheet without a heading may carry its name on its own root.
      const heading =
        dialog.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]') ??
        dialog.querySelector<HTMLElement>(':scope > [aria-label]');
      if (!heading) {
        if (label) dialog.setAttribute('aria-label', label);
        return false;
      }
      if (!heading.id) heading.id = `zb-dialog-heading-${nextHeadingId++}`;
      dialog.setAttribute('aria-labelledby', heading.id);
      dialog.removeAttribute('aria-label');
      return true;
    };
    // A heading that comes with the dialog's data names it once it is there.
    const late = name() ? null : new MutationObserver(() => void (name() && late?.disconnect()));
    late?.observe(dialog, { childList: true, subtree: true });
    // Everything beside the dialog's branch, at every level up to the body.
    const madeInert: HTMLElement[] = [];
    for (let node: HTMLElement | null = dialog; node && node !== document.body; node = node.parentElement) {
      for (const sibling of Array.from(node.parentElement?.children ?? [])) {
        if (
          sibling === node ||
          !(sibling instanceof HTMLElement) ||
          sibling.inert ||
          sibling.matches('[role="status"], style, script')
        )
          continue;
        sibling.inert = true;
        madeInert.push(sibling);
      }
    }
    if (!dialog.contains(document.activeElement)) {
      const first = tabStops(dialog)[0];
      if (first) first.focus({ preventScroll: true });
      else {
        dialog.tabIndex = -1;
        dialog.focus({ preventScroll: true });
      }
    }
    return () => {
      late?.disconnect();
      for (const el of madeInert) el.inert = false;
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
    // Set up once per opening; the label is read when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.defaultPrevented) return;
    if (e.key === 'Escape' && onEscape) {
      e.preventDefault();
      e.stopPropagation();
      onEscape();
    } else if (e.key === 'Tab' && ref.current) {
      const stops = tabStops(ref.current);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const wrapTo = e.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : null
        : at === stops.length - 1 || at === -1
          ? stops[0]
          : null;
      if (wrapTo) {
        e.preventDefault();
        wrapTo.focus();
      }
    }
  };
  return { ref, onKeyDown };
}
