/*
 * Chooses the labels, handlers and extras of the bottom bar and hands them to one shared button
 * component. The moment's kind decides the start and stop texts, and the details flag decides
 * which page's close action, button model and secondary label apply. Starting, stopping and
 * closing are left to the page model, which gets the screen's env with each call.
 */
import { MomentType } from '@lullami/backend/schema/enums/enums';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import type { ReactNode } from 'react';

import { ActiveDiaryButtonsWidget } from '../../../tracking_v2/components/active_diary_buttons/active_diary_buttons_widget';
import { PlayLastAudioContentWidget } from '../../../tracking_v2/components/play_last_audio_content/play_last_audio_content_widget';
import type { TrackingScreenEnv } from '../../tracking_entry_v2_model';
import { placeModel, type SectionProps } from '../section_view';

/**
 * Each entry holds a text key and whether that text takes the baby's name. The Record type makes
 * the compiler demand an entry for each kind; an empty key stands for no label.
 */
const START_LABELS: Record<MomentType, [string, boolean]> = {
  [MomentType.feeding]: ['feeding-entry', true],
  [MomentType.sleep]: ['baby-fell-sleep', true],
  [MomentType.custom]: ['add-event', true],
  [MomentType.diaper]: ['change-diaper', false],
  [MomentType.height]: ['add-height', false],
  [MomentType.weight]: ['add-weight', false],
  [MomentType.memory]: ['add-Milestone', false],
  [MomentType.audio]: ['', false],
};

interface PlayerBarProps extends SectionProps {
  env: TrackingScreenEnv;
  /** The details page's bar; else the main page's, which also holds the player. */
  details: boolean;
  /** The bar carries the button that moves between the two pages. */
  inBarMode: boolean;
  /**
   * Runs when the button that switches pages is tapped; the bar does not change the page itself.
   */
  onSecondary: () => Promise<void>;
  babyName: string;
}

/** The bar at the bottom of a page: the start, stop or close button, and on the main page the player. */
export function PlayerBarSectionWidget({
  model,
  redraw,
  env,
  details,
  inBarMode,
  onSecondary,
  babyName,
}: PlayerBarProps): ReactNode {
  const { text } = useAppText();
  const kind = model.kind;
  // An empty key gives an empty label without a lookup. The name is passed only for texts that
  // take it.
  const labelOf = (key: string, withName: boolean) => (key === '' ? '' : text(key, withName ? { babyName } : null));
  const [startKey, startWithName] = START_LABELS[kind];
  const timedKind = kind === MomentType.sleep || kind === MomentType.feeding;
  // Feeding and sleep have a stop text of their own on both pages. The others depend on the page:
  // a diaper reads close on the details page and stop-event on the main one.
  const stopKey =
    kind === MomentType.feeding
      ? 'stop-feeding'
      : kind === MomentType.sleep
        ? 'baby-woke-up'
        : details
          ? 'close'
          : 'stop-event';
  // Each page's bar has its own model, so the two bars do not share button state. A null secondary
  // label is passed when the bar does not carry the page switch.
  return placeModel(
    redraw,
    details ? model.activeDiaryButtonsModel2 : model.activeDiaryButtonsModel1,
    <ActiveDiaryButtonsWidget
      onStart={() => model.createByButton(env)}
      onStop={() => model.stopMoment(env)}
      isRunning={model.isRunning}
      isFinished={model.isFinished}
      onClose={() => (details ? model.closeDetails(env) : model.closeMain(env))}
      stopLabel={labelOf(stopKey, timedKind || kind === MomentType.custom)}
      startLabel={labelOf(startKey, startWithName)}
      startName={text('a11y-add-entry')}
      screenName={model.screenName}
      secondaryLabel={inBarMode ? text(details ? 'back' : 'details') : null}
      onSecondary={onSecondary}
      secondaryIcon={<span aria-hidden>{details ? '▲' : '▼'}</span>}
      lastAudio={
        !details && (kind === MomentType.sleep || kind === MomentType.feeding || kind === MomentType.diaper) ? (
          <PlayLastAudioContentWidget />
        ) : null
      }
    />,
  );
}
