import { appState } from '@lullami/app_state';
import { isStoreUnavailable } from '@lullami/backend/backend';
import { print } from '@lullami/print';
import { showSnackBar } from '@lullami/zembra/app_overlays';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';

const REFUSED_KEY = 'tracking-save-failed';
const REFUSED_TEXT = 'Your change could not be saved. The entry shows what is stored.';

/** Tells the parent that the server refused a change; every screen already shows what is stored. */
export function showRefusedWrite(): void {
  const s = appState();
  showSnackBar(formatTemplate(REFUSED_KEY, s.translations, s.language ?? 'en') || REFUSED_TEXT);
}

/** For a write the parent did not make (a repair, a record of what played): a refusal is only logged. */
export function quietly(): void {}

/**
 * A write a screen counts as done at once, without waiting for the server: the store shows it on
 * every screen as it is made and keeps it until the server has it, also across a closed page. While
 * the server cannot be reached the write simply waits. Should the server refuse it, the screens go
 * back to what is stored and `onRefused` runs (by default the parent is told).
 */
export function writeBehind(write: Promise<unknown>, onRefused: (e: unknown) => void = showRefusedWrite): void {
  write.catch((e: unknown) => {
    // a store that was shut down refused nothing: the write goes out with the next start
    if (isStoreUnavailable(e)) return;
    print(`A change could not be saved: ${String(e)}`);
    onRefused(e);
  });
}
