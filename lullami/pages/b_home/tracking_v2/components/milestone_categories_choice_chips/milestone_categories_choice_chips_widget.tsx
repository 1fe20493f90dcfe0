/*
 * Shows a memory's chosen categories as translated labels. The first frame starts two independent
 * loads: the model settles which categories are chosen, and the app state supplies the category
 * records that carry the titles. Rendering joins the two by document path, so whichever load ends
 * last completes the picture.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { queryMilestonesCategoriesRecordOnce } from '@lullami/backend/backend';
import { memoriesCategory } from '@lullami/backend/records/milestones_categories';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { MilestonesCategoriesRecord } from '@lullami/backend/schema/milestones_categories_record';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { useComponentModel, useFirstFrameEffect, useSafeSetState } from '@lullami/zembra/zembra_model';
import { CircularProgressIndicator } from '@lullami/zembra/zembra_widgets';
import type { DocumentReference } from '@platform/firestore/index';
import { type ReactElement, useState } from 'react';

import { MilestoneCategoriesChoiceChipsModel } from './milestone_categories_choice_chips_model';

/** The memory's categories as labels: the saved ones, or the "memories" category for a new memory. */
export function MilestoneCategoriesChoiceChipsWidget(props: {
  initialCategories?: DocumentReference[] | null;
}): ReactElement {
  const model = useComponentModel(props, MilestoneCategoriesChoiceChipsModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const state = useAppState();
  // Null means still loading and keeps the spinner; an empty list draws an empty row instead.
  const [all, setAll] = useState<MilestonesCategoriesRecord[] | null>(null);
  useFirstFrameEffect(() => {
    // The model changes its list without redrawing, so the redraw is asked for here. Until then
    // the row can be drawn with no labels.
    void model.start(props.initialCategories ?? null, memoriesCategory).then(() => setState());
    void state.milestonesCategories(() => queryMilestonesCategoriesRecordOnce()).then(setAll);
  });
  if (all == null) return <CircularProgressIndicator color={0xff1f0073} size={50} />;
  // Paths are compared because two references to one document can be different objects. Labels
  // follow the order of `all`, and a chosen category absent from it gets no label.
  const chosen = new Set(model.categories.map((c) => c.path));
  return (
    <div style={{ display: 'flex', gap: 4, flexWrap: 'wrap' }}>
      {all
        .filter((c) => chosen.has(c.reference.path))
        .map((c) => (
          <span
            key={c.reference.path}
            style={{
              height: 24,
              lineHeight: '24px',
              borderRadius: 10,
              padding: '0 8px',
              background: '#5653EC',
              color: '#F9C400',
              fontSize: '0.75rem',
              fontWeight: 600,
              fontFamily: 'Poppins',
            }}
          >
            {getTranslation(c.title, state.language ?? Language.en)}
          </span>
        ))}
    </div>
  );
}
