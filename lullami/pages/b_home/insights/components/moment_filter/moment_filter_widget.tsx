/*
 * Draws the row of chips with which a screen picks one kind of moment, and keeps the choice in a
 * MomentFilterModel that the host can read. A tap writes the chip's value to the model inside
 * setState, whose callback tells the host through onUpdate, and then reports the tap. The host's
 * starting choice is applied once after mounting. The host does the narrowing itself; this widget
 * only holds the selection.
 */
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { MomentType, type ScreenName, Size } from '@lullami/backend/schema/enums/enums';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import type { MomentIconModel } from '@lullami/components/molecules/moment_icon/moment_icon_model';
import { MomentIconWidget } from '@lullami/components/molecules/moment_icon/moment_icon_widget';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, type ReactNode, useEffect } from 'react';

import { MomentFilterModel } from './moment_filter_model';

/**
 * The host decides which optional chips appear; the ones for all, sleep and feeding are always
 * drawn.
 */
export interface MomentFilterWidgetProps {
  showCustom: boolean;
  /**
   * Read once after mounting, so a later change of this prop does not move the selection. Leaving
   * it out means every kind.
   */
  initialMomentType?: MomentType | null;
  showGrowth: boolean;
  /**
   * Only used to tell the tracking which screen the tap came from.
   */
  screenName: ScreenName;
}

/**
 * Everything that differs between two chips; the drawing and tap handling are shared.
 */
interface Chip {
  value: MomentType | null;
  /**
   * Serves as React key, as tracking context and as the lookup into names, so it must be unique
   * within the row.
   */
  context: string;
  size: Size;
  /**
   * A made-up moment with just the flags that tell MomentIconWidget which icon to draw; it is no
   * recorded entry.
   */
  moment: TimelineMomentStruct;
  all?: boolean;
  /**
   * Each chip uses a separate icon model, so no two icons share state.
   */
  iconModel: MomentIconModel;
}

/** A row of round icon chips that narrows the host screen to one kind of moment. */
export function MomentFilterWidget(props: MomentFilterWidgetProps): ReactElement {
  // The selection lives in this model rather than in React state, which is how the host can read
  // it while drawing its own list.
  const model = useComponentModel(props, MomentFilterModel);
  // Passing onUpdate here means every setState in this widget also reaches the host, not just a
  // redraw of the chips.
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  // Carries the host's starting kind into the model. With no starting kind and a fresh model both
  // sides are null, and the effect ends without an update.
  useEffect(() => {
    const initial = props.initialMomentType ?? null;
    // the same selection needs no redraw of the host screen
    if (model.selectedMomentType === initial) return;
    // The assignment sits inside setState so that the host's update follows the new value.
    setState(() => {
      model.selectedMomentType = initial;
    });
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tapping the selected chip again does not clear it: the same value is written and the tap is
  // tracked once more. The way back to every kind is the first chip.
  const select = (chip: Chip) => {
    setState(() => {
      model.selectedMomentType = chip.value;
    });
    // Sent after the selection is set and not awaited, so the filter does not wait for tracking.
    unawaited(
      trackEvent(
        new TrackingPropsStruct({
          eventName: 'Tapped Component',
          componentName: 'Filter',
          screenName: props.screenName,
          context: chip.context,
        }),
        new TrackingDestinationsStruct({ braze: true }),
      ),
    );
  };
  // The chips' names, as the tracking screens title these kinds.
  const names: Record<string, string> = {
    all: 'all',
    height: 'baby-height',
    weight: 'baby-weight',
    sleep: 'baby-sleep',
    feeding: 'feeding',
    custom: 'event',
  };
  // Shared drawing for all chips; the colour and aria-pressed come from the same comparison, so
  // what is seen and what is announced agree.
  const chip = (c: Chip): ReactNode => {
    // The chip for all kinds has the value null and is therefore selected exactly when nothing is
    // chosen.
    const selected = model.selectedMomentType === c.value;
    return (
      <button
        key={c.context}
        type="button"
        aria-label={text(names[c.context] ?? c.context)}
        aria-pressed={selected}
        onClick={() => select(c)}
        style={{
          all: 'unset',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          flex: 'none',
          width: 52,
          height: 52,
          borderRadius: 26,
          background: selected ? '#5653EC' : '#3D10B5',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {wrapWithModel({
          model: c.iconModel,
          // An update from the icon goes through the same setState and so reaches the host as
          // well.
          updateCallback: () => setState(),
          child: (
            <MomentIconWidget
              size={c.size}
              moment={c.moment}
              editableEmoji={false}
              onEmojiPicked={async () => {}}
              showBirthdayIcon={false}
              showLeapsIcon={false}
              showAllIcon={c.all === true}
            />
          ),
        })}
      </button>
    );
  };
  // The moment carries no flag because showAllIcon chooses the icon for this chip.
  const all: Chip = {
    value: null,
    context: 'all',
    size: Size.xs,
    moment: new TimelineMomentStruct(),
    all: true,
    iconModel: model.momentIconModel1,
  };
  // Kept as one list because both growth chips appear or disappear together with showGrowth.
  const growth: Chip[] = [
    {
      value: MomentType.height,
      context: 'height',
      size: Size.s,
      moment: new TimelineMomentStruct({ isHeight: true }),
      iconModel: model.momentIconModel2,
    },
    {
      value: MomentType.weight,
      context: 'weight',
      size: Size.s,
      moment: new TimelineMomentStruct({ isWeight: true }),
      iconModel: model.momentIconModel3,
    },
  ];
  const sleep: Chip = {
    value: MomentType.sleep,
    context: 'sleep',
    size: Size.s,
    moment: new TimelineMomentStruct({ isSleep: true, isActive: false }),
    iconModel: model.momentIconModel4,
  };
  const feeding: Chip = {
    value: MomentType.feeding,
    context: 'feeding',
    size: Size.s,
    moment: new TimelineMomentStruct({ isFeeding: true }),
    iconModel: model.momentIconModel5,
  };
  // Built on each draw but shown only with showCustom.
  const custom: Chip = {
    value: MomentType.custom,
    context: 'custom',
    size: Size.xs,
    moment: new TimelineMomentStruct({ isCustom: true }),
    iconModel: model.momentIconModel6,
  };
  // The row is centred when it fits and scrolls sideways when it does not. The 6px padding gives
  // the chips room inside the scrolling box, and the equal negative margin takes that height back
  // from the layout.
  return (
    <div
      role="group"
      aria-label={text('a11y-moment-filter')}
      data-testid="moment-filter"
      style={{ overflowX: 'auto', scrollbarWidth: 'none', padding: '6px 0', margin: '-6px 0' }}
    >
      <div
        style={{
          display: 'flex',
          gap: 5,
          justifyContent: 'center',
          minWidth: 'min-content',
          margin: '0 auto',
          width: 'fit-content',
        }}
      >
        {chip(all)}
        {props.showGrowth && <div style={{ display: 'flex', gap: 5 }}>{growth.map(chip)}</div>}
        {chip(sleep)}
        {chip(feeding)}
        {props.showCustom && chip(custom)}
      </div>
    </div>
  );
}
