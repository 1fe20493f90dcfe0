/*
 * Draws the icon area of the tracking screen in one of four forms, chosen by the moment's type.
 * Sleep, feeding and diaper give a row of three buttons for switching between them; custom gives
 * one icon with an editable emoji; height, weight and memory give a plain icon; other types give a
 * small gap. A tap in the row may first ask whether to discard unsaved input, then reports the
 * chosen type to the parent, which owns the type and passes it back as a prop.
 */
import { MomentType, Size } from '@lullami/backend/schema/enums/enums';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import type { MomentIconModel } from '@lullami/components/molecules/moment_icon/moment_icon_model';
import { MomentIconWidget } from '@lullami/components/molecules/moment_icon/moment_icon_widget';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { TrackingButtonsModel } from './tracking_buttons_model';

export interface TrackingButtonsWidgetProps {
  momentType: MomentType;
  onTypeSelected: (kind: MomentType) => Promise<void>;
  timelineMoment: TimelineMomentStruct;
  onEmojiPicked: (emoji: string) => Promise<void>;
  hasUnsavedInput: boolean;
  /** Asks "tracking-discard-title"; true for "yes". */
  confirmDiscard: () => Promise<boolean>;
}

/**
 * The current type must stand in the middle, because the drawing code treats index 1 as the
 * current one. The rows are turns of one cycle, feeding, sleep, diaper: from sleep, a tap on
 * diaper at the right gives sleep, diaper, feeding, so everything moves one place left. A type
 * without a row here skips the switcher.
 */
const SWITCH_ORDER: Partial<Record<MomentType, [MomentType, MomentType, MomentType]>> = {
  [MomentType.sleep]: [MomentType.feeding, MomentType.sleep, MomentType.diaper],
  [MomentType.feeding]: [MomentType.diaper, MomentType.feeding, MomentType.sleep],
  [MomentType.diaper]: [MomentType.sleep, MomentType.diaper, MomentType.feeding],
};

/**
 * Stands in for the emoji callback on icons that cannot be edited.
 */
const noEmoji = async () => {};

/** The kinds' names as the screens' headings give them. */
const KIND_NAMES: Partial<Record<MomentType, string>> = {
  [MomentType.sleep]: 'baby-sleep',
  [MomentType.feeding]: 'feeding',
  [MomentType.diaper]: 'baby-diaper',
};

export function TrackingButtonsWidget(props: TrackingButtonsWidgetProps): ReactElement {
  const model = useComponentModel(props, TrackingButtonsModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const redraw = () => setState();
  const { text } = useAppText();
  // Ties an icon to its own model and redraws this widget when that model updates. The editable
  // flag decides both whether the emoji can be changed and whether the parent's callback is passed
  // on.
  const icon = (iconModel: MomentIconModel, size: Size, moment: TimelineMomentStruct, editable: boolean) =>
    wrapWithModel({
      model: iconModel,
      updateCallback: redraw,
      child: (
        <MomentIconWidget
          size={size}
          moment={moment}
          editableEmoji={editable}
          onEmojiPicked={editable ? props.onEmojiPicked : noEmoji}
          showBirthdayIcon={false}
          showLeapsIcon={false}
          showAllIcon={false}
        />
      ),
    });

  const order = SWITCH_ORDER[props.momentType];
  if (order) {
    const modelOf = (k: MomentType) =>
      k === MomentType.sleep
        ? model.sleepIconModel
        : k === MomentType.feeding
          ? model.feedingIconModel
          : model.diaperIconModel;
    // Asks only when there is unsaved input; a "no" returns before the parent hears of the tap, so
    // type and input stay as they are. The centre button takes the same path with the current
    // type.
    const tap = async (kind: MomentType) => {
      if (props.hasUnsavedInput && !(await props.confirmDiscard())) return;
      await props.onTypeSelected(kind);
    };
    return (
      <div
        role="group"
        aria-label={text('a11y-tracking-type')}
        style={{ width: 327, height: 105, display: 'flex', justifyContent: 'space-between', margin: '0 auto' }}
      >
        {order.map((kind, i) => {
          const centre = i === 1;
          // Only the centre shows the real moment. The side icons get an empty one with a single
          // kind flag set, so the current moment's details do not appear on them.
          const moment = centre
            ? props.timelineMoment
            : new TimelineMomentStruct({
                isSleep: kind === MomentType.sleep,
                isFeeding: kind === MomentType.feeding,
                isDiaper: kind === MomentType.diaper,
              });
          // The centre is lighter while its moment is active; the side buttons stay dark either
          // way.
          const color = centre ? (props.timelineMoment.isActive ? '#4B9EFF' : '#5653EC') : '#1F0073';
          // Falling back to undefined leaves aria-current off the side buttons, where false would
          // be written out as an attribute value.
          return (
            <button
              key={kind}
              type="button"
              aria-label={text(KIND_NAMES[kind] ?? kind)}
              aria-current={centre || undefined}
              onClick={() => void tap(kind)}
              style={{
                all: 'unset',
                cursor: 'pointer',
                width: 105,
                height: 105,
                borderRadius: 20.57,
                background: color,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {icon(modelOf(kind), Size.xl, moment, false)}
            </button>
          );
        })}
      </div>
    );
  }
  // The only form with an editable icon. The tilted square is inset 9.5 on each side of 124, which
  // leaves 105, the size of the other forms' squares; the icon lies in a layer of its own so that
  // it is not tilted too.
  if (props.momentType === MomentType.custom) {
    return (
      <div style={{ width: 124, height: 124, position: 'relative', margin: '0 auto' }}>
        <div
          style={{
            position: 'absolute',
            inset: 9.5,
            borderRadius: 20.57,
            background: '#5653EC',
            transform: 'rotate(7deg)',
          }}
        />
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {icon(model.customIconModel, Size.l, props.timelineMoment, true)}
        </div>
      </div>
    );
  }
  if (
    props.momentType === MomentType.height ||
    props.momentType === MomentType.weight ||
    props.momentType === MomentType.memory
  ) {
    return (
      <div
        style={{
          width: 105,
          height: 105,
          borderRadius: 20.57,
          background: '#5653EC',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: '0 auto',
        }}
      >
        {icon(model.normalIconModel, Size.l, props.timelineMoment, false)}
      </div>
    );
  }
  // Types without an icon still return an element, which keeps a little space.
  return <div style={{ height: 10 }} />;
}
