import type { ContentStruct } from '../backend/schema/structs/content_struct';
import type { ActionContext } from '../zembra/action_context';
import { showModal } from '../zembra/app_overlays';
import { fragmentValue, setFragmentValue } from '../zembra/nav/address_fragment';
import { neighbourServices } from './neighbour_services';

const SHEET_BACKGROUND = 0xff010116;

/** Shows a content item in a full-height sheet; completes when the sheet is closed. */
export async function openContent(
  context: ActionContext,
  content: ContentStruct,
  options: { isDeepLink?: boolean } = {},
): Promise<void> {
  const isDeepLink = options.isDeepLink ?? false;
  const services = neighbourServices();
  const external = content.externalLink != null && content.externalLink !== '';
  let close = () => {};
  const sheetContext: ActionContext = { router: context.router, pop: () => close() };
  const sheet = external
    ? services.externalContentModal(content, isDeepLink, sheetContext)
    : services.originalContentModal(content, isDeepLink, sheetContext);
  // The sheet cannot be dismissed by a tap outside, so an empty one would trap the parent.
  if (sheet == null) return;
  // The page's address names the open item, so a reload opens it again; a link's address names it already.
  const key = content.key ?? '';
  const page = typeof window === 'undefined' || isDeepLink || key === '' ? null : window.location.pathname;
  const named = page == null ? null : fragmentValue(window.location.hash, 'article');
  // the item beneath, when this one was opened from a reader; the same key is this one, reopened after a reload
  const under = named === key ? null : named;
  if (page != null) setFragmentValue(page, 'article', key);
  try {
    await showModal(
      (closeSheet) => {
        close = closeSheet;
        return sheet;
      },
      { kind: 'sheet', background: SHEET_BACKGROUND, fullHeight: true, dismissible: false },
    );
  } finally {
    if (page != null) setFragmentValue(page, 'article', under);
  }
}
