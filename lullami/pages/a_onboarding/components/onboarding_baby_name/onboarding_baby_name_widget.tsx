/*
 * Shows one name field on the controller kept by the model. `NameField` does the storing, with
 * `field` naming the answer it is for, and `onStored` then updates the page through the model. A
 * missing or empty title or description is replaced by the English text in the code.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { NameField } from '../step_parts/name_field';
import { StepColumn, StepHeader } from '../step_parts/step_parts';
import { OnboardingBabyNameModel } from './onboarding_baby_name_model';

/** The baby's name, stored in the answers as typed. */
export function OnboardingBabyNameWidget(props: { title?: string | null; description?: string | null }): ReactElement {
  const model = useComponentModel(props, OnboardingBabyNameModel);
  // The setter is not kept, because this page asks for its update through `model.updatePage`.
  useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  return (
    <StepColumn gap={0}>
      <div style={{ height: 40 }} />
      <StepHeader
        picture="assets/images/rainbow.png"
        title={props.title || 'How should we call your baby?'}
        description={props.description || "We just want to make sure we know who we're working with :)"}
      />
      <div style={{ height: 40 }} />
      <NameField
        controller={model.ensureController()}
        elementKey="baby-name"
        tag="_model.childNameTextController"
        field="babyName"
        hint={text('onboarding-babyName-placeholder')}
        onStored={() => model.updatePage(() => {})}
      />
    </StepColumn>
  );
}
