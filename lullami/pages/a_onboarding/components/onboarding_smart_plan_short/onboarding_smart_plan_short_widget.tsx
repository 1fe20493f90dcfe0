import type { ReactElement } from 'react';
import { Language } from '../../../../backend/schema/enums/enums';
import { useAppText } from '../../../../components/atoms/use_app_text';
import { useComponentModel } from '../../../../zembra/zembra_model';
import { cssColor, ZembraTheme } from '../../../../zembra/zembra_theme';
import { OnboardingSmartPlanShortModel } from './onboarding_smart_plan_short_model';

/** What the smart sleep plan does, with a preview of the plan, personalised with the names. */
export function OnboardingSmartPlanShortWidget(): ReactElement {
  useComponentModel({}, OnboardingSmartPlanShortModel);
  const { text, state } = useAppText();
  const answers = state.onboardingData;
  const values = { babyName: answers.babyName, parentName: answers.name };
  const preview = state.language === Language.de ? 'assets/images/Screen_Recording_2023-10-17_at_14.15.32.gif' : 'assets/images/Screen_Recording_2023-10-17_at_14.09.58.gif';
  const theme = ZembraTheme.of();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center' }}>
        <div data-picture={preview} aria-hidden style={{ height: 200, width: 120, borderRadius: 16, background: `linear-gradient(180deg, ${cssColor(theme.accent1)}, ${cssColor(theme.secondary)})` }} />
        <h2 style={{ fontSize: 20, fontWeight: 800, textAlign: 'center', margin: 0 }}>{text('onboarding-smartPlan-title', values)}</h2>
        <p style={{ fontSize: 18, textAlign: 'center', margin: 0 }}>{text('onboarding-smartPlan-description', values)}</p>
      </div>
      <div style={{ height: 40 }} />
      <div style={{ height: 40 }} />
    </div>
  );
}
