/*
 * Lets the parent pick a birthday and shows what follows from it. A pick travels from the picker's
 * model through `onPicked` to `storeBirthday`, which either writes the answers or names the reason
 * for refusing. The picker's value, the age label and the hint are drawn from the stored answer,
 * not from the picker's model, so a refused pick leaves them on the former birthday.
 */
import { DatePickerType, Language } from '@lullami/backend/schema/enums/enums';
import { HighlightLabelMediumWidget } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { DateTimePickerWidget } from '@lullami/components/molecules/date_time_picker/date_time_picker_widget';
import { showSnackBar } from '@lullami/zembra/app_overlays';
import { dateDiff } from '@lullami/zembra/custom_functions/date_diff';
import { getBabyAgeMessage } from '@lullami/zembra/custom_functions/get_baby_age_message';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { cssColor, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { skeletonDateTimeFormat } from '@lullami/zembra/zembra_util';
import type { ReactElement } from 'react';

import { StepColumn, StepHeader } from '../step_parts/step_parts';
import { OnboardingBabyAgeModel, storeBirthday } from './onboarding_baby_age_model';

/** The baby's birthday, with the age and the two-year hint under the picker. */
export function OnboardingBabyAgeWidget(props: { title?: string | null; description?: string | null }): ReactElement {
  const model = useComponentModel(props, OnboardingBabyAgeModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text, languageCode, state } = useAppText();
  const theme = ZembraTheme.of();
  const answers = state.onboardingData;
  const birthday = answers.babyBirthday;
  // One instant for the whole render: the picker's latest date, its starting date while no
  // birthday is stored, and the end point for the age in months. `storeBirthday` takes its own,
  // later instant, so a pick equal to this limit still passes.
  const now = new Date();
  // Month and day without the year. It stays empty without a birthday, and then the picker gets
  // the two text keys instead.
  const short = birthday ? skeletonDateTimeFormat('MMMd', birthday, languageCode) : '';

  const onPicked = async () => {
    // Takes the pick from the picker's model, so the model must hold it by the time `onChanged`
    // runs.
    const result = storeBirthday(model.dateTimePickerModel.pickedDateTime);
    const error = (key: string) => showSnackBar(text(key), { color: theme.error, durationMs: 4000 });
    if (result === 'missing') error('setBirthday-validationError-mandatory');
    else if (result === 'future') error('setBirthday-validationError-futureDate');
    else model.updatePage(() => {});
    // Runs after a refusal too, so the picker is drawn again with the stored birthday.
    setState();
  };

  // An empty title or description falls back to the English text, as a null one does, because of
  // `||`. The label and the hint both need a birthday; the hint also needs more than 23 months, so
  // a difference of 23 shows none and 24 shows it.
  return (
    <StepColumn gap={40} style={{ alignItems: 'center' }}>
      <StepHeader
        picture="assets/images/rainbow.png"
        title={props.title || 'How old is your baby?'}
        description={props.description || "This helps us support you based on your baby's age"}
      />
      <div style={{ transform: 'scale(1.2)', alignSelf: 'center' }} data-testid="birthday-picker">
        {wrapWithModel({
          model: model.dateTimePickerModel,
          updateCallback: () => setState(),
          child: (
            <DateTimePickerWidget
              value={birthday}
              maxDate={now}
              onChanged={onPicked}
              initialDate={birthday ?? now}
              placeholder={birthday ? short : text('setBirthday')}
              pickerType={DatePickerType.date}
              useWheelPicker={state.appSettings.iosPicker}
              displayText={birthday ? short : text('date')}
              onClear={async () => {}}
              showClear={false}
              showIcon
              adjustFutureDate={false}
            />
          ),
        })}
      </div>
      {birthday && (
        <div data-key="age-display">
          {wrapWithModel({
            model: model.highlightLabelMediumModel,
            updateCallback: () => setState(),
            child: (
              <HighlightLabelMediumWidget
                text={getBabyAgeMessage(state.language ?? Language.en, birthday, answers.babyName, state.translations)}
                showIcon
                icon={<span style={{ fontSize: '0.75rem', color: cssColor(theme.accent3) }}>♥</span>}
              />
            ),
          })}
        </div>
      )}
      {birthday && dateDiff(birthday, now, 'months') > 23 && (
        <p
          data-testid="too-old-hint"
          style={{ ...textStyleCss(theme.bodyLarge), textAlign: 'center', margin: '0 0 4px' }}
        >
          {text('babyAge-tooOld-hint')}
        </p>
      )}
    </StepColumn>
  );
}
