/*
 * Draws a category as a collapsible section and connects its rows to recording and opening. A tick
 * marks the path as pending, runs the recording and then drops the mark, so afterwards the tick
 * stays only if the user record lists the milestone. A tap on a recorded row looks up its memory
 * and opens it. The two helpers outside the component read the app state and the user when they
 * are called, not when the section was drawn.
 */
import { appState } from '@lullami/app_state';
import { useAppState } from '@lullami/app_state/use_app_state';
import { currentUserRecord, currentUserReference } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { memoryOfMilestone } from '@lullami/backend/records/moments';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { MilestonesCategoriesRecord } from '@lullami/backend/schema/milestones_categories_record';
import type { MilestonesRecord } from '@lullami/backend/schema/milestones_record';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useUserRecord } from '@lullami/pages/g_milestones/milestones_data';
import {
  isRecordedOrRecording,
  recordMilestone,
  usedMilestonePaths,
} from '@lullami/pages/g_milestones/milestones_logic';
import { openMemory } from '@lullami/pages/g_milestones/open_memory';
import { showSnackBar } from '@lullami/zembra/app_overlays';
import { memoryDate } from '@lullami/zembra/baby_week';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { type ReactElement, useState } from 'react';

import { HistoryMilestoneWidget } from '../history_milestone/history_milestone_widget';

/**
 * Builds a new struct for each event, so no two events share one.
 */
const SKIP_PARTNERS = () => new TrackingDestinationsStruct({ braze: true, appsflyer: true, singular: true });

/** Records a milestone from the history; false when it was refused or failed (the parent is told). */
async function addFromHistory(milestone: MilestonesRecord): Promise<boolean> {
  const state = appState();
  const ref = currentUserReference();
  const used = usedMilestonePaths(currentUserRecord());
  // Without a signed-in user, or when the milestone is recorded or being recorded already, nothing
  // is written and no message appears. This keeps a second tick from recording it twice.
  if (!ref || isRecordedOrRecording(milestone, used)) return false;
  const language = state.language ?? Language.en;
  // Used in two ways: called directly when something throws, and handed on as onRefused. A refusal
  // told through the callback still logs and shows the message, but does not change the value
  // returned here.
  const refused = (error: unknown) => {
    void logError(`Recording ${milestone.reference.path} failed: ${String(error)}`);
    showSnackBar(formatTemplate('milestone-add-failed', state.translations, language));
  };
  try {
    // The memory is dated from the week selected in the app, not simply from today. Working it out
    // inside the try means an error here is reported like a failed recording.
    const date = memoryDate(state.selectedWeek);
    await recordMilestone({ milestone, user: ref, used, language, date, onRefused: refused });
  } catch (error) {
    refused(error);
    return false;
  }
  // Reached only if the recording did not throw. A failed event is swallowed so that it cannot
  // make a recorded milestone look failed, but awaiting it keeps the row pending until the event
  // settles.
  await trackEvent(
    new TrackingPropsStruct({
      eventName: 'Add Milestone',
      componentName: 'Milestones History',
      context: milestone.key ?? '',
    }),
    SKIP_PARTNERS(),
  ).catch(() => undefined);
  return true;
}

/** Opens the memory that recorded a milestone (a new memory when none is found). */
async function openRecordedMemory(router: ZBRouter, milestone: MilestonesRecord): Promise<void> {
  const ref = currentUserReference();
  if (!ref) return;
  // The lookup must finish before the router is used. If either step rejects, the event below is
  // skipped and the error goes to the caller, which logs it.
  await openMemory(router, await memoryOfMilestone(ref, milestone.reference));
  await trackEvent(
    new TrackingPropsStruct({
      eventName: 'Tapped Component',
      componentName: 'Checked Milestone',
      context: milestone.key ?? '',
      screenName: appState().currentRouteName,
    }),
    SKIP_PARTNERS(),
  ).catch(() => undefined);
}

