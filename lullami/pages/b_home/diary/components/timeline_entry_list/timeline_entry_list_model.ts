import type { InstantTimer } from '@lullami/zembra/instant_timer';
import { ZembraDynamicModels, ZembraModel } from '@lullami/zembra/zembra_model';

import { TimelineEntryModel } from '../timeline_entry/timeline_entry_model';

/** Scrolls the strip of cards; stands in for the list's scroll position. */
export interface ListScrollController {
  /** Whether exactly one scrolling element is attached. */
  readonly hasClients: boolean;
  animateToEnd(durationMs: number): Promise<void>;
  dispose(): void;
}

/** A controller over the strip's scrolling element, attached by the list once it is drawn. */
export class ElementScrollController implements ListScrollController {
  element: HTMLElement | null = null;

  get hasClients(): boolean {
    return this.element != null;
  }

  animateToEnd(durationMs: number): Promise<void> {
    const element = this.element;
    if (!element) return Promise.resolve();
    const target = Math.max(0, element.scrollWidth - element.clientWidth);
    element.scrollTo({ left: target, behavior: 'smooth' });
    return new Promise((resolve) => setTimeout(resolve, durationMs));
  }

  dispose(): void {
    this.element = null;
  }
}

export class TimelineEntryListModel extends ZembraModel {
  rebuildTimer: InstantTimer | null = null;
  listScrollController: ListScrollController | null = null;
  timelineEntryModels = new ZembraDynamicModels(() => new TimelineEntryModel());
  /** The redraw timer starts once per list model. */
  started = false;
  /** The scroll to the latest card happens once per list model. */
  scrolled = false;

  initState(): void {
    this.listScrollController ??= new ElementScrollController();
  }

  dispose(): void {
    this.rebuildTimer?.cancel();
    this.rebuildTimer = null;
    this.listScrollController?.dispose();
    this.timelineEntryModels.dispose();
  }
}
