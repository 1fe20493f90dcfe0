import { appState } from '../app_state';
import {
  queryContentCategoriesLevel1RecordOnce,
  queryContentCategoriesLevel2RecordOnce,
  queryContentSourcesRecordOnce,
} from '../backend/backend';
import { knowledgeBiteByKey } from '../backend/records/knowledge_bites';
import { mapCategoriesLevel1 } from '../custom_code/actions/map_categories_level1';
import { mapCategoriesLevel2 } from '../custom_code/actions/map_categories_level2';
import { mapContentSources } from '../custom_code/actions/map_content_sources';
import type { ActionContext } from '../zembra/action_context';
import { mapKbToContent } from '../zembra/custom_functions/map_kb_to_content';
import { openContent } from './open_content';

/** Opens again the content item of that key that was open before a reload; nothing when it is gone. */
export async function reopenContent(context: ActionContext, key: string): Promise<void> {
  const s = appState();
  // After a reload the library is usually still loading: the item's topics and source are read here
  // then, or the reader would show it without them.
  const loaded = s.contentCategoriesL2.length > 0;
  const [record, sources, level1, level2] = await Promise.all([
    // Only reviewed items may be read, as in the content library.
    knowledgeBiteByKey(key),
    loaded ? s.contentSources : queryContentSourcesRecordOnce().then(mapContentSources),
    loaded ? s.contentCategoriesL1 : queryContentCategoriesLevel1RecordOnce().then(mapCategoriesLevel1),
    loaded ? s.contentCategoriesL2 : queryContentCategoriesLevel2RecordOnce().then(mapCategoriesLevel2),
  ]);
  if (!record) return;
  await openContent(context, mapKbToContent(record, sources, level1, level2, s.translations));
}
