import { query, where } from '@platform/firestore/index';
import { appState } from '../app_state';
import { queryKnowledgeBitesRecordOnce } from '../backend/backend';
import { mapKbToContent } from '../zembra/custom_functions/map_kb_to_content';
import type { ActionContext } from '../zembra/action_context';
import { openContent } from './open_content';

/** Opens again the content item of that key that was open before a reload; nothing when it is gone. */
export async function reopenContent(context: ActionContext, key: string): Promise<void> {
  // Only reviewed items may be read, as in the content library.
  const [record] = await queryKnowledgeBitesRecordOnce({
    queryBuilder: (q) => query(q, where('key', '==', key), where('reviewedV2', '==', true)),
    singleRecord: true,
  });
  if (!record) return;
  const s = appState();
  await openContent(
    context,
    mapKbToContent(record, s.contentSources, s.contentCategoriesL1, s.contentCategoriesL2, s.translations),
  );
}
