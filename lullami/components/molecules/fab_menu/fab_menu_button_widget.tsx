/*
 * Draws one quick-add row and handles its tap. Each render gathers props, app state, remote flags
 * and the current user's baby name into a row description, and draws nothing when that row is
 * hidden. A tap first opens the route for the kind, then tells the parent, and for sleep or
 * feeding redraws the row. The row's own model holds a separate icon model for each kind, picked
 * by number.
 */
import { AuthUserStreamWidget } from '@lullami/auth/auth_user_stream_widget';
import { currentUserRecord } from '@lullami/auth/current_user';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { MomentType } from '@lullami/backend/schema/enums/enums';
import { MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { MomentIconWidget } from '@lullami/components/molecules/moment_icon/moment_icon_widget';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { cssColor } from '@lullami/zembra/zembra_theme';
import type { ReactElement } from 'react';

import { fabMenuButtonRow } from './fab_menu_button_row';
import { FabMenuButtonModel } from './fab_menu_model';
import { openFabMenuButton } from './open_fab_menu_button';

export interface FabMenuButtonWidgetProps {
  activeFeeding: TimelineMomentStruct | null;
  activeSleep: TimelineMomentStruct | null;
  momentType: MomentType;
  /**
   * Called with the row's kind once the open step has finished, not at the moment of the click.
   */
  onTap: (value: string) => Promise<void>;
}

/** One quick-add row: its label and round icon button; a tap anywhere on it opens its kind. */
export function FabMenuButtonWidget(props: FabMenuButtonWidgetProps): ReactElement | null {
  const model = useComponentModel(props, FabMenuButtonModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text, state } = useAppText();
  const router = useZBRouter();
  // A function rather than a value because it can run twice: for this render, and again inside the
  // user stream's builder, where it picks up the name current at that moment. With no user record
  // the name is blank.
  const build = () =>
    fabMenuButtonRow(props.momentType, {
      activeSleep: props.activeSleep,
      activeFeeding: props.activeFeeding,
      lastSleepMoment: state.lastSleepMoment,
      devMode: state.DevPage.devMode,
      remote: getRemoteConfigBool,
      babyName: currentUserRecord()?.babyName ?? '',
      text,
    });
  const row = build();
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and a
  // row can change between hidden and visible when developer mode or its flag changes.
  if (!row.visible) return null;

  const tap = async () => {
    // Awaited before onTap. For a running moment this reads the document first, so the menu stays
    // open until the read ends; if the read fails, the error leaves tap here and neither onTap nor
    // the redraw happens.
    await openFabMenuButton(row.kind, {
      router,
      model,
      activeSleep: props.activeSleep,
      activeFeeding: props.activeFeeding,
      readMoment: (ref) => MomentsRecord.getDocumentOnce(ref),
      now: () => new Date(),
    });
    await props.onTap(row.kind);
    // Sleep and feeding are the two kinds for which the open step can store a record on the model.
    if (row.kind === MomentType.sleep || row.kind === MomentType.feeding) setState();
  };

  // The sleep and diaper labels follow the users document (the baby's name).
  const label =
    row.kind === MomentType.sleep || row.kind === MomentType.diaper ? (
      <AuthUserStreamWidget builder={() => build().label} />
    ) : (
      row.label
    );
  // The number becomes part of a field name: sleep has 1 and gets momentIconModel1. A new number
  // in FabRow therefore needs a field with the same number on FabMenuButtonModel.
  const iconModel = model[`momentIconModel${row.iconModel}`];
  return (
    <button
      type="button"
      data-testid={`fab-row-${row.kind}`}
      onClick={() => void tap()}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        borderRadius: 29,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 16,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ color: '#fff', fontFamily: 'Poppins', fontSize: '0.875rem', fontWeight: 600 }}>{label}</span>
      <span
        aria-hidden
        data-testid={`fab-row-button-${row.kind}`}
        data-color={cssColor(row.color)}
        style={{
          width: 58,
          height: 58,
          borderRadius: 74,
          background: cssColor(row.color),
          boxShadow: '0 2px 4px rgba(0,0,0,0.35)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {wrapWithModel({
          model: iconModel,
          updateCallback: () => setState(),
          child: (
            <MomentIconWidget
              size={row.iconSize}
              moment={row.iconMoment}
              editableEmoji={false}
              onEmojiPicked={async () => {}}
              showBirthdayIcon={false}
              showLeapsIcon={false}
              showAllIcon={false}
            />
          ),
        })}
      </span>
    </button>
  );
}
