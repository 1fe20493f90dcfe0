/*
 * Draws a heading row with the title at the left and an optional button at the right. The host
 * supplies the title, decides by a flag whether the button exists and receives its press through a
 * callback. The button's label comes from the downloaded texts, while its look is one options
 * object built at load and shared by each heading.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { BorderRadius, EdgeInsets, WHITE } from '@lullami/zembra/zembra_layout';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import { ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import type { ReactElement } from 'react';

import { SectionTitleModel } from './section_models';
import { poppins } from './section_row_style';

export interface SectionTitleWidgetProps {
  /**
   * Reached only through the button, so it does not run while `showViewAll` is false, though the
   * type still requires it.
   */
  onViewAll: () => Promise<void>;
  title: string;
  showViewAll: boolean;
}

const VIEW_ALL = new ZBButtonOptions({
  height: 32,
  padding: EdgeInsets.symmetric({ horizontal: 20 }),
  iconPadding: EdgeInsets.zero,
  color: 0xff3d10b5,
  textStyle: { fontFamily: 'Poppins', fontSize: 14, fontWeight: 600, color: WHITE },
  elevation: 0,
  borderRadius: BorderRadius.circular(20),
  borderSide: { color: 0x00000000, width: 1 },
});

/** A bold heading above a list, with a view-all button when the list can be opened in full. */
export function SectionTitleWidget(props: SectionTitleWidgetProps): ReactElement {
  useComponentModel(props, SectionTitleModel);
  const { text } = useAppText();
  return (
    <div
      data-testid="section-title"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}
    >
      <h2 style={{ ...poppins(18, 800), minWidth: 0 }}>{props.title}</h2>
      {props.showViewAll && <ZBButtonWidget text={text('view-all')} onPressed={props.onViewAll} options={VIEW_ALL} />}
    </div>
  );
}
