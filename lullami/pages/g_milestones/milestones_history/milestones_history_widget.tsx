/*
 * Shows the milestones whose week window holds the selected week, grouped into one block per
 * category. Two loads feed it, the categories and the milestones, and the body appears only when
 * both are done. The milestones are either the list handed in by the caller or the reviewed ones.
 * Week navigation changes the app state and redraws, which filters the same loaded list again
 * without a new read here.
 */
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { reviewedMilestones } from '@lullami/backend/records/milestones';
import { ScreenName } from '@lullami/backend/schema/enums/enums';
import type { MilestonesRecord } from '@lullami/backend/schema/milestones_record';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { FabMenuWidget } from '@lullami/components/molecules/fab_menu/fab_menu_widget';
import { HeaderWidget } from '@lullami/components/molecules/header/header_widget';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { APP_HEIGHT } from '@lullami/zembra/zembra_layout';
import { usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect } from 'react';

import { LoadFailed, Spinner, useLoad } from '../component/load_state';
import { MilestonesByCategoryWidget } from '../component/milestones_by_category/milestones_by_category_widget';
import { WeeklyNavigationWidget } from '../component/weekly_navigation/weekly_navigation_widget';
import { clearCategories, loadCategories, useUserRecord } from '../milestones_data';
import { inWeekWindow, sortCategories } from '../milestones_logic';
import { MilestonesHistoryModel } from './milestones_history_model';

/** All milestones of the selected week by category, to record or to open their memories. */
export function MilestonesHistoryWidget({
  sortedMilestones,
}: {
  /**
   * Null and an empty list mean the same here: the page falls back to the reviewed milestones.
   */
  sortedMilestones: readonly MilestonesRecord[] | null;
}): ReactElement {
  const model = usePageModel(null, MilestonesHistoryModel);
  const setState = useSafeSetState();
  const { text, state } = useAppText();
  const user = useUserRecord();
  const redraw = () => setState();
  // Categories are read through the app-wide cache, and `clearCategories` is what empties it. The
  // milestone load below gets no such function.
  const categories = useLoad('milestonesCategories', loadCategories, clearCategories);
  // Opened by a link without its list, the page reads the milestones itself.
  const given = sortedMilestones != null && sortedMilestones.length > 0 ? sortedMilestones : null;
  // The key names the source, keeping a handed-in list apart from the reviewed one. The list is
  // copied because the prop is readonly.
  const loaded = useLoad(given ? 'given' : 'reviewedMilestones', () =>
    given ? Promise.resolve([...given]) : reviewedMilestones(),
  );

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'MilestonesHistory' });
  }, []);

  // A week without a number is treated as week 0, which also matches milestones that have neither
  // start nor end.
  const week = state.selectedWeek.number ?? 0;
  // Failures are tested before loading, so a failed load offers its retry even while the other is
  // still pending. If both failed, the categories are retried first. The last branch can read both
  // values because each load is done by then.
  let body: ReactElement;
  if (categories.status === 'failed') body = <LoadFailed retry={categories.retry} />;
  else if (loaded.status === 'failed') body = <LoadFailed retry={loaded.retry} />;
  else if (categories.status === 'loading' || loaded.status === 'loading') body = <Spinner />;
  else {
    // In week 5 a window of 4 to 6 stays and one of 7 to 9 goes. Recorded milestones and other
    // months are kept, unlike in the watch-out rule. A milestone with two categories appears under
    // both, one without categories under none.
    const ofWeek = loaded.value.filter((m) => inWeekWindow(m, week));
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {sortCategories(categories.value).map((c) => (
          <MilestonesByCategoryWidget
            key={c.key ?? c.reference.path}
            category={c}
            milestones={ofWeek.filter((m) => (m.categories ?? []).some((r) => r.path === c.reference.path))}
          />
        ))}
      </div>
    );
  }

  return (
    <div
      data-testid="milestones-history-page"
      style={{ position: 'relative', minHeight: APP_HEIGHT, background: '#010116' }}
    >
      <SafeAreaSpacer height={0} />
      <div style={{ padding: '0 16px 0 8px' }}>
        {wrapWithModel({
          model: model.headerModel,
          updateCallback: redraw,
          child: (
            <HeaderWidget
              title={text('baby-milestone', { babyName: user?.babyName ?? '' })}
              showBack
              onBack={async () => {}}
              showProfilePicture={false}
              showAction={false}
              onActionTap={async () => {}}
            />
          ),
        })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '12px 0 0' }}>
        <WeeklyNavigationWidget onPrevious={async () => redraw()} onNext={async () => redraw()} />
        <div style={{ padding: '0 16px' }}>{body}</div>
      </div>
      <div style={{ height: 77 }} />
      <SafeAreaSpacer height={0} bottom />
      {wrapWithModel({
        model: model.fabMenuModel,
        updateCallback: redraw,
        child: <FabMenuWidget screenName={ScreenName.Milestones} />,
      })}
    </div>
  );
}
