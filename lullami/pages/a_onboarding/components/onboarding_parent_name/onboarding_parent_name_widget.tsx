/*
 * Draws a page with a header and one name field, whose controller the model makes in the first
 * render and returns again in later ones.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { NameField } from '../step_parts/name_field';
import { StepColumn, StepHeader } from '../step_parts/step_parts';
import { OnboardingParentNameModel } from './onboarding_parent_name_model';

/** The parent's first name, stored in the answers as typed. */
export function OnboardingParentNameWidget(props: {
  /**
   * An empty string falls back to "Welcome" just as null does, because the test is `||`; the
   * description works the same way with "Your name".
   */
  title?: string | null;
  description?: string | null;
}): ReactElement {
  const model = useComponentModel(props, OnboardingParentNameModel);
  // Only the registration matters; the setter it returns is unused, as updates go through
  // `updatePage`.
  useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  return (
    <StepColumn gap={0}>
      <div style={{ height: 40 }} />
      <StepHeader
        picture="assets/images/rainbow.png"
        title={props.title || 'Welcome'}
        description={props.description || 'Your name'}
      />
      <div style={{ height: 40 }} />
      <NameField
        controller={model.ensureController()}
        elementKey="first-name"
        tag="_model.parentNameTextController"
        field="name"
        hint={text('onboarding-yourName-placeholder')}
        onStored={() => model.updatePage(() => {})}
      />
    </StepColumn>
  );
}
