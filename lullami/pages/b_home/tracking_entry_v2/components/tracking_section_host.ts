import type { MomentType } from '@lullami/backend/schema/enums/enums';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';

import type { KeyedDebouncer } from '../keyed_debouncer';
import type { TrackingScreenEnv } from '../tracking_entry_v2_model';

export type TrackingExtra = Partial<ConstructorParameters<typeof TrackingPropsStruct>[0]>;

/** What a section's model needs of the page model: the moment, and the page's one way to write it. */
export interface TrackingSectionHost {
  /** The kind of the screen, fixed for its whole life. */
  readonly kind: MomentType;
  /** The saved moment being edited; null until the page has created it. */
  readonly currentMoment: MomentsRecord | null;
  readonly screenName: string;
  /** The screen that the held-back saves report to. */
  readonly env: TrackingScreenEnv | null;
  readonly debouncer: KeyedDebouncer;
  /**
   * Writes fields of the saved moment; nothing before the moment exists. `reported` runs once the
   * server has the write. A refused write says so and the screen goes back to what is stored.
   */
  writeField(data: Record<string, unknown>, reported: (() => void) | null, env?: TrackingScreenEnv | null): void;
  /** Held back under its own key, so quick edits of different controls are all saved. */
  hold(key: string, ms: number, action: () => Promise<unknown>): void;
  /** The event of a field's change, sent once it is saved. */
  event(eventName: string, extra?: TrackingExtra): () => void;
}

/** Free text is saved this long after the last keystroke. */
export const TEXT_SAVE_DELAY_MS = 2000;

/** A counter's text as a whole number; null for the empty text. */
export const parseWhole = (text: string | null) =>
  text != null && /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
