import { type ReactElement } from 'react';
import { DiaperType } from '@lullami/backend/schema/enums/enums';
import { AssetPicture } from '@lullami/assets/tracking_pictures';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useComponentModel, useSafeSetState, wrapWithModel, useFirstFrameEffect } from '@lullami/zembra/zembra_model';
import { DiaperModel, DiapersModel } from './diapers_model';

const PICTURES: Record<DiaperType, string> = {
  [DiaperType.pee]: 'assets/images/u361h_.png',
  [DiaperType.poo]: 'assets/images/o83ek_.png',
  [DiaperType.mixed]: 'assets/images/mceej_.png',
  [DiaperType.dry]: 'assets/images/fbz0n_.png',
};

function DiaperWidget(props: {
  title: string;
  diaperType: DiaperType;
  isSelected: boolean;
  onSelect: () => Promise<void>;
  onTapSelected: () => Promise<void>;
}): ReactElement {
  useComponentModel(props, DiaperModel);
  const color = props.isSelected ? '#5653EC' : '#1F0073';
  return (
    <button
      type="button"
      aria-pressed={props.isSelected}
      aria-label={props.title}
      onClick={() => void (props.isSelected ? props.onTapSelected() : props.onSelect())}
      style={{
        all: 'unset',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <span
        style={{
          borderRadius: 8,
          background: color,
          color: '#fff',
          fontSize: '0.75rem',
          fontWeight: 600,
          padding: '4px 8px',
          fontFamily: 'Poppins',
        }}
      >
        {props.title}
      </span>
      <span
        style={{
          width: 72,
          height: 72,
          borderRadius: 36,
          background: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetPicture name={PICTURES[props.diaperType]} size={40} />
      </span>
    </button>
  );
}

export function DiapersWidget(props: {
  initialDiaper?: DiaperType | null;
  onChanged: () => Promise<void>;
}): ReactElement {
  const model = useComponentModel(props, DiapersModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  useFirstFrameEffect(() => {
    setState(() => {
      model.selectedDiaper = props.initialDiaper ?? null;
    });
  });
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
        style={{
          display: 'flex',
          gap: 13,
          justifyContent: 'center',
          borderBottom: '2px solid #1F0073',
          paddingBottom: 6,
        }}
      >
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
