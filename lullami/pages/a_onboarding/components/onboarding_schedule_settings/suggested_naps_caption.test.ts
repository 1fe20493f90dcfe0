// The suggestion card's caption reads right for a one-month-old and for a baby without a birthday.
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import type { TemplateValues } from '@lullami/zembra/template_util';
import onboarding from '@seed/translations/onboarding.json';

import { suggestedNapsCaption } from './onboarding_schedule_settings_model';

/**
 * Binds one language to a lookup over the bundled onboarding.json, so the expectations cover the
 * real texts and their placeholder handling.
 */
const textIn = (language: string) => (key: string, values?: TemplateValues | null) =>
  formatTemplate(key, onboarding, language, values);

// The count picks the wording: 1 takes the singular, 0 and 4 take the plural, and null or -1 drops
// the age instead of printing it.
it.each([
  ['en', 1, 'Suggested naps at 1 month'],
  ['en', 4, 'Suggested naps at 4 months'],
  ['en', 0, 'Suggested naps at 0 months'],
  ['en', null, 'Suggested naps'],
  ['en', -1, 'Suggested naps'],
  ['de', 1, 'Vorgeschlagene Nickerchen mit 1 Monat'],
  ['de', 4, 'Vorgeschlagene Nickerchen mit 4 Monaten'],
  ['de', null, 'Vorgeschlagene Nickerchen'],
  ['de', -1, 'Vorgeschlagene Nickerchen'],
])('in %s at %s months: "%s"', (language, months, expected) => {
  expect(suggestedNapsCaption(textIn(language), months)).toBe(expected);
});
