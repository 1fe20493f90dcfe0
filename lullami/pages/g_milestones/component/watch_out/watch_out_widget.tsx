/*
 * Shows the given watch-out milestones as a swipeable stack under a title. The category list is
 * loaded first, and until it is there a spinner or a retry notice stands in for title and stack
 * together. A tick in the stack reaches the host through onAdded, which is handed on untouched.
 */
import type { MilestonesRecord } from '@lullami/backend/schema/milestones_record';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SectionTitleWidget } from '@lullami/components/molecules/section_title/section_title_widget';
import { clearCategories, loadCategories } from '@lullami/pages/g_milestones/milestones_data';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { ParamType, serializeParam } from '@lullami/zembra/nav/serialization_util';
import type { ReactElement } from 'react';

import { LoadFailed, Spinner, useLoad } from '../load_state';
import { SwipeableMilestonesWidget } from '../swipeable_milestones/swipeable_milestones_widget';

/** The milestones to watch out for this week, and the way to all of them. */
export function WatchOutWidget(props: {
  milestones: readonly MilestonesRecord[];
  onAdded: (milestone: MilestonesRecord) => Promise<void>;
  allMilestones: readonly MilestonesRecord[] | null;
}): ReactElement {
  const { text } = useAppText();
  const router = useZBRouter();
  const categories = useLoad('milestonesCategories', loadCategories, clearCategories);
  // A list that is still null counts as empty, which also keeps the view-all link hidden until
  // there is something to show.
  const all = props.allMilestones ?? [];
  const viewAll = async () => {
    // The milestones travel twice: serialized in the query and as the records themselves in extra.
    // When serialization yields nothing, the query stays empty and extra still carries the list.
    const list = serializeParam(all, ParamType.Document, true);
    await router.pushNamed('MilestonesHistory', {
      queryParameters: list ? { sortedMilestones: list } : {},
      extra: { sortedMilestones: all },
    });
  };
  return (
    <section data-testid="watch-out" style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 24 }}>
      {categories.status === 'loading' && <Spinner />}
      {categories.status === 'failed' && <LoadFailed retry={categories.retry} />}
      {categories.status === 'done' && (
        <>
          <SectionTitleWidget title={text('watch-out')} showViewAll={all.length > 0} onViewAll={viewAll} />
          <SwipeableMilestonesWidget
            milestones={props.milestones}
            categories={categories.value}
            onAdded={props.onAdded}
          />
        </>
      )}
    </section>
  );
}
