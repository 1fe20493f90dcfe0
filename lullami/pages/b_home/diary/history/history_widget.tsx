/*
 * Shows the recorded moments by day, with a kind filter and a history/upcoming switch above them.
 * Each render reads the mode and kind from the page model, groups the moments from the app state,
 * and builds the rows; a change in either control redraws the page and so recomputes the list.
 * Tapping a row opens its moment and redraws once that has finished. The chip options arrive after
 * the screen view has been tracked, so the first render has none.
 */
import { AuthUserStreamWidget } from '@lullami/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { trackScreen } from '@lullami/backend/analytics/track_screen';
import { Language, ScreenName, Size } from '@lullami/backend/schema/enums/enums';
import { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { InfoButtonWidget } from '@lullami/components/atoms/info_button/info_button_widget';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { EmptyWidget } from '@lullami/components/molecules/empty/empty_widget';
import { FabMenuWidget } from '@lullami/components/molecules/fab_menu/fab_menu_widget';
import { HeaderWidget } from '@lullami/components/molecules/header/header_widget';
import { MomentIconWidget, MomentTitleWidget } from '@lullami/components/molecules/moment_icon/moment_icon_widget';
import { SelectChoiceChipWidget } from '@lullami/components/molecules/select_choice_chip/select_choice_chip_widget';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { MomentFilterWidget } from '@lullami/pages/b_home/insights/components/moment_filter/moment_filter_widget';
import { showSnackBar } from '@lullami/zembra/app_overlays';
import { formatSelectedDate } from '@lullami/zembra/custom_functions/format_selected_date';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { APP_HEIGHT } from '@lullami/zembra/zembra_layout';
import { usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect } from 'react';

import { openRecordedMoment } from '../components/open_recorded_moment';
import { historyDays, type HistoryMode, HistoryModel, historyRowKind } from './history_model';

/**
 * Used with 'alternate' over 2000 ms, so a running row brightens for 2 s and dims for 2 s. The
 * name must match the one in the row's animation style.
 */
const PULSE_CSS = '@keyframes zb-history-pulse { from { opacity: 0.75 } to { opacity: 1 } }';
/**
 * Replaces a translation that comes back as an empty string, which is why the uses below test with
 * || and not ??.
 */
const EMPTY_FALLBACK =
  'Once you start adding  new sleep & feeding entries for your kid, they will show up here as an overview';

/**
 * The label is what a screen reader announces; the drawing itself carries no text.
 */
function Bell({ label }: { label: string }): ReactElement {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-label={label} role="img">
      <path
        d="M12 2a1.5 1.5 0 0 1 1.5 1.5v.7A6.5 6.5 0 0 1 18.5 10.5v4.2l1.8 2.6a.9.9 0 0 1-.8 1.4H4.5a.9.9 0 0 1-.8-1.4l1.8-2.6v-4.2a6.5 6.5 0 0 1 5-6.3v-.7A1.5 1.5 0 0 1 12 2zm-2.5 18h5a2.5 2.5 0 0 1-5 0z"
        fill="#F9C400"
      />
    </svg>
  );
}

