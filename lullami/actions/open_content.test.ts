/*
 * Checks which sheet `openContent` picks, that it stays pending while the sheet is open, and that
 * no sheet appears without content. Each test replaces the two modal builders among the app's
 * services and closes the sheet through the overlay code or through the context handed to the
 * builder.
 */
import { createElement } from 'react';

import { ContentStruct } from '../backend/schema/structs/content_struct';
import { appNeighbourServices } from '../main/app_services';
import { wireMemoryServices } from '../test_support/memory_wiring';
import { NO_CONTEXT } from '../zembra/action_context';
import { closeTopmostModal, resetOverlaysForTests } from '../zembra/app_overlays';
import { setNeighbourServices } from './neighbour_services';
import { openContent } from './open_content';

beforeEach(() => {
  wireMemoryServices();
  // Overlays are shared between tests, so one left open would change what `closeTopmostModal`
  // returns.
  resetOverlaysForTests();
});

describe('openContent', () => {
  it('opens no sheet when the content screens give none, so the parent is never trapped behind an empty one', async () => {
    setNeighbourServices({
      ...appNeighbourServices(),
      externalContentModal: () => null,
      originalContentModal: () => null,
    });
    await openContent(NO_CONTEXT, new ContentStruct({ key: 'a' }));
    // False means that there was no modal to close.
    expect(closeTopmostModal()).toBe(false);
  });

  it.each([
    ['an external link', 'https://example.org/a', 'external'],
    ['our own article', null, 'original'],
  ])('shows the sheet for %s and completes when it is closed', async (_name, externalLink, kind) => {
    // Each builder records its name, so the list shows both which one ran and that it ran once.
    const shown: string[] = [];
    setNeighbourServices({
      ...appNeighbourServices(),
      externalContentModal: () => (shown.push('external'), createElement('p')),
      originalContentModal: () => (shown.push('original'), createElement('p')),
    });
    let done = false;
    const opening = openContent(NO_CONTEXT, new ContentStruct({ key: 'a', externalLink })).then(() => (done = true));
    await Promise.resolve();
    // The sheet has been built but the promise is still pending, as closing is what completes it.
    expect([shown, done]).toEqual([[kind], false]);
    expect(closeTopmostModal()).toBe(true);
    await opening;
    expect(done).toBe(true);
  });

  it('hands the sheet a way to close itself', async () => {
    let pop: (() => void) | undefined;
    setNeighbourServices({
      ...appNeighbourServices(),
      // Keeps the `pop` that the reader would receive. It is called only after opening, because it
      // does nothing until the modal has supplied its close function.
      originalContentModal: (_c, _d, sheet) => ((pop = sheet.pop), createElement('p')),
    });
    const opening = openContent(NO_CONTEXT, new ContentStruct({ key: 'a' }));
    await Promise.resolve();
    pop!();
    await opening;
    // Nothing is left to close, so `pop` really removed the sheet.
    expect(closeTopmostModal()).toBe(false);
  });
});
