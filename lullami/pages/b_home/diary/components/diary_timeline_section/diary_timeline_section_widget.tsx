/*
 * Draws the diary's moments section and decides when it has to redraw. Moments arrive by two ways:
 * a hidden observer reports new lists, which trigger a redraw, and the app state supplies the
 * values that the learning label is judged by. Updates from the child models, and the closing of
 * the adjust-schedule sheet, run through the same `setState`, which also informs the section's own
 * model. The strip itself reads its cards from the app state, so nothing is passed down to it.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { currentUserRecord } from '@lullami/auth/current_user';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { HighlightLabelMediumWidget } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { InfoButtonWidget } from '@lullami/components/atoms/info_button/info_button_widget';
import { pillButtonOptions } from '@lullami/components/atoms/pill_button_options';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { showAdjustScheduleSheet } from '@lullami/components/organisms/adjust_schedule/adjust_schedule_widget';
import { RecentMomentObserver } from '@lullami/custom_code/widgets/recent_moment_observer';
import { hideCurrentSnackBar, showSnackBar } from '@lullami/zembra/app_overlays';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useRef } from 'react';

import { DiaryTimelineWidget } from '../diary_timeline/diary_timeline_widget';
import { DiaryTimelineSectionModel } from './diary_timeline_section_model';
import { showLearningLabel } from './show_learning_label';

/** The diary's moments section: title row, today's strip and the learning label. */
export function DiaryTimelineSectionWidget(): ReactElement {
  const model = useComponentModel(null, DiaryTimelineSectionModel);
  // Redraws the section and calls `onUpdate` on its model, so whoever wrapped this section learns
  // of the change as well.
  const setState = useSafeSetState(() => model.onUpdate());
  const { text, state } = useAppText();
  const router = useZBRouter();
  const locale = useZBLocalizations().locale;
  // The open quick-add menu's own "view-all" stands where this row's buttons are: beneath its dim they
  // would show as a second one.
  const menuOpen = useAppState((s) => s.isFabMenuOpen);
  // The observer reports after every draw; redrawing on each report would never stop, so only a
  // new list redraws the section.
  const reported = useRef<readonly TimelineMomentStruct[] | null>(null);
  // Traced through: the first list A is only remembered, A again returns at once, and a new list B
  // is remembered and redraws.
  const onRecent = (list: TimelineMomentStruct[]) => {
    // Compares by identity, not by content. A list changed in place would go unnoticed here, and
    // an equal copy counts as new.
    if (reported.current === list) return;
    // Has to be read before the ref is overwritten, as null is the sole sign that nothing was
    // reported yet.
    const first = reported.current === null;
    // Stored before the redraw, so the report that follows that redraw meets the same list and
    // ends there.
    reported.current = list;
    if (!first) setState();
  };

  // Without a user record or a name the texts get an empty string instead of undefined.
  const babyName = currentUserRecord()?.babyName ?? '';
  // The developer switch is passed as null while it is unset, because false is a real answer: a
  // switch set to false hides the label, an unset one leaves the choice to remote config. There,
  // 10 older sleeps still show the label and 11 hide it. `now` is taken per render, so the age
  // limit moves on only when the section redraws.
  const learning = showLearningLabel({
    devShowLearning: state.DevPage.hasShowLearning() ? state.DevPage.showLearning : null,
    remoteShowLearning: getRemoteConfigBool('show_learning'),
    recentMoments: state.recentMoments,
    now: new Date(),
  });
  // Takes down the bar now showing before asking for the new one. The short and the long
  // description are joined into one message, both filled with the same name.
  const explainLearning = () => {
    hideCurrentSnackBar();
    const values = { babyName };
    showSnackBar(
      `${text('infoCard-learning-description', values)} ${text('infoCard-learning-longDescription', values)}`,
      { color: 0xff5653ec, durationMs: 5000 },
    );
  };

  // The observer sits in a box of no size: it has to be mounted to report, but must take no room.
  // While the quick-add menu is open the buttons are made invisible, not removed, so the title row
  // keeps its layout and they cannot be clicked or focused. The pencil button redraws the section
  // once the sheet's promise resolves.
  return (
    <div data-testid="moments-section" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ width: 0, height: 0, overflow: 'hidden' }}>
        <RecentMomentObserver onChange={onRecent} />
      </div>
      <div
        data-testid="moments-title-row"
        style={{
          display: 'flex',
          // on a narrow (zoomed) screen the buttons go under the title, still at the right
          flexWrap: 'wrap',
          gap: 8,
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '0 18px',
          marginBottom: 40,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ color: '#fff', fontFamily: 'Poppins', fontSize: '1.25rem', fontWeight: 800 }}>
            {text('home-momentSection-title')}
          </span>
          {wrapWithModel({
            model: model.infoButtonModel,
            updateCallback: () => setState(),
            child: <InfoButtonWidget infoText={text('timeline-hint')} iconSize={20} />,
          })}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            marginLeft: 'auto',
            visibility: menuOpen ? 'hidden' : undefined,
          }}
        >
          <button
            type="button"
            aria-label={text('adjustSchedule-title')}
            data-testid="adjust-naps-button"
            onClick={() => void showAdjustScheduleSheet({ router, locale }).then(() => setState())}
            style={{
              all: 'unset',
              cursor: 'pointer',
              width: 32,
              height: 32,
              borderRadius: 16,
              background: '#3D10B5',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: '0.875rem',
            }}
          >
            ✎
          </button>
          <ZBButtonWidget
            text={text('view-all') || ' '}
            onPressed={() => void router.pushNamed('History')}
            options={pillButtonOptions(0xff3d10b5, { height: 32, horizontal: 12 })}
          />
        </div>
      </div>
      <div style={{ marginBottom: 16 }}>
        {wrapWithModel({
          model: model.diaryTimelineModel,
          // An update from the strip redraws the whole section, so the learning label is judged
          // again as well.
          updateCallback: () => setState(),
          child: <DiaryTimelineWidget />,
        })}
      </div>
      {learning && (
        <button
          type="button"
          data-testid="learning-label"
          onClick={explainLearning}
          style={{ all: 'unset', alignSelf: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
        >
          {wrapWithModel({
            model: model.highlightLabelMediumModel,
            // The label's model belongs to the section's model, so it stays when the label is
            // hidden and is used again when it returns.
            updateCallback: () => setState(),
            child: (
              <HighlightLabelMediumWidget
                text={text('learningLabel') || 'Learning ...'}
                showIcon
                icon={
                  <span aria-hidden style={{ color: '#F9C400', fontSize: '0.75rem' }}>
                    ⚗
                  </span>
                }
                backgroundColor="#1F0073"
              />
            ),
          })}
        </button>
      )}
    </div>
  );
}
