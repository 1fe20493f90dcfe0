/*
 * Picks and draws the input area that fits the moment's kind: a clock for sleep, a clock or an
 * amount for feeding, and entry fields for the rest. Inputs take their starting value from the
 * saved moment, or null when there is none, while the current entries live in the models under
 * model.kindFields. A change first lands in those models and is then announced to the section's
 * model, which takes care of storing it. Text fields follow a fixed order: assign the text,
 * redraw, announce the change.
 */
import { MomentType } from '@lullami/backend/schema/enums/enums';
import type { AppSettingsStruct } from '@lullami/backend/schema/structs/app_settings_struct';
import { QUANTITIES, type Quantity } from '@lullami/backend/schema/units';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { ChooseImageWidget } from '@lullami/components/organisms/choose_image/choose_image_widget';
import { deviceUnit, unitSymbol } from '@lullami/zembra/custom_functions/device_units';
import type { ReactElement, ReactNode } from 'react';

import { DiapersWidget } from '../../../tracking_v2/components/diaper/diapers_widget';
import { showsFeedingClock } from '../../../tracking_v2/components/feeding/feeding_models';
import { FeedingAmountWidget, FeedingTypesWidget } from '../../../tracking_v2/components/feeding/feeding_types_widget';
import { MeasurementEntryWidget } from '../../../tracking_v2/components/measurement_entry/measurement_entry_widget';
import { MilestoneCategoriesChoiceChipsWidget } from '../../../tracking_v2/components/milestone_categories_choice_chips/milestone_categories_choice_chips_widget';
import { MomentTimerWidget, TimePlaceholderWidget } from '../../../tracking_v2/components/timer/moment_timer_widget';
import type { TrackingScreenEnv } from '../../tracking_entry_v2_model';
import { placeModel, type SavedSectionProps, textArea, textBox } from '../section_view';
import { CUSTOM_TITLE_MAX } from './kind_fields_section_model';

interface KindFieldsProps extends SavedSectionProps {
  /**
   * Used by the memory fields alone, which pass it on with a photo change; the upload needs it to
   * redraw and to show the failure message.
   */
  env: TrackingScreenEnv;
  /** The custom title field got or lost the focus: its suggestions show meanwhile. */
  onTitleFocus: (focused: boolean) => void;
}

/** The first page's area of the kind: its clock, or its own fields. */
export function KindFieldsSectionWidget(props: KindFieldsProps): ReactNode {
  // Kinds whose fields call hooks are rendered as components, so a change of kind mounts another
  // component instead of altering the hook order of this one. The sleep clock can be a plain call
  // because momentClock calls no hook itself.
  switch (props.model.kind) {
    case MomentType.sleep:
      return momentClock(props);
    case MomentType.feeding:
      return <FeedingFields {...props} />;
    case MomentType.diaper:
      return <DiaperFields {...props} />;
    case MomentType.weight:
    case MomentType.height:
      return <MeasurementFields {...props} />;
    case MomentType.custom:
      return <CustomFields {...props} />;
    case MomentType.memory:
      return <MemoryFields {...props} />;
    // A kind without fields of its own leaves the area empty.
    default:
      return null;
  }
}

/** The running clock, or its placeholder past 960 minutes. The inputs start from the saved moment. */
function momentClock({ model, redraw, saved }: KindFieldsProps): ReactNode {
  // Without a saved moment, saved?.pausedAt is undefined and the loose != null gives false, so a
  // new clock does not start paused. Ticks need no work here, whereas pause and resume go to the
  // section's model.
  return model.showsPlaceholder
    ? placeModel(redraw, model.timePlaceholderModel, <TimePlaceholderWidget />)
    : placeModel(
        redraw,
        model.momentTimerModel,
        <MomentTimerWidget
          moment={saved}
          onPause={() => model.pauseMoment()}
          onResume={() => model.resumeMoment()}
          onTick={async () => {}}
          initiallyPaused={saved?.pausedAt != null}
        />,
      );
}