/** One category of the history: a header with the recorded count that opens its milestones. */
export function MilestonesByCategoryWidget({
  category,
  milestones,
}: {
  category: MilestonesCategoriesRecord;
  milestones: readonly MilestonesRecord[];
}): ReactElement {
  const state = useAppState();
  const user = useUserRecord();
  const router = useZBRouter();
  const [expanded, setExpanded] = useState(false);
  // Paths whose recording is still running. The set is replaced and not mutated, because React
  // compares state by identity and would miss a change inside the same set.
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  const language = state.language ?? Language.en;
  const used = usedMilestonePaths(user);
  // A pending row counts as added, so its tick shows before the user record has caught up.
  const added = (m: MilestonesRecord) => used.has(m.reference.path) || pending.has(m.reference.path);
  // Pending rows are left out here: with 5 milestones, 2 used and 1 pending, three rows look
  // ticked while the header reads "2 / 5".
  const count = milestones.filter((m) => used.has(m.reference.path)).length;
  const empty = milestones.length === 0;

  const toggle = () => {
    // The header is marked only with aria-disabled, which does not block clicks, so an empty
    // category has to be stopped here.
    if (empty) return;
    const closing = expanded;
    setExpanded(!expanded);
    // Only closing is tracked: the first tap opens without an event, the second closes and sends
    // one.
    if (closing)
      void trackEvent(
        new TrackingPropsStruct({
          eventName: 'Tapped Component',
          componentName: 'Milestone Category',
          context: category.key ?? '',
          screenName: state.currentRouteName,
        }),
        SKIP_PARTNERS(),
      ).catch(() => undefined);
  };
  const add = async (m: MilestonesRecord) => {
    const path = m.reference.path;
    // Updating from the previous set lets recordings overlap: ticking A then B gives {A, B}, and
    // when A finishes {B} remains.
    setPending((p) => new Set(p).add(path));
    // The result is not needed: the mark is removed either way, and after a failure the path is in
    // neither set, so the row is no longer added.
    await addFromHistory(m);
    setPending((p) => {
      const next = new Set(p);
      next.delete(path);
      return next;
    });
  };

  return (
    <section
      data-testid="milestone-category"
      data-category={category.key}
      data-expanded={expanded ? 'true' : 'false'}
      style={{ opacity: empty ? 0.4 : 1, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <button
        type="button"
        data-testid="milestone-category-header"
        aria-expanded={expanded}
        aria-disabled={empty}
        onClick={toggle}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          // taller when the title takes more lines (a narrow screen, a larger text)
          minHeight: 82,
          padding: '8px 18px',
          borderRadius: 16,
          background: '#1F0073',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          cursor: empty ? 'default' : 'pointer',
          fontFamily: 'Poppins',
          color: '#fff',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', fontSize: '1rem', fontWeight: 700 }}>
          {getTranslation(category.title, language)}
        </span>
        <span
          data-testid="milestone-category-count"
          style={{ fontSize: '0.875rem', color: '#A1CDFF', whiteSpace: 'nowrap' }}
        >{`${count} / ${milestones.length}`}</span>
        <span
          aria-hidden
          style={{ fontSize: '0.875rem', color: '#A1CDFF', transform: expanded ? 'rotate(180deg)' : undefined }}
        >
          ▼
        </span>
      </button>
      {expanded &&
        milestones.map((m) => (
          <div key={m.reference.path} style={{ animation: 'zb-fade-in 600ms ease-in' }}>
            <style>{'@keyframes zb-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
            <HistoryMilestoneWidget
              milestone={m}
              isAdded={added(m)}
              onAdd={() => add(m)}
              onOpenMemory={async (isAdded) => {
                // A row that is merely pending also reports isAdded, so the used check is what
                // holds back opening until the user record lists the milestone. Tapping a row that
                // is not added does nothing.
                if (isAdded && used.has(m.reference.path))
                  await openRecordedMemory(router, m).catch(
                    (e: unknown) => void logError(`Opening a memory failed: ${String(e)}`),
                  );
              }}
            />
          </div>
        ))}
    </section>
  );
}
