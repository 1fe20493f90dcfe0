import { appState } from '@lullami/app_state';
import { currentUserRecord, currentUserReference } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { MilestonesCategoriesRecord } from '@lullami/backend/schema/milestones_categories_record';
import type { MilestonesRecord } from '@lullami/backend/schema/milestones_record';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { EmptyWidget } from '@lullami/components/molecules/empty/empty_widget';
import { useUserRecord } from '@lullami/pages/g_milestones/milestones_data';
import {
  categoriesOf,
  isRecordedOrRecording,
  recordMilestone,
  usedMilestonePaths,
} from '@lullami/pages/g_milestones/milestones_logic';
import { openMemory } from '@lullami/pages/g_milestones/open_memory';
import { hideCurrentSnackBar, showSnackBar } from '@lullami/zembra/app_overlays';
import { currentWeekNumber, memoryDate } from '@lullami/zembra/baby_week';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { CardSwiperController, ZembraSwipeableStack } from '@lullami/zembra/zembra_swipeable_stack';
import { type ReactElement, useEffect, useRef, useState } from 'react';

import { MilestoneWidget } from '../milestone/milestone_widget';

/** How long after a recording the stack takes no tick. */
const SETTLE_MS = 600;

const SKIP_PARTNERS = () => new TrackingDestinationsStruct({ braze: true, appsflyer: true, singular: true });

/**
 * Records the milestone of a watch-out card: the memory with its used-milestones entry, then the
 * host drops the card, the event goes out and a snack bar offers to edit the memory. A milestone
 * that is recorded or being recorded is refused; a failed write says so and returns false.
 */
export async function addFromWatchOut(options: {
  milestone: MilestonesRecord;
  categories: readonly MilestonesCategoriesRecord[];
  onAdded: (milestone: MilestonesRecord) => Promise<void>;
  openEditor: (memory: Parameters<typeof openMemory>[1]) => void;
  now?: Date;
}): Promise<boolean> {
  const { milestone } = options;
  const state = appState();
  const user = currentUserRecord();
  const ref = currentUserReference();
  const used = usedMilestonePaths(user);
  if (!ref || isRecordedOrRecording(milestone, used)) return false;
  const language = state.language ?? Language.en;
  const week = state.selectedWeek;
  const now = options.now ?? new Date();
  const date = memoryDate(week, now);
  const refused = (error: unknown) => {
    void logError(`Recording ${milestone.reference.path} failed: ${String(error)}`);
    showSnackBar(formatTemplate('milestone-add-failed', state.translations, language));
  };
  let memory;
  try {
    memory = await recordMilestone({ milestone, user: ref, used, language, date, onRefused: refused });
  } catch (error) {
    refused(error);
    return false;
  }
  await options.onAdded(milestone);
  const first = categoriesOf(options.categories, milestone.categories)[0];
  await trackEvent(
    new TrackingPropsStruct({
      eventName: 'New Entry',
      componentName: 'Watch Out',
      context: 'Milestone',
      contentKey: milestone.key ?? '',
      contentCategory: first?.key ?? '',
      screenName: state.currentRouteName,
    }),
    SKIP_PARTNERS(),
  ).catch(() => undefined);
  const birthday = user?.babyBirthday;
  // a memory dated now belongs to the baby's current week; one for a past week to that week
  const x = date.getTime() === now.getTime() && birthday ? currentWeekNumber(birthday, now) : week.number;
  hideCurrentSnackBar();
  showSnackBar(formatTemplate('milestone-add-to-x-week', state.translations, language, { x: String(x) }), {
    durationMs: 4000,
    color: 0xff5653ec,
    action: {
      label: formatTemplate('button-edit', state.translations, language),
      onPressed: () => options.openEditor(memory),
    },
  });
  return true;
}

/** The watch-out milestones as a stack of compact cards, each ticked to record it. */
export function SwipeableMilestonesWidget(props: {
  milestones: readonly MilestonesRecord[];
  categories: readonly MilestonesCategoriesRecord[];
  onAdded: (milestone: MilestonesRecord) => Promise<void>;
}): ReactElement {
  const { text, state } = useAppText();
  const user = useUserRecord();
  const router = useZBRouter();
  const [controller] = useState(() => new CardSwiperController());
  // Ticked while being recorded; a failure clears it again.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  // One recording at a time, and none just after one: the next card slides in under the finger.
  const busy = useRef({ adding: false, until: 0 });
  const language = state.language ?? Language.en;
  const stackRef = useRef<HTMLDivElement>(null);
  // The card ticked by keyboard leaves the stack: focus goes on to the card that comes up, not to the page.
  const refocus = useRef<string | null>(null);
  useEffect(() => {
    const path = refocus.current;
    if (path == null || props.milestones.some((m) => m.reference.path === path)) return;
    refocus.current = null;
    if (document.activeElement && document.activeElement !== document.body) return;
    stackRef.current
      ?.querySelector<HTMLElement>('[data-testid="swipe-card"]:not([aria-hidden]) [role="checkbox"]')
      ?.focus({ preventScroll: true });
  }, [props.milestones]);
  if (props.milestones.length === 0)
    return (
      // the empty card keeps its own margin from the screen's edges
      <div style={{ margin: '0 -16px' }}>
        <EmptyWidget description={text('empty-text-watchout')} height={150} />
      </div>
    );

  const check = async (milestone: MilestonesRecord) => {
    const path = milestone.reference.path;
    if (ticked.has(path) || busy.current.adding || Date.now() < busy.current.until) return;
    busy.current.adding = true;
    if (stackRef.current?.contains(document.activeElement)) refocus.current = path;
    setTicked((t) => new Set(t).add(path));
    const ok = await addFromWatchOut({
      milestone,
      categories: props.categories,
      onAdded: props.onAdded,
      openEditor: (m) => void openMemory(router, m),
    }).finally(() => {
      busy.current = { adding: false, until: Date.now() + SETTLE_MS };
    });
    if (!ok)
      setTicked((t) => {
        const next = new Set(t);
        next.delete(path);
        return next;
      });
  };

  return (
    <div
      ref={stackRef}
      data-testid="watch-out-stack"
      data-milestones={props.milestones.map((m) => m.key).join(' ')}
      style={{ height: 160 + 25, position: 'relative' }}
    >
      <ZembraSwipeableStack
        controller={controller}
        itemCount={props.milestones.length}
        cardDisplayCount={2}
        scale={0.9}
        backCardOffset={{ dx: 25, dy: 25 }}
        ariaLabel={text('watch-out')}
        itemBuilder={(_c, i) => {
          const m = props.milestones[i];
          if (!m) return null;
          return (
            <div data-milestone={m.key} key={m.reference.path}>
              <MilestoneWidget
                title={getTranslation(m.title, language, { babyName: user?.babyName ?? '' })}
                description={getTranslation(m.description, language)}
                categories={categoriesOf(props.categories, m.categories)}
                showCheckbox
                checked={ticked.has(m.reference.path)}
                isCompact
                onTap={async () => {}}
                onCheck={() => check(m)}
              />
            </div>
          );
        }}
      />
    </div>
  );
}