function FeedingFields(props: KindFieldsProps): ReactElement {
  const { model, redraw, saved } = props;
  const { state } = useAppText();
  const fields = model.kindFields;
  // Read from the entry model, not from the saved moment, so the area above changes as soon as a
  // type is tapped, before anything is stored.
  const selected = fields.selectedFeedingType;
  const settings = state.appSettings;
  // Selects the limits too: 510 is 17 steps of 30 for a bottle and 500 is 100 steps of 5 for solid
  // food, so each maximum lies on its own step grid.
  const bottle = selected === 'bottle';
  // Any type but 'bottle' gives the solid model, even null, but it is used only when no clock is
  // shown. Two models keep the two amounts apart, and the differing key mounts a fresh entry on a
  // switch between them, so neither input carries over its inner state.
  const amountModel = bottle ? fields.bottleFeedingAmountModel : fields.solidFeedingAmountModel;
  return (
    <>
      <div style={{ minHeight: 160 }}>
        {showsFeedingClock(selected)
          ? momentClock(props)
          : placeModel(
              redraw,
              amountModel,
              <FeedingAmountWidget
                key={bottle ? 'bottle' : 'solid'}
                initialAmount={saved ? saved.feedingAmount : null}
                onChanged={async () => model.feedingAmountChanged(amountModel)}
                units={
                  bottle
                    ? { ...entryUnits('bottleFeeding', settings), maximum: 510, step: 30 }
                    : { ...entryUnits('solidFeeding', settings), maximum: 500, step: 5 }
                }
                unitSymbol={unitSymbol(bottle ? 'bottleFeeding' : 'solidFeeding', settings)}
              />,
            )}
      </div>
      {placeModel(
        redraw,
        fields.feedingTypesModel,
        <FeedingTypesWidget
          initialFeedingType={saved ? saved.feedingType : null}
          lastFeedingType={model.lastFeedingType}
          onChanged={async () => model.feedingTypeChanged()}
        />,
        // The clock or the amount follows the selected type.
        true,
      )}
    </>
  );
}

/** What an entry of a quantity is stored in and shown in. */
function entryUnits(quantity: Quantity, settings: AppSettingsStruct) {
  // The storage unit is fixed by the quantity and only the display unit follows the settings, so
  // changing the setting leaves stored values alone. Callers add their own limits to this result.
  const { unit, measurement } = QUANTITIES[quantity];
  return { baseUnit: unit, displayUnit: deviceUnit(quantity, settings).name, measurement };
}

/**
 * onChanged carries no value: the choice sits in diapersModel, where
 * KindFieldsSectionModel.diaperChanged reads it once its delay has passed.
 */
function DiaperFields({ model, redraw, saved }: KindFieldsProps): ReactNode {
  return placeModel(
    redraw,
    model.kindFields.diapersModel,
    <DiapersWidget initialDiaper={saved?.diaper ?? null} onChanged={async () => model.diaperChanged()} />,
  );
}

function MeasurementFields({ model, redraw, saved }: KindFieldsProps): ReactNode {
  const { text, state } = useAppText();
  const settings = state.appSettings;
  // Decides the model, starting value, limits and labels together. False means height, which holds
  // because the switch above sends only weight and height here. The limits are 1 to 16 for weight
  // and 45 to 100 for height.
  const weight = model.kind === MomentType.weight;
  return placeModel(
    redraw,
    weight ? model.kindFields.weightEntryModel : model.kindFields.heightEntryModel,
    <MeasurementEntryWidget
      initialValue={saved ? (weight ? saved.weight : saved.height) : null}
      onChanged={(v) => model.measurementChanged(v)}
      units={
        weight
          ? { ...entryUnits('weight', settings), minimum: 1, maximum: 16 }
          : { ...entryUnits('height', settings), minimum: 45, maximum: 100 }
      }
      unitSymbol={unitSymbol(weight ? 'weight' : 'height', settings)}
      title={text(weight ? 'baby-weight' : 'baby-height')}
    />,
  );
}

