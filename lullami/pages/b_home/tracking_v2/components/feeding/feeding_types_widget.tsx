/*
 * Draws two inputs for a feeding: a row of tiles for its type and a counter for its amount. Each
 * keeps its value in a model and announces a change through an onChanged without arguments, called
 * after the model is updated. The type row also marks the last used type and scrolls the relevant
 * tile into view. The counter works in the display unit: bounds and saved amount are converted
 * after the first frame, and each edit is converted back for the model.
 */
import { Size } from '@lullami/backend/schema/enums/enums';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { ChoiceTile } from '@lullami/components/molecules/choice_tile/choice_tile';
import { CountingWidget } from '@lullami/components/molecules/counting/counting_widget';
import { MomentIconWidget } from '@lullami/components/molecules/moment_icon/moment_icon_widget';
import { useComponentModel, useFirstFrameEffect, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect, useId, useRef } from 'react';

import {
  FEEDING_TYPES,
  FeedingAmountModel,
  type FeedingAmountUnits,
  FeedingTypeModel,
  FeedingTypesModel,
  type FeedingTypeValue,
} from './feeding_models';

interface FeedingTypeWidgetProps {
  title: string;
  isSelected: boolean;
  onSelect: () => Promise<void>;
  onTapSelected: () => Promise<void>;
  isLastUsed: boolean;
  moment: TimelineMomentStruct;
}

/**
 * The badge is rendered in every tile and merely hidden where it does not apply, so it still takes
 * up its space and the tiles keep the same height. describedBy is set only for the last used tile,
 * so the others are not described by a badge nobody sees.
 */
function FeedingTypeWidget(props: FeedingTypeWidgetProps): ReactElement {
  const model = useComponentModel(props, FeedingTypeModel);
  const { text } = useAppText();
  const badge = useId();
  return (
    <ChoiceTile
      describedBy={props.isLastUsed ? badge : undefined}
      title={props.title}
      isSelected={props.isSelected}
      selectedColor="#4B9EFF"
      onTap={() => void (props.isSelected ? props.onTapSelected() : props.onSelect())}
      below={
        <span
          id={badge}
          data-testid="last-badge"
          style={{
            visibility: props.isLastUsed ? 'visible' : 'hidden',
            height: 24,
            lineHeight: '24px',
            padding: '0 8px',
            borderRadius: 12,
            background: '#3D10B5',
            color: '#fff',
            fontSize: '0.75rem',
            fontWeight: 600,
            fontFamily: 'Poppins',
          }}
        >
          {text('last')}
        </span>
      }
    >
      {wrapWithModel({
        model: model.momentIconModel,
        // The icon is drawn from the moment prop and its emoji editing is off, so the tile has
        // nothing to redraw for it.
        updateCallback: () => {},
        child: (
          <MomentIconWidget
            size={Size.m}
            moment={props.moment}
            editableEmoji={false}
            onEmojiPicked={async () => {}}
            showBirthdayIcon={false}
            showLeapsIcon={false}
            showAllIcon={false}
          />
        ),
      })}
    </ChoiceTile>
  );
}

