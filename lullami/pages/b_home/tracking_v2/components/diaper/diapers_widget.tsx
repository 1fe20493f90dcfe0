/*
 * Draws the four diaper types as a group of tiles with at most one selected. The host's initial
 * choice is copied into DiapersModel after the first frame, and from then on the model decides
 * what is highlighted. A tap on another tile changes the model and then calls onChanged, which
 * carries no value: the choice itself is in selectedDiaper.
 */
import { AssetPicture } from '@lullami/assets/tracking_pictures';
import { DiaperType } from '@lullami/backend/schema/enums/enums';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { ChoiceTile } from '@lullami/components/molecules/choice_tile/choice_tile';
import { useComponentModel, useFirstFrameEffect, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { cssColor, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { type ReactElement } from 'react';

import { DiaperModel, DiapersModel } from './diapers_model';

/**
 * The Record type makes the compiler ask for a picture for each diaper type. The tiles array below
 * has no such check, so a new type must be added there by hand.
 */
const PICTURES: Record<DiaperType, string> = {
  [DiaperType.pee]: 'assets/images/u361h_.png',
  [DiaperType.poo]: 'assets/images/o83ek_.png',
  [DiaperType.mixed]: 'assets/images/mceej_.png',
  [DiaperType.dry]: 'assets/images/fbz0n_.png',
};

/**
 * The tile sends its tap to one of two callbacks, depending on whether it is already selected, and
 * does not wait for the promise.
 */
function DiaperWidget(props: {
  title: string;
  diaperType: DiaperType;
  isSelected: boolean;
  onSelect: () => Promise<void>;
  onTapSelected: () => Promise<void>;
}): ReactElement {
  useComponentModel(props, DiaperModel);
  return (
    <ChoiceTile
      title={props.title}
      isSelected={props.isSelected}
      selectedColor="#5653EC"
      onTap={() => void (props.isSelected ? props.onTapSelected() : props.onSelect())}
    >
      <AssetPicture name={PICTURES[props.diaperType]} size={40} />
    </ChoiceTile>
  );
}

export function DiapersWidget(props: {
  initialDiaper?: DiaperType | null;
  onChanged: () => Promise<void>;
}): ReactElement {
  const model = useComponentModel(props, DiapersModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  // Copied once rather than read at each render, so the prop does not overrule a later tap. A
  // missing initialDiaper becomes null, which leaves the tiles unselected.
  useFirstFrameEffect(() => {
    setState(() => {
      model.selectedDiaper = props.initialDiaper ?? null;
    });
  });
  // The order here is the order on screen, and each type stays paired with its own model.
  const tiles: Array<[DiaperType, DiaperModel]> = [
    [DiaperType.pee, model.peeModel],
    [DiaperType.poo, model.pooModel],
    [DiaperType.mixed, model.mixedModel],
    [DiaperType.dry, model.dryModel],
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <span style={{ fontSize: '1.125rem', fontWeight: 600, color: '#fff', fontFamily: 'Poppins' }}>
        {text('diaper-state')}
      </span>
      <div
        role="group"
        aria-label={text('diaper-state')}
        style={{ position: 'relative', zIndex: 0, display: 'flex', gap: 13, justifyContent: 'center' }}
      >
        {/* the band in the theme's primaryTransparent that runs behind the tiles and joins them */}
        <span
          aria-hidden
          data-testid="diaper-band"
          style={{
            position: 'absolute',
            zIndex: -1,
            left: 0,
            right: 0,
            top: 35,
            height: 9,
            background: cssColor(ZembraTheme.of().primaryTransparent),
          }}
        />
        {tiles.map(([type, tileModel]) =>
          wrapWithModel({
            model: tileModel,
            updateCallback: () => setState(),
            child: (
              <DiaperWidget
                key={type}
                title={text(type)}
                diaperType={type}
                isSelected={model.selectedDiaper === type}
                onSelect={async () => {
                  // The change comes before onChanged so that a host reading the model there finds
                  // the new type. With pee selected, a tap on poo sets selectedDiaper to poo, and
                  // only that tile then compares equal. A second tap on poo goes to the empty
                  // onTapSelected, so a choice can be moved but not cleared.
                  setState(() => {
                    model.selectedDiaper = type;
                  });
                  await props.onChanged();
                }}
                onTapSelected={async () => {}}
              />
            ),
          }),
        )}
      </div>
    </div>
  );
}
