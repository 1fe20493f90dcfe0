/*
 * Draws the smart plan step from the app state and writes nothing back. The names in the
 * onboarding answers go to both text lookups, while the language picks the recording and is passed
 * on to the preview. The model holds no data here.
 */
import { SmartPlanPreview } from '@lullami/assets/smart_plan_preview';
import { Language } from '@lullami/backend/schema/enums/enums';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { StepHeader } from '../step_parts/step_parts';
import { OnboardingSmartPlanShortModel } from './onboarding_smart_plan_short_model';

/** What the smart sleep plan does, with a preview of the plan, personalised with the names. */
export function OnboardingSmartPlanShortWidget(): ReactElement {
  useComponentModel({}, OnboardingSmartPlanShortModel);
  const { text, state } = useAppText();
  const answers = state.onboardingData;
  // The parent's name is kept as `name` in the answers but reaches the texts as `parentName`.
  const values = { babyName: answers.babyName, parentName: answers.name };
  // A language other than German gets the second recording.
  const german = state.language === Language.de;
  const preview = german
    ? 'assets/images/Screen_Recording_2023-10-17_at_14.15.32.gif'
    : 'assets/images/Screen_Recording_2023-10-17_at_14.09.58.gif';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflowY: 'auto' }}>
      <StepHeader
        media={<SmartPlanPreview name={preview} german={german} />}
        title={text('onboarding-smartPlan-title', values)}
        description={text('onboarding-smartPlan-description', values)}
      />
      <div style={{ height: 40 }} />
      <div style={{ height: 40 }} />
    </div>
  );
}