/** Every recorded moment by day, and those dated ahead; a row opens its moment. */
export function HistoryWidget(): ReactElement {
  const model = usePageModel(null, HistoryModel);
  const setState = useSafeSetState();
  const redraw = () => setState();
  const router = useZBRouter();
  const { text, languageCode, state } = useAppText();

  // The empty dependency list keeps this to one screen view per mount, and the text function used
  // for the chips is the one from the first render. The alive flag stops a tracking call that
  // finishes after unmount from filling the options and redrawing a page that is gone.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'History' });
    let alive = true;
    void trackScreen(new TrackingPropsStruct({ screenName: 'Moment History' })).then(() => {
      if (!alive) return;
      model.fillOptions(text);
      setState();
    });
    return () => {
      alive = false;
    };
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Derived on each render and not stored, so it cannot drift from the chip selection.
  const mode: HistoryMode | null = model.mode;
  // No time is passed, so the moment of rendering is the dividing line: an entry planned for 15:00
  // moves from upcoming to history at the first render from 15:00 on, not by itself at that
  // minute.
  const days = historyDays(
    state.recentMoments,
    state.olderGrowthMoments,
    mode,
    model.momentFilterModel.selectedMomentType,
  );
  // The same text serves each row with a time warning, so it is built once per render; English is
  // used while no language is set.
  const warning = formatTemplate('tracking-entry-warning-text', state.translations, state.language ?? Language.en);

  // An entry without a reference has no document to open, so its tap does nothing. The redraw
  // waits for openRecordedMoment to finish, so the list is drawn again with the state of that
  // time. The deletion message is handed over as a callback and is not shown from here.
  const open = async (entry: TimelineMomentStruct) => {
    if (!entry.momentRef) return;
    model.openedMoment = await openRecordedMoment(router, historyRowKind(entry), entry.momentRef, () =>
      showSnackBar(text('tracking-moment-deleted')),
    );
    redraw();
  };

  // The inner button has no handler of its own: pressing it by keyboard fires a click that bubbles
  // to the box, and a second handler there would open the moment twice. The span around the info
  // button stops the click when there is a warning, so reading the warning does not open the
  // moment. Without a warning, a tap on the bell still opens it. The index serves as key only for
  // entries without a reference.
  const row = (entry: TimelineMomentStruct, i: number) => {
    // A missing end time means the moment is still going on. That outranks the mode: the row is
    // blue and pulsing in either list, with no bell and no visible border. The border is always
    // 2px wide and merely turns transparent, so rows keep the same inner size in each state.
    const running = entry.endTime == null;
    const upcoming = mode === 'upcoming';
    return (
      // the row's box takes the tap; its button (the keyboard's and reader's way in) holds the icon and
      // the title, and the warning's info button stands beside it, not inside
      <div
        key={entry.momentRef?.path ?? i}
        data-testid="history-row"
        data-running={running}
        onClick={() => void open(entry)}
        style={{
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          boxSizing: 'border-box',
          width: '100%',
          height: 95,
          borderRadius: 24,
          padding: '0 16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 16,
          background: running ? '#4B9EFF' : mode === 'history' ? '#3D10B5' : 'transparent',
          border: `2px solid ${!running && upcoming ? '#7977F3' : 'transparent'}`,
          animation: running ? 'zb-history-pulse 2000ms ease-in-out infinite alternate' : undefined,
        }}
      >
        <button
          type="button"
          style={{
            all: 'unset',
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            minWidth: 0,
            flex: 1,
          }}
        >
          <MomentIconWidget
            size={Size.l}
            moment={entry}
            editableEmoji={false}
            onEmojiPicked={async () => {}}
            showBirthdayIcon={false}
            showLeapsIcon={false}
            showAllIcon={false}
          />
          <span style={{ minWidth: 0, flex: 1 }}>
            <MomentTitleWidget moment={entry} showTimes />
          </span>
        </button>
        <span
          style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 'none' }}
          onClick={(e) => entry.startEndTimeWarning && e.stopPropagation()}
        >
          {entry.startEndTimeWarning && <InfoButtonWidget infoText={warning} iconSize={24} />}
          {!running && upcoming && <Bell label={text('upcoming')} />}
        </span>
      </div>
    );
  };

  // The days, not the raw moments, decide between list and empty notice, so a filter that matches
  // nothing also brings up the notice. Sections are keyed by their day's timestamp, which keeps
  // them apart even where two headings read alike, such as the same date in different years.
  const list =
    days.length === 0 ? (
      <EmptyWidget
        description={text('no-history-moments-description') || EMPTY_FALLBACK}
        buttonText={text('no-history-moments-title') || EMPTY_FALLBACK}
      />
    ) : (
      <div data-testid="history-days" style={{ display: 'flex', flexDirection: 'column', gap: 36 }}>
        {days.map(({ day, entries }) => (
          <section
            key={day.getTime()}
            aria-label={formatSelectedDate(day, state.translations, languageCode, 'MMMEd')}
            style={{ display: 'flex', flexDirection: 'column', gap: 18 }}
          >
            <h2 style={{ margin: 0, color: '#fff', fontSize: '1.25rem', fontWeight: 800, fontFamily: 'Poppins' }}>
              {formatSelectedDate(day, state.translations, languageCode, 'MMMEd')}
            </h2>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{entries.map(row)}</div>
          </section>
        ))}
      </div>
    );

  // The outer box has the fixed app height and clips; only the inner box scrolls. The menu is
  // placed outside that inner box, so it does not scroll away with the rows.
  return (
    <div
      data-testid="history-page"
      onClick={(e) => {
        // Clicks on children bubble up to here with another target and are ignored, so a tap
        // inside a control does not take its focus away. Only a click on the page box itself blurs
        // the focused element.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      style={{ position: 'relative', height: APP_HEIGHT, background: '#010116', overflow: 'hidden' }}
    >
      <style>{PULSE_CSS}</style>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: '0 16px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <SafeAreaSpacer height={8} />
        {wrapWithModel({
          model: model.headerModel,
          updateCallback: redraw,
          child: (
            <HeaderWidget
              title={text('calendar')}
              showBack
              showProfilePicture={false}
              showAction={false}
              onActionTap={async () => {}}
              onBack={async () => {}}
            />
          ),
        })}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 32, marginTop: 16 }}>
          {wrapWithModel({
            model: model.momentFilterModel,
            updateCallback: redraw,
            updateOnChange: true,
            child: <MomentFilterWidget showCustom showGrowth screenName={ScreenName.History} />,
          })}
          {wrapWithModel({
            model: model.historyChoiceChipModel,
            updateCallback: redraw,
            updateOnChange: true,
            child: (
              <SelectChoiceChipWidget
                ariaLabel={text('a11y-history-mode')}
                options={model.historyOptions}
                onChanged={async () => {}}
                chipHeight={36}
                chipWidth={144}
                initialOption={new KeyedOptionStruct({ key: 'history', option: text('history') })}
                selectedColor="#4B9EFF"
                unselectedColor="#1F0073"
              />
            ),
          })}
          {list}
          <div style={{ height: 120 }} />
        </div>
        <SafeAreaSpacer height={0} bottom />
      </div>
      <AuthUserStreamWidget
        builder={() =>
          wrapWithModel({
            model: model.fabMenuModel,
            updateCallback: redraw,
            child: <FabMenuWidget screenName={ScreenName.Diary} />,
          })
        }
      />
    </div>
  );
}
