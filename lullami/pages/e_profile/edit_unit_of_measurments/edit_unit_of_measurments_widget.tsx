/*
 * Draws the page on which a parent picks a unit for each measured quantity. After the first render
 * the model loads the selectable symbols, and a second render turns them into one dropdown row per
 * quantity. Picks go into the model and stay there until the save button hands all four choices to
 * saveUnits and closes the page. The button has no action while the model is not ready.
 */
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { NavigationExtensions } from '@lullami/zembra/nav/nav_extensions';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { ZembraDropDown } from '@lullami/zembra/zembra_drop_down';
import { Icon } from '@lullami/zembra/zembra_icon_button';
import { EdgeInsets, WHITE } from '@lullami/zembra/zembra_layout';
import { usePageModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect } from 'react';

import { EditorBody, EditorHeader, EditorPage, PinnedButton } from '../editor_page';
import { EditUnitOfMeasurmentsModel, saveUnits, UNIT_ROWS } from './edit_unit_of_measurments_model';

/** The units of the baby's height and weight and of bottle and solid feedings. */
export function EditUnitOfMeasurmentsWidget(): ReactElement {
  const model = usePageModel(null, EditUnitOfMeasurmentsModel);
  const setState = useSafeSetState();
  const redraw = () => setState();
  const { text, state } = useAppText();
  const router = useZBRouter();
  // Labels come from the loaded translations; while the state has no language, English is used.
  const inAppLanguage = (key: string) => formatTemplate(key, state.translations, state.language ?? 'en');

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'EditUnitOfMeasurments' });
    // The promise is deliberately not awaited, since an effect cannot be async. The redraw
    // afterwards is what makes the rows appear, because the model does not trigger a render by
    // itself.
    void model.loadOptions().then(() => setState());
    // after the first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A row whose symbols are absent or empty is left out rather than drawn as an empty dropdown.
  // The same check is what permits the non-null assertion on the options below.
  const rows = UNIT_ROWS.filter(({ row }) => (model.symbolsOf(row)?.length ?? 0) > 0).map(({ row, label }) => {
    const controller = model.controllerOf(row, state.appSettings);
    const options = model.symbolsOf(row)!;
    return (
      <div
        key={row}
        data-testid={`units-${row}`}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 24, minHeight: 48 }}
      >
        <span style={{ fontFamily: 'Poppins', fontSize: '1rem', fontWeight: 600, minWidth: 0 }}>
          {inAppLanguage(label)}
        </span>
        <ZembraDropDown<string>
          ariaLabel={inAppLanguage(label)}
          controller={controller}
          options={options}
          optionLabels={options}
          onChanged={(value) => {
            // A null from the dropdown is ignored, so a choice once made can be replaced but not
            // cleared here.
            if (value != null) setState(() => model.pick(row, value));
          }}
          icon={new Icon('▾', { color: WHITE })}
          width={134}
          height={40}
          fillColor={0xff1f0073}
          textStyle={{ fontFamily: 'Poppins', fontSize: 14, fontWeight: 600, color: WHITE }}
          borderRadius={20}
          margin={EdgeInsets.directional({ start: 14, top: 7, end: 14, bottom: 7 })}
        />
      </div>
    );
  });

  // The assertions rely on the button passing this function only when model.ready is true. Calling
  // it from elsewhere needs the same guard.
  const save = async () => {
    await saveUnits({
      height: model.heightChoice!,
      weight: model.weightChoice!,
      bottleFeeding: model.bottleFeedingChoice!,
      solidFeeding: model.solidFeedingChoice!,
    });
    // Reached only after saveUnits has resolved; if it rejects, the page stays open with the
    // choices intact.
    await NavigationExtensions.safePop(router);
  };

  return (
    <EditorPage testId="edit-units-page">
      <EditorBody gap={20}>
        <SafeAreaSpacer height={8} />
        <EditorHeader model={model.headerModel} redraw={redraw} title={inAppLanguage('units')} />
        {rows}
        <div style={{ height: 104, flex: 'none' }} />
      </EditorBody>
      <PinnedButton text={text('save') || ' Save'} onPressed={model.ready ? save : null} />
    </EditorPage>
  );
}
