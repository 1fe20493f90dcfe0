/*
 * Shows the memories of one week as cards that open for editing on a tap. Two sources have to be
 * ready first: the categories, which are loaded, and the memories, which arrive through a live
 * subscription. Their two statuses are folded into one body, be it a retry notice, a spinner or
 * the list, and the same section wraps whichever it is. The scrapbook look changes only the frame
 * around a card, not the card itself.
 */
import { appState } from '@lullami/app_state';
import { currentUserReference } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import type { MilestonesCategoriesRecord } from '@lullami/backend/schema/milestones_categories_record';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SectionTitleWidget } from '@lullami/components/molecules/section_title/section_title_widget';
import { clearCategories, loadCategories, useUserRecord } from '@lullami/pages/g_milestones/milestones_data';
import { categoriesOf } from '@lullami/pages/g_milestones/milestones_logic';
import { openMemory } from '@lullami/pages/g_milestones/open_memory';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import type { ReactElement } from 'react';

import { EmptyTimelineWidget } from '../empty_timeline/empty_timeline_widget';
import { LoadFailed, Spinner, useLoad } from '../load_state';
import { MilestoneWidget } from '../milestone/milestone_widget';
import { useWeekMemories } from './use_week_memories';

async function editMemory(router: ZBRouter, memory: MomentsRecord): Promise<void> {
  // The event follows the opening: if opening the memory fails, nothing is tracked.
  await openMemory(router, memory);
  // A failed event is swallowed, so tracking cannot turn a successful tap into an error. The route
  // name is read only now, after the wait, so it is the route current at this moment.
  await trackEvent(
    new TrackingPropsStruct({
      eventName: 'Tapped Component',
      componentName: 'Weekly timeline',
      context: 'Edit Milestone',
      screenName: appState().currentRouteName,
      contentKey: memory.title ?? '',
    }),
    new TrackingDestinationsStruct({ braze: true, appsflyer: true, singular: true }),
  ).catch(() => undefined);
}

/** A strip of washi tape over a scrapbook card. */
function Tape(): ReactElement {
  // The strip is placed against its nearest positioned ancestor, the relative wrapper in the list.
  // That wrapper pads its top by 10 and the strip is 23 high, so it overlaps the card by 13. The
  // z-index is needed because the rotated card comes later in the markup and would otherwise paint
  // over it.
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width: 124,
        height: 23,
        borderRadius: 8,
        zIndex: 1,
        background: 'repeating-linear-gradient(135deg, rgba(249,196,0,0.75) 0 8px, rgba(255,122,168,0.75) 8px 16px)',
        boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
      }}
    />
  );
}

/** The memories of the selected week, newest first, plain or as a scrapbook. */
export function WeeklyTimelineWidget({ weekStart, weekEnd }: { weekStart: Date; weekEnd: Date }): ReactElement {
  const { text, state } = useAppText();
  const user = useUserRecord();
  const router = useZBRouter();
  const localizations = useZBLocalizations();
  const categories = useLoad('milestonesCategories', loadCategories, clearCategories);
  // The hook compares the parent by path and the dates by their time value, so fresh but equal
  // objects on a new render do not start a new subscription. With no signed-in parent it stays at
  // loading and the spinner remains.
  const memories = useWeekMemories(currentUserReference(), weekStart, weekEnd);
  // Either switch is enough, and the remote flag is not even asked for in dev mode.
  const scrapbook = state.DevPage.devMode === true || getRemoteConfigBool('show_sticky');
  const babyName = user?.babyName ?? '';

  let body: ReactElement;
  // Failures are tested before loading, so a retry is offered at once even while the other source
  // is still on its way. If both failed, the categories' retry comes first and the memories'
  // notice follows once they recover. In the last branch both are known to be done, which makes
  // their values available.
  if (categories.status === 'failed') body = <LoadFailed retry={categories.retry} />;
  else if (memories.status === 'failed') body = <LoadFailed retry={memories.retry} />;
  else if (categories.status === 'loading' || memories.status === 'loading') body = <Spinner />;
  else {
    const all: readonly MilestonesCategoriesRecord[] = categories.value;
    const list = memories.memories;
    // Both looks share this card. A title may hold the {babyName} placeholder; it is filled in
    // here at display time, with an empty string when no name is known. The check handler does
    // nothing because the checkbox is hidden.
    const card = (m: MomentsRecord) => (
      <MilestoneWidget
        title={(m.title ?? '').replaceAll('{babyName}', babyName)}
        description={m.note ?? ''}
        imageUrl={m.image ?? ''}
        categories={categoriesOf(all, m.categories)}
        date={m.startDate}
        showCheckbox={false}
        isCompact={false}
        onCheck={async () => {}}
        onTap={() => editMemory(router, m)}
      />
    );
    // An empty week is a finished result, so the title stays and only the list gives way to the
    // empty card. In the scrapbook the tilt follows the position: cards 0, 1 and 2 turn by 1.5,
    // -1.5 and 1.5 degrees, so a new memory at the top flips those below it. The tape sits outside
    // the rotated element and stays level.
    body = (
      <>
        <SectionTitleWidget title={text('weekly-timeline')} showViewAll={false} onViewAll={async () => {}} />
        {list.length === 0 ? (
          <EmptyTimelineWidget />
        ) : (
          <div
            data-testid="weekly-timeline-list"
            data-look={scrapbook ? 'scrapbook' : 'plain'}
            style={{ display: 'flex', flexDirection: 'column', gap: scrapbook ? 8 : 20 }}
          >
            {list.map((m, i) =>
              scrapbook ? (
                <div
                  key={m.reference.id}
                  data-testid="timeline-memory"
                  data-memory={m.reference.id}
                  style={{ position: 'relative', paddingTop: 10 }}
                >
                  <Tape />
                  <div
                    data-tilt={i % 2 === 0 ? '1.5' : '-1.5'}
                    style={{ transform: `rotate(${i % 2 === 0 ? 1.5 : -1.5}deg)` }}
                  >
                    {card(m)}
                  </div>
                  <div
                    aria-hidden
                    style={{
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      padding: '4px 0',
                      fontSize: '0.375rem',
                      fontWeight: 900,
                      color: '#5653EC',
                      lineHeight: 1,
                    }}
                  >
                    <span>{localizations.getText('veg4li5e')}</span>
                    <span>{localizations.getText('id2doya0')}</span>
                    <span>{localizations.getText('eranp4hf')}</span>
                  </div>
                </div>
              ) : (
                <div key={m.reference.id} data-testid="timeline-memory" data-memory={m.reference.id}>
                  {card(m)}
                </div>
              ),
            )}
          </div>
        )}
      </>
    );
  }
  return (
    <section
      data-testid="weekly-timeline"
      style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 24 }}
    >
      {body}
    </section>
  );
}
