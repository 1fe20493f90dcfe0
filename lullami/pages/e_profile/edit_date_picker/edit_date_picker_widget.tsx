/*
 * Lets the user choose between two picker styles and store the choice with Save. After the first
 * render the stored style is copied into the page model, and a tap on a row changes only that
 * copy. Save hands the copy to saveDatePicker and then leaves the page, so going back without Save
 * leaves the setting as it was.
 */
import { appState } from '@lullami/app_state';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { NavigationExtensions } from '@lullami/zembra/nav/nav_extensions';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { usePageModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { visuallyHidden } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useEffect } from 'react';

import { ChoiceRow } from '../choice_row';
import { EditorBody, EditorHeader, EditorPage, PinnedButton } from '../editor_page';
import { EditDatePickerModel, type PickerStyle, pickerStyleOf, saveDatePicker } from './edit_date_picker_model';

/** How the app's date and time pickers look: wheels, or the calendar and clock dialogs. */
export function EditDatePickerWidget(): ReactElement {
  const model = usePageModel(null, EditDatePickerModel);
  const setState = useSafeSetState();
  const redraw = () => setState();
  const { text } = useAppText();
  const router = useZBRouter();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'EditDatePicker' });
    // On the first render the model still holds '', so neither row is marked. This copies the
    // stored style in and redraws; with iosPicker unset, the android row becomes the marked one.
    setState(() => (model.selectedPicker = pickerStyleOf(appState())));
    // after the first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both rows compare the same model field with their own style, so at most one can be marked at a
  // time.
  const option = (style: PickerStyle) => (
    <ChoiceRow
      key={style}
      testId={`picker-${style}`}
      text={text(style)}
      selected={model.selectedPicker === style}
      onSelect={() => setState(() => (model.selectedPicker = style))}
    />
  );

  return (
    <EditorPage testId="edit-date-picker-page">
      <EditorBody gap={16}>
        <SafeAreaSpacer height={8} />
        <EditorHeader model={model.headerModel} redraw={redraw} title="" />
        {/* the design shows no title: the screen's heading is for assistive technology */}
        <h1 style={visuallyHidden}>{text('datePickerStyle') || 'Date Picker'}</h1>
        <div
          role="radiogroup"
          aria-label={text('datePickerStyle') || 'Date Picker'}
          style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          {option('ios')}
          {option('android')}
        </div>
        <div style={{ height: 104, flex: 'none' }} />
      </EditorBody>
      <PinnedButton
        text={text('save') || ' Save'}
        onPressed={async () => {
          // The pop waits for the save; if the save rejects, the page stays open.
          await saveDatePicker(model.selectedPicker);
          await NavigationExtensions.safePop(router);
        }}
      />
    </EditorPage>
  );
}
