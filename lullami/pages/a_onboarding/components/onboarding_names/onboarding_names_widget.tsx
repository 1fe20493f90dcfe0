/*
 * Draws the page that asks for two names, with a header above two text fields. The model supplies
 * one controller per field, made during the first render from the stored answers and reused in
 * later ones. Each field is told which answer it belongs to through `field`, and reports back
 * through one shared callback.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { NameField } from '../step_parts/name_field';
import { StepColumn, StepHeader } from '../step_parts/step_parts';
import { NAMES_MAX_LENGTH, OnboardingNamesModel } from './onboarding_names_model';

/**
 * The glyph fades in while rising 8 px; `both` in the animation holds the hidden start and the
 * visible end state.
 */
const WAVE_CSS =
  '@keyframes zb-welcome { 0% { opacity: 0; transform: translateY(8px) } 100% { opacity: 1; transform: none } }';

/** The welcome animation ("assets/jsons/Welcome.json"), played once. */
function WelcomeAnimation(): ReactElement {
  return (
    <div
      data-asset="assets/jsons/Welcome.json"
      aria-hidden
      style={{
        height: 60,
        width: '80vw',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: '2.5rem',
      }}
    >
      <style>{WAVE_CSS}</style>
      <span style={{ animation: 'zb-welcome 800ms ease-out both' }}>{'\u{1F44B}'}</span>
    </div>
  );
}

/** The parent's and the baby's names on one page, at most 20 characters each, stored as typed. */
export function OnboardingNamesWidget(props: {
  /**
   * Null or undefined gives "Welcome", but an empty string is kept, because the fallback uses
   * `??`.
   */
  title?: string | null;
  description?: string | null;
  hideWelcomeAnimation: boolean;
}): ReactElement {
  const model = useComponentModel(props, OnboardingNamesModel);
  // The returned setter isn't needed here, since changes go through the model's `updatePage`.
  useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  const { parent, baby } = model.ensureControllers();
  // The callback is empty because no field of the model itself has to change when a name is
  // stored.
  const stored = () => model.updatePage(() => {});
  return (
    <StepColumn gap={0}>
      <div style={{ height: 40 }} />
      <StepHeader
        media={props.hideWelcomeAnimation ? null : <WelcomeAnimation />}
        title={props.title ?? 'Welcome'}
        description={props.description}
      />
      <div style={{ height: 40 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <NameField
          controller={parent}
          elementKey="parent-name"
          tag="_model.parentNameTextController"
          field="name"
          hint={text('onboarding-yourName-placeholder')}
          maxLength={NAMES_MAX_LENGTH}
          onStored={stored}
        />
        <NameField
          controller={baby}
          elementKey="baby-name"
          tag="_model.babyNameTextController"
          field="babyName"
          hint={text('onboarding-babyName-placeholder')}
          maxLength={NAMES_MAX_LENGTH}
          onStored={stored}
        />
      </div>
    </StepColumn>
  );
}
