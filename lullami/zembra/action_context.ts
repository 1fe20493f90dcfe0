import { appLocale } from './app_locale';
import type { ZBRouter } from './nav/zb_router';

/** What an action block needs of the screen that started it. */
export interface ActionContext {
  /** The app's router; null where no navigation is possible (tests of pure blocks). */
  readonly router: ZBRouter | null;
  /** Whether the screen that started the block is still shown. */
  readonly mounted?: () => boolean;
  /** Closes the sheet or dialog the action was started from. */
  readonly pop?: () => void;
}

/** A context without a screen. */
export const NO_CONTEXT: ActionContext = { router: null };

/** The text form of the app's current locale ("de", "pt_BR"). */
export function localeCodeOf(_context?: ActionContext | null): string {
  return appLocale().toString();
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
