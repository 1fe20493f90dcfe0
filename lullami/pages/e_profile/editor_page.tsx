/*
 * Supplies the shared building blocks of the profile editors: a page frame, a scrolling column, a
 * header, buttons, a time row and a hint card. An editor nests the column and the pinned button
 * side by side inside the frame, so the content scrolls while the button stays put. The parts hold
 * no state of their own. Those built on a component model receive it from the caller together with
 * a redraw callback, and the caller has to create and keep that model.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { EXPERT_AVATAR_URL } from '@lullami/assets/sleep_plan_pictures';
import { DatePickerType } from '@lullami/backend/schema/enums/enums';
import type { DateTimePickerModel } from '@lullami/components/molecules/date_time_picker/date_time_picker_model';
import { DateTimePickerWidget } from '@lullami/components/molecules/date_time_picker/date_time_picker_widget';
import type { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { HeaderWidget } from '@lullami/components/molecules/header/header_widget';
import type { InfoCardModel } from '@lullami/components/molecules/info_card/info_card_model';
import { InfoCardWidget } from '@lullami/components/molecules/info_card/info_card_widget';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { APP_HEIGHT } from '@lullami/zembra/zembra_layout';
import { BorderRadius, EdgeInsets, WHITE } from '@lullami/zembra/zembra_layout';
import { wrapWithModel } from '@lullami/zembra/zembra_model';
import { ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import type { ReactElement, ReactNode } from 'react';

/** The frame of the sleep-plan screens: one full-height page; a tap on its background drops the keyboard focus. */
export function EditorPage({ testId, children }: { testId: string; children: ReactNode }): ReactElement {
  // The relative position makes this box the anchor for PinnedButton, which is placed absolutely.
  // The fixed height with hidden overflow leaves scrolling to EditorBody.
  return (
    <div
      data-testid={testId}
      onClick={(e) => {
        // Clicks on children bubble up to this handler with a different target and are skipped.
        // Without the comparison, a tap into a text field would take away the focus it had just
        // received.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      style={{
        position: 'relative',
        height: APP_HEIGHT,
        background: '#010116',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** The scrolling column under an editor's header, its children `gap` apart. */
export function EditorBody({ gap, children }: { gap?: number; children: ReactNode }): ReactElement {
  // The zero minimum height is needed because a flex item by default refuses to shrink below its
  // content. Without it the column would grow past the page and be clipped instead of scrolling.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        gap,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shared by each FullWidthButton, so a change here reaches all of their screens. Colours are ARGB
 * numbers: the disabled fill 0x335653ec is the normal colour at alpha 0x33, or 51 of 255, about 20
 * percent. The radius of 28 is half the height of 56, which gives the round ends; change the two
 * together.
 */
const SAVE_OPTIONS = new ZBButtonOptions({
  height: 56,
  padding: EdgeInsets.zero,
  iconPadding: EdgeInsets.zero,
  color: 0xff5653ec,
  disabledColor: 0x335653ec,
  disabledTextColor: 0x99ffffff,
  textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: WHITE },
  elevation: 3,
  borderRadius: BorderRadius.circular(28),
});

/** A small, fully rounded button of the profile screens. */
export function pillButtonOptions(height: number, fontSize: number, horizontal: number): ZBButtonOptions {
  // The radius follows the height, so the ends stay round at any size: a height of 32 gives a
  // radius of 16. No disabled colours are set here, unlike in the options of the main button.
  return new ZBButtonOptions({
    height,
    padding: EdgeInsets.symmetric({ horizontal }),
    iconPadding: EdgeInsets.zero,
    color: 0xff5653ec,
    textStyle: { fontFamily: 'Poppins', fontSize, fontWeight: 600, color: WHITE },
    elevation: 0,
    borderRadius: BorderRadius.circular(height / 2),
  });
}

/** The wide, fully rounded main button; no action draws it disabled. */
export function FullWidthButton({
  text,
  onPressed,
}: {
  text: string;
  onPressed: (() => Promise<void>) | null;
}): ReactElement {
  // The flex column stretches its child across the full width, so the button needs no width of its
  // own.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <ZBButtonWidget text={text} onPressed={onPressed} options={SAVE_OPTIONS} />
    </div>
  );
}

/** The main button pinned at the bottom of an editor, above the safe area. */
export function PinnedButton({
  text,
  onPressed,
}: {
  text: string;
  /**
   * Null is passed on unchanged and draws the button disabled.
   */
  onPressed: (() => Promise<void>) | null;
}): ReactElement {
  // Being absolutely placed, the button takes no room in the scrolling column and covers its lower
  // end. An editor therefore has to end its content with an empty block tall enough to let the
  // last row scroll clear of it.
  return (
    <div style={{ position: 'absolute', left: 16, right: 16, bottom: 0 }}>
      <FullWidthButton text={text} onPressed={onPressed} />
      <SafeAreaSpacer height={16} bottom />
    </div>
  );
}

/** A row of an editor: its label at the start, a time picker at the end. */
export function TimeRow({
  testId,
  label,
  value,
  pickerModel,
  onPicked,
  shownText,
  redraw,
}: {
  testId: string;
  label: string;
  /**
   * Used both as the current value and as the date the picker starts from; null means there is no
   * time yet.
   */
  value: Date | null;
  pickerModel: DateTimePickerModel;
  /**
   * Receives what the picker model holds at the moment of the change. That may be null, so the
   * caller has to handle it.
   */
  onPicked: (picked: Date | null) => void;
  /**
   * Serves as placeholder and as displayed text, so the row reads the same with or without a
   * value. The caller does the formatting.
   */
  shownText: string;
  redraw: () => void;
}): ReactElement {
  // Read here only to choose the picker style: the wheel appears when the setting is exactly true,
  // and an unset value falls back to the other picker.
  const state = useAppState();
  return (
    <div
      data-testid={testId}
      // on a narrow (zoomed) screen the picker goes under its label, at the end
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 12,
        minHeight: 48,
      }}
    >
      <span style={{ fontFamily: 'Poppins', fontSize: '1rem', fontWeight: 600, marginRight: 'auto' }}>{label}</span>
      {wrapWithModel({
        model: pickerModel,
        updateCallback: redraw,
        child: (
          <DateTimePickerWidget
            value={value}
            initialDate={value}
            onChanged={async () => onPicked(pickerModel.pickedDateTime)}
            placeholder={shownText}
            displayText={shownText}
            pickerType={DatePickerType.time}
            useWheelPicker={state.appSettings.iosPicker === true}
            onClear={async () => {}}
            showClear={false}
            showIcon
            adjustFutureDate={false}
          />
        ),
      })}
    </div>
  );
}

/** The expert's hint card of the sleep-plan screens: unfolds its long text on a tap, nothing more. */
export function ExpertHintCard({
  model,
  redraw,
  title,
  description,
  longDescription,
  contentKey,
  imageUrl = EXPERT_AVATAR_URL,
  titleColor = 0xfff39bb0,
}: {
  model: InfoCardModel;
  imageUrl?: string;
  titleColor?: number;
  redraw: () => void;
  title: string;
  description: string;
  longDescription?: string;
  /**
   * Passed through to the card beside the texts; it is not drawn by this component.
   */
  contentKey: string;
}): ReactElement {
  // The card's button and press handling are switched off, and its callbacks are empty functions
  // that do nothing. A missing long text is passed as an empty string.
  return wrapWithModel({
    model,
    updateCallback: redraw,
    child: (
      <InfoCardWidget
        title={title}
        description={description}
        longDescription={longDescription ?? ''}
        imageUrl={imageUrl}
        titleColor={titleColor}
        contentKey={contentKey}
        showButton={false}
        isPressable={false}
        onCtaPressed={async () => {}}
        onExpand={async () => {}}
        onLoad={async () => {}}
        onTap={async () => {}}
      />
    ),
  });
}

/** The page header of the sleep-plan screens: a back arrow, the title and at most one action. */
export function EditorHeader({
  model,
  redraw,
  title,
  action,
}: {
  model: HeaderModel;
  redraw: () => void;
  title: string;
  /**
   * The flag is separate from the object, so a caller can always pass its action and merely toggle
   * whether it is drawn. Leaving the object out hides the action as well.
   */
  action?: { icon: ReactNode; label: string; onTap: () => Promise<void>; shown: boolean };
}): ReactElement {
  // Without an action the header still gets a tap handler, one that does nothing. The back
  // callback is empty too, so an editor cannot hook in its own work on leaving through this
  // component.
  return wrapWithModel({
    model,
    updateCallback: redraw,
    child: (
      <HeaderWidget
        title={title}
        showBack
        actionIcon={action?.icon}
        actionLabel={action?.label}
        onActionTap={action?.onTap ?? (async () => {})}
        showProfilePicture={false}
        onBack={async () => {}}
        showAction={action?.shown ?? false}
      />
    ),
  });
}
