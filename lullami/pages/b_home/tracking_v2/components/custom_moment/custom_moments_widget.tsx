/*
 * Draws a sideways scrolling row of chips, one for each custom moment record, and hands the tapped
 * record to the host through onSelect. The records come from the app state, which is given the
 * backend query as a callback, and a spinner stands in for the row until they arrive. No selection
 * is kept here; what a tap means is up to the host.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { queryCustomMomentsRecordOnce } from '@lullami/backend/backend';
import type { CustomMomentsRecord } from '@lullami/backend/schema/custom_moments_record';
import { Language } from '@lullami/backend/schema/enums/enums';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { BorderRadius, EdgeInsets } from '@lullami/zembra/zembra_layout';
import { useComponentModel, wrapWithModel } from '@lullami/zembra/zembra_model';
import { CircularProgressIndicator, ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useEffect, useState } from 'react';

import { CustomMomentModel, CustomMomentsModel } from './custom_moments_model';

const CHIP = new ZBButtonOptions({
  height: 35,
  padding: EdgeInsets.symmetric({ horizontal: 14 }),
  iconPadding: EdgeInsets.zero,
  color: 0xff5653ec,
  textStyle: { fontFamily: 'Poppins', fontSize: 14, fontWeight: 600, color: 0xffffffff },
  elevation: 0,
  borderRadius: BorderRadius.circular(21),
});

/**
 * The title is translated at each render, into English while the app state has no language.
 */
function CustomMomentWidget(props: { customMoment: CustomMomentsRecord; onTap: () => Promise<void> }): ReactElement {
  useComponentModel(props, CustomMomentModel);
  const state = useAppState();
  return (
    <ZBButtonWidget
      text={`#${getTranslation(props.customMoment.title, state.language ?? Language.en)}`}
      onPressed={props.onTap}
      options={CHIP}
      showLoadingIndicator={false}
    />
  );
}

/** The row of predefined custom moments, shown while the title field has the focus. */
export function CustomMomentsWidget(props: { onSelect: (moment: CustomMomentsRecord) => Promise<void> }): ReactElement {
  const model = useComponentModel(props, CustomMomentsModel);
  const state = useAppState();
  const { text } = useAppText();
  const [list, setList] = useState<CustomMomentsRecord[] | null>(null);
  // Loads after the first render, and again only if useAppState returns a different object.
  useEffect(() => {
    void state.customMoments(() => queryCustomMomentsRecordOnce()).then(setList);
  }, [state]);
  // Null means not loaded yet, while an empty list goes on and renders a row without chips. The
  // hooks all stand above this return, so their order is the same in both cases.
  if (list == null) return <CircularProgressIndicator color={0xff5653ec} size={50} />;
  return (
    <div
      role="list"
      aria-label={text('a11y-custom-moments')}
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 20px' }}
    >
      {list.map((m, i) => (
        <div role="listitem" key={`Keyu2h_${m.reference.id}`} style={{ flex: 'none' }}>
          {wrapWithModel({
            model: model.customMomentModels.getModel(m.reference.id, i),
            // The row shows nothing that depends on a chip's model, so a change there needs no
            // redraw.
            updateCallback: () => {},
            child: <CustomMomentWidget customMoment={m} onTap={() => props.onSelect(m)} />,
          })}
        </div>
      ))}
    </div>
  );
}
