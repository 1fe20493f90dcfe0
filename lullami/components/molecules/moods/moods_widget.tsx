/*
 * Shows three mood tiles of which at most one is selected, and reports each change to the host.
 * The choice itself is not passed to `onChanged`; it lies in the `MoodsModel`, so the model has to
 * be updated before the callback runs. The stored mood from the props counts only until the user
 * first taps a tile.
 */
import { AssetPicture } from '@lullami/assets/tracking_pictures';
import { Mood } from '@lullami/backend/schema/enums/enums';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { ChoiceTile } from '@lullami/components/molecules/choice_tile/choice_tile';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { MoodsModel } from './moods_model';

/**
 * Keyed by the enum, so a new mood needs a picture here to compile; it also needs a row in
 * `choices` to appear.
 */
const PICTURES: Record<Mood, string> = {
  [Mood.Great]: 'assets/images/xqokj_.png',
  [Mood.Okay]: 'assets/images/ampby_.png',
  [Mood.NotGood]: 'assets/images/f754f_.png',
};

/**
 * Turns one tap handler into two: the current selection decides whether the tap picks or clears.
 * The promise is not awaited here.
 */
function MoodWidget(props: {
  label: string;
  mood: Mood;
  isSelected: boolean;
  onSelect: () => Promise<void>;
  onDeselect: () => Promise<void>;
}): ReactElement {
  return (
    <ChoiceTile
      title={props.label}
      isSelected={props.isSelected}
      selectedColor="#5653EC"
      onTap={() => void (props.isSelected ? props.onDeselect() : props.onSelect())}
    >
      <AssetPicture name={PICTURES[props.mood]} size={40} />
    </ChoiceTile>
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
  // With a stored Great and no tap yet, Great shows. A tap on it sets `selectedMood` to null and
  // `touched` to true, so this gives null; without the flag, the `??` chain would fall back to
  // Great again.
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
            top: 33 + 26,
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
                // Both fields change in one step, ahead of `onChanged`, so a host that reads the
                // model in its callback finds the new mood.
                setState(() => {
                  model.selectedMood = mood;
                  model.touched = true;
                });
                await props.onChanged();
              }}
              onDeselect={async () => {
                // Null alone would look the same as "nothing picked yet"; `touched` tells the two
                // apart.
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
