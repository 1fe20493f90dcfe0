/*
 * Shows the question before a moment is deleted, with one button that just closes the sheet and
 * one that confirms. Confirming hands the moment to deleteMoment, pops the sheet and then leaves
 * the page below it. The widget keeps no state of its own, and what happens to the moment after
 * the tap is decided in deleteMoment.
 */
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { BorderRadius, EdgeInsets } from '@lullami/zembra/zembra_layout';
import { useComponentModel, ZembraModel } from '@lullami/zembra/zembra_model';
import { ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import type { ReactElement } from 'react';

import { deleteMoment } from './delete_moment';

/**
 * Holds nothing; it is there because useComponentModel needs a model class.
 */
class DeleteSheetMomentModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

/**
 * Both buttons share this look and differ in colour alone, given as alpha, red, green, blue. The
 * radius of 28 is half the height of 56, which makes the ends fully round.
 */
const button = (color: number) =>
  new ZBButtonOptions({
    width: null,
    height: 56,
    padding: EdgeInsets.zero,
    iconPadding: EdgeInsets.zero,
    color,
    textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: 0xffffffff },
    elevation: 0,
    borderRadius: BorderRadius.circular(28),
  });

/**
 * Asks whether the moment shall be deleted. `closeSheet` pops the sheet and `leave` the tracking
 * page, at once: the store deletes it on every screen and tells of a refusal itself.
 */
export function DeleteSheetMomentWidget(props: {
  moment: MomentsRecord;
  closeSheet: () => void;
  leave: () => Promise<void>;
}): ReactElement {
  useComponentModel(props, DeleteSheetMomentModel);
  const l10n = useZBLocalizations();
  // deleteMoment returns without a promise, so the sheet closes without waiting for the server.
  // The sheet lies above the tracking page and is therefore popped before leave.
  const confirm = async () => {
    deleteMoment(props.moment);
    props.closeSheet();
    await props.leave();
  };
  return (
    <div
      style={{
        height: 230,
        boxSizing: 'border-box',
        background: '#1F0073',
        borderRadius: '16px 16px 0 0',
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        gap: 12,
      }}
    >
      <h2 style={{ margin: 0, color: '#fff', fontFamily: 'Poppins', fontWeight: 700, fontSize: '1.125rem' }}>
        {l10n.getText('wvxqrv53')}
      </h2>
      <div style={{ display: 'grid' }}>
        <ZBButtonWidget
          text={l10n.getText('elbpjfvc')}
          onPressed={async () => props.closeSheet()}
          options={button(0xff5653ec)}
        />
      </div>
      <div style={{ display: 'grid' }}>
        <ZBButtonWidget text={l10n.getText('v93oi4a3')} onPressed={confirm} options={button(0xffff4d3c)} />
      </div>
    </div>
  );
}
