/*
 * Draws one row with two ways out to its host: recording the milestone, or opening its memory. A
 * tap on the row reports the current isAdded, while the box chooses by its new value: ticking
 * records, unticking asks for the memory. The box sits in a wrapper that stops the click,
 * otherwise one tap on it would also run the row's handler. The row keeps no state; isAdded alone
 * sets its colours and the box's starting value.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { MilestonesRecord } from '@lullami/backend/schema/milestones_record';
import { Checkbox } from '@lullami/custom_code/widgets/checkbox';
import { useUserRecord } from '@lullami/pages/g_milestones/milestones_data';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import type { ReactElement } from 'react';

/** One milestone of the history with its tick box: ticking records it, a ticked one opens its memory. */
export function HistoryMilestoneWidget(props: {
  milestone: MilestonesRecord;
  /**
   * The returned promise is dropped, so the host has to deal with a failed recording itself.
   */
  onAdd: () => Promise<void>;
  isAdded: boolean;
  /**
   * Also called for a row that is not added, so the host must check the flag before it opens
   * anything.
   */
  onOpenMemory: (isAdded: boolean) => Promise<void>;
}): ReactElement {
  const state = useAppState();
  const user = useUserRecord();
  const language = state.language ?? Language.en;
  const { milestone, isAdded } = props;
  // Serves as both the visible text and the label of the box, so the two read the same.
  const description = getTranslation(milestone.description, language, { babyName: user?.babyName ?? '' });
  return (
    // The text is the row's button; a tap anywhere else on the row opens it too.
    <div
      data-testid="history-milestone"
      data-milestone={milestone.key}
      data-added={isAdded ? 'true' : 'false'}
      onClick={() => void props.onOpenMemory(isAdded)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 14,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        background: isAdded ? '#3D10B5' : '#010116',
        border: `2px solid ${isAdded ? '#010116' : '#3D10B5'}`,
      }}
    >
      <div onClick={(e) => e.stopPropagation()} style={{ flex: 'none', width: 32 }}>
        <Checkbox
          size={32}
          initialValue={isAdded}
          label={description}
          onChange={(v) => void (v ? props.onAdd() : props.onOpenMemory(isAdded))}
        />
      </div>
      <button
        type="button"
        style={{
          all: 'unset',
          cursor: 'pointer',
          width: '70vw',
          maxWidth: 'calc(100% - 44px)',
          fontFamily: 'Poppins',
          fontSize: '0.875rem',
          lineHeight: '20px',
          color: '#fff',
        }}
      >
        {description}
      </button>
    </div>
  );
}