export function FeedingTypesWidget(props: {
  initialFeedingType?: string | null;
  lastFeedingType?: string | null;
  onChanged: () => Promise<void>;
}): ReactElement {
  const model = useComponentModel(props, FeedingTypesModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  useFirstFrameEffect(() => {
    setState(() => {
      model.selectedFeedingType = props.initialFeedingType ?? null;
    });
  });
  // The row may be wider than the screen: the chosen tile, else the one marked "last", is scrolled into view.
  const row = useRef<HTMLDivElement>(null);
  // With || an empty type counts as no choice, just like null, and falls through to the last used
  // one.
  const shownType = model.selectedFeedingType || props.lastFeedingType || null;
  // The lookup by index needs the tiles to be the row's direct children, in the order of
  // FEEDING_TYPES. An unknown type gives index -1, finds no child and leaves the scroll position
  // alone.
  useEffect(() => {
    const el = row.current;
    const tile = shownType ? el?.children[FEEDING_TYPES.indexOf(shownType as FeedingTypeValue)] : null;
    if (!el || !tile) return;
    const [r, t] = [el.getBoundingClientRect(), tile.getBoundingClientRect()];
    // Scrolls just far enough: with the row ending at 360 and the tile at 400, scrollLeft grows by
    // 40. A tile starting 30 before the row's left edge takes 30 off, and one fully in view moves
    // nothing.
    if (t.right > r.right) el.scrollLeft += t.right - r.right;
    else if (t.left < r.left) el.scrollLeft -= r.left - t.left;
  }, [shownType]);
  // 'safe center': a row wider than the screen starts at its first tile rather than cutting it off out of
  // reach; the padding (6 px above, given back by the margin) holds a tile's focus ring
  return (
    <div
      ref={row}
      role="group"
      aria-label={text('a11y-feeding-type')}
      style={{
        display: 'flex',
        gap: 10,
        overflowX: 'auto',
        justifyContent: 'safe center',
        borderBottom: '2px solid #1F0073',
        padding: 6,
        marginTop: -6,
      }}
    >
      {FEEDING_TYPES.map((type) =>
        wrapWithModel({
          model: model.tileModel(type),
          updateCallback: () => setState(),
          child: (
            <FeedingTypeWidget
              key={type}
              title={text(type)}
              isSelected={
                model.selectedFeedingType != null &&
                model.selectedFeedingType !== '' &&
                model.selectedFeedingType === type
              }
              isLastUsed={props.lastFeedingType === type}
              moment={new TimelineMomentStruct({ isFeeding: true, feedingType: type })}
              onSelect={async () => {
                // The model changes before onChanged runs, so the host can read the new type
                // there. Tapping the selected tile again does nothing.
                setState(() => {
                  model.selectedFeedingType = type;
                });
                await props.onChanged();
              }}
              onTapSelected={async () => {}}
            />
          ),
        }),
      )}
    </div>
  );
}

/** The bottle or solid amount in the parent's unit; the model keeps it in the base unit. */
export function FeedingAmountWidget(props: {
  /**
   * Given in the base unit, as are the maximum and step inside units.
   */
  initialAmount?: number | null;
  onChanged: () => Promise<void>;
  units: FeedingAmountUnits;
  unitSymbol: string;
}): ReactElement {
  const model = useComponentModel(props, FeedingAmountModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  useFirstFrameEffect(() => {
    // Until the conversion ends, a fresh model shows its default bounds, 510 and 30. convertUnits
    // catches its own failures, so this step runs after those too. Only an empty counter text is
    // filled in, so an amount typed meanwhile stays.
    void model.convertUnits(props.units, props.initialAmount ?? null).then(() => {
      // A model the host keeps shows the converted amount once its counter exists.
      if (model.countingModel.text === '' && model.initialAmountInUnit != null)
        model.countingModel.text = String(model.initialAmountInUnit);
      setState();
    });
  });
  // The amount is awaited first so that onChanged finds it in the model. Where both units are the
  // same, "120" gives 120 and "12,5" is cut to 12; a cleared field gives null.
  const changed = async () => {
    model.amount = await model.amountFromText(model.countingModel.text ?? '', props.units);
    await props.onChanged();
    setState();
  };
  return wrapWithModel({
    model: model.countingModel,
    updateCallback: () => setState(),
    child: (
      <CountingWidget
        initialValue={model.initialAmountInUnit}
        unitText={`0 ${props.unitSymbol}`}
        unit={props.unitSymbol}
        maximum={model.maximumInUnit}
        step={model.stepInUnit}
        showInfo={false}
        title={text('total-amount')}
        onChanged={changed}
        infoText=""
      />
    ),
  });
}
