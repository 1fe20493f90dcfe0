import type { ContentStruct } from '../backend/schema/structs/content_struct';
import type { ActionContext } from './action_context';
import { showModal } from './app_overlays';
import { neighbourServices } from './neighbour_services';

const SHEET_BACKGROUND = 0xff010116;

/** Shows a content item in a full-height sheet; completes when the sheet is closed. */
export async function openContent(_context: ActionContext, content: ContentStruct, options: { isDeepLink?: boolean } = {}): Promise<void> {
  const isDeepLink = options.isDeepLink ?? false;
  const services = neighbourServices();
  const external = content.externalLink != null && content.externalLink !== '';
  const sheet = external ? services.externalContentModal(content, isDeepLink) : services.originalContentModal(content, isDeepLink);
  // The sheet cannot be dismissed by a tap outside, so an empty one would trap the parent.
  if (sheet == null) return;
  await showModal(() => sheet, {
    kind: 'sheet',
    background: SHEET_BACKGROUND,
    fullHeight: true,
    dismissible: false,
  });
}