/**
 * The title's blur is reported 200 ms late, so the suggestions outlast the tap that takes the
 * focus away and can still receive it.
 */
function CustomFields({ model, redraw, onTitleFocus }: KindFieldsProps): ReactElement {
  const { text } = useAppText();
  const fields = model.kindFields;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ ...textBox, minHeight: 90 }}>
        <textarea
          aria-label={text('title') || 'title'}
          value={fields.titleText1}
          maxLength={CUSTOM_TITLE_MAX}
          rows={1}
          enterKeyHint="next"
          placeholder={text('add-title')}
          onFocus={() => onTitleFocus(true)}
          onBlur={() => setTimeout(() => onTitleFocus(false), 200)}
          onChange={(e) => {
            // Repeats the textarea's limit on the value that is kept: a text of 40 characters
            // would be cut to its first 32.
            fields.titleText1 = e.target.value.slice(0, CUSTOM_TITLE_MAX);
            // The text is a plain model property, so without a redraw the controlled textarea and
            // the counter would keep showing the old value.
            redraw();
            // The delayed save reads the title when it runs, so it stores the latest text rather
            // than the one from this keystroke.
            model.customTitleChanged();
          }}
          style={{ ...textArea, fontSize: '1.25rem', fontWeight: 800 }}
        />
        <span
          data-testid="title-count"
          style={{ alignSelf: 'flex-end', fontSize: '0.75rem', color: '#A1CDFF', fontFamily: 'Poppins' }}
        >{`${fields.titleText1.length}/${CUSTOM_TITLE_MAX}`}</span>
      </div>
      <div style={{ ...textBox, minHeight: 108 }}>
        <textarea
          aria-label={text('hint-description') || 'description'}
          value={fields.descriptionText}
          rows={2}
          enterKeyHint="next"
          placeholder={text('hint-description')}
          onChange={(e) => {
            // Kept at full length; the cap applies to the custom title only.
            fields.descriptionText = e.target.value;
            redraw();
            model.descriptionChanged();
          }}
          style={{ ...textArea, fontSize: '1rem' }}
        />
      </div>
    </div>
  );
}

function MemoryFields({ model, redraw, env, saved }: KindFieldsProps): ReactElement {
  const { text } = useAppText();
  const fields = model.kindFields;
  // A memory tied to a milestone keeps its title, while its categories and photo are not locked
  // here. A new memory has no current moment, so the comparison gives false and the title can be
  // edited.
  const readOnly = model.currentMoment?.milestoneRef != null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'stretch' }}>
      {placeModel(
        redraw,
        fields.milestoneCategoriesChoiceChipsModel,
        <MilestoneCategoriesChoiceChipsWidget initialCategories={saved ? saved.categories : null} />,
      )}
      <div style={{ ...textBox, minHeight: 90 }}>
        <textarea
          aria-label={text('title') || 'title'}
          value={fields.titleText2}
          readOnly={readOnly}
          rows={2}
          enterKeyHint="next"
          placeholder={text('write-milestone')}
          onChange={(e) => {
            // Separate from the custom moment's titleText1, so text typed for one kind does not
            // turn up in the other.
            fields.titleText2 = e.target.value;
            redraw();
            // Writes the same stored title as the custom field does, but is held under its own
            // key, 'memoryTitle'.
            model.memoryTitleChanged();
          }}
          style={{ ...textArea, fontSize: '1.25rem', fontWeight: 600 }}
        />
      </div>
      {placeModel(
        redraw,
        fields.chooseImageModel,
        <ChooseImageWidget imageUrl={saved ? saved.image : null} onChanged={() => model.photoChanged(env)} />,
      )}
      {fields.isUploading && (
        <span role="status" style={{ color: '#A1CDFF', fontSize: '0.875rem' }}>
          {text('photo-uploading')}
        </span>
      )}
    </div>
  );
}
