import type { ReactElement } from 'react';
import { AssetPicture } from '@lullami/assets/tracking_pictures';
import { Mood } from '@lullami/backend/schema/enums/enums';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { MoodsModel } from './moods_model';

const PICTURES: Record<Mood, string> = {
  [Mood.Great]: 'assets/images/xqokj_.png',
  [Mood.Okay]: 'assets/images/ampby_.png',
  [Mood.NotGood]: 'assets/images/f754f_.png',
};

function MoodWidget(props: {
  label: string;
  mood: Mood;
  isSelected: boolean;
  onSelect: () => Promise<void>;
  onDeselect: () => Promise<void>;
}): ReactElement {
  const color = props.isSelected ? '#5653EC' : '#1F0073';
  return (
    <button
      type="button"
      aria-pressed={props.isSelected}
      aria-label={props.label}
      onClick={() => void (props.isSelected ? props.onDeselect() : props.onSelect())}
      style={{
        all: 'unset',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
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
          padding: '5px 8px',
          fontFamily: 'Poppins',
          whiteSpace: 'nowrap',
        }}
      >
        {props.label}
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
        <AssetPicture name={PICTURES[props.mood]} size={40} />
      </span>
    </button>
  );
}

/** Great, okay, not good: a tap picks one, a tap on the picked one clears the pick. */
export function MoodsWidget(props: { selectedMood?: Mood | null; onChanged: () => Promise<void> }): ReactElement {
  const model = useComponentModel(props, MoodsModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  const choices: Array<[Mood, string]> = [
    [Mood.Great, 'great'],
    [Mood.Okay, 'okay'],
    [Mood.NotGood, 'not-good'],
  ];
  const shown = model.touched ? model.selectedMood : (model.selectedMood ?? props.selectedMood ?? null);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <span style={{ fontSize: '1.125rem', fontWeight: 600, color: '#fff', fontFamily: 'Poppins', marginLeft: 16 }}>
        {text('babys-mood')}
      </span>
      <div style={{ position: 'relative' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 35 + 26,
            height: 9,
            background: 'rgba(31, 0, 115, 0.325)',
          }}
        />
        <div
          role="group"
          aria-label={text('babys-mood') || 'mood'}
          style={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: 13 }}
        >
          {choices.map(([mood, key]) => (
            <MoodWidget
              key={mood}
              label={text(key)}
              mood={mood}
              isSelected={shown === mood}
              onSelect={async () => {
                setState(() => {
                  model.selectedMood = mood;
                  model.touched = true;
                });
                await props.onChanged();
              }}
              onDeselect={async () => {
                setState(() => {
                  model.selectedMood = null;
                  model.touched = true;
                });
                await props.onChanged();
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
